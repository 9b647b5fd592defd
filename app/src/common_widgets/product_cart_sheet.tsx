import { ButtonBase, type Theme, useTheme } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type RefObject, useMemo, useRef, useState } from "react";
import { CartController } from "../controllers/cart_controller";
import { SettingsController } from "../controllers/settings_controller";
import { formatDouble, numValue, type JsonNumber } from "../../../wire/json_codec";
import { tr } from "../core/labels";
import { navigation, type NavEntry } from "../core/navigation";
import { registry } from "../core/registry";
import { RouteKeys } from "../core/route_keys";
import { cssColor } from "../helpers/hex_color";
import { CartItem } from "../models/cart_item";
import type { Product } from "../models/product";
import { plainTextLook } from "./custom_text";
import { useDialogTitleId } from "./dialog_title";
import { ICON_PATHS, PlainIcon } from "./plain_icon";
import { PlainSpinWidget } from "./plain_spin_widget";
import { showPressRipple } from "./press_ripple";

export type Tier = 1 | 2 | 3;

/** A number as plain text: "15" for a whole value, "12.5" otherwise. */
export function plainNumber(value: JsonNumber | null | undefined): string {
  return value === null || value === undefined ? "0" : String(numValue(value));
}

export function tierOf(product: Product, tier: Tier) {
  const fields = {
    1: {
      name: product.package1Name,
      count: product.package1Count,
      price: product.package1Price,
      salePrice: product.price1Sale,
      stock: product.package1Stock,
    },
    2: {
      name: product.package2Name,
      count: product.package2Count,
      price: product.package2Price,
      salePrice: product.price2Sale,
      stock: product.package2Stock,
    },
    3: {
      name: product.package3Name,
      count: product.package3Count,
      price: product.package3Price,
      salePrice: product.price3Sale,
      stock: product.package3Stock,
    },
  } as const;
  return fields[tier];
}

/** The tiers a product offers: tier 1 always, tiers 2 and 3 each by its own name and the shop's limit. */
export function shownTiers(product: Product, availablePackaging: number): Tier[] {
  const tiers: Tier[] = [1];
  if (product.hasPackage(2) && availablePackaging > 1) tiers.push(2);
  if (product.hasPackage(3) && availablePackaging > 2) tiers.push(3);
  return tiers;
}

/** Opens the package sheet over the current page. */
export function openProductCartSheet(product: Product): NavEntry {
  return navigation.push("sheet", RouteKeys.productCartSheet, { product });
}

/** The package sheet: one tier at a time with its quantity, the line's total, and the add button. */
export interface ProductCartSheetArgs {
  product: Product;
}

// Plain elements with styles made once: the sheet is drawn at the tap that opens it, where the
// toolkit's boxes, texts, buttons and icons would each work out and register their styles again.
const LOOK = {
  form: { padding: 10, overflowY: "auto" },
  tierGap: { marginTop: 10 },
  tier: { borderRadius: 10, display: "flex", alignItems: "center", paddingInline: 8 },
  half: { flex: 1 },
  gap: { height: 10 },
} satisfies Record<string, CSSProperties>;

/** The app's text view in a given size and colour, as a plain style. */
const textLook = (theme: Theme, fontSize: number, color?: string) => plainTextLook(theme, { fontSize, color });

function useLooks() {
  const theme = useTheme();
  return useMemo(
    () => ({
      name: textLook(theme, 20),
      price: textLook(theme, 20, "green"),
      addLabel: textLook(theme, 18, "#000"),
      total: textLook(theme, 20, "#000"),
      chosenTier: { ...LOOK.tier, backgroundColor: theme.palette.grey[300] },
      tier: { ...LOOK.tier, backgroundColor: "transparent" },
    }),
    [theme],
  );
}

/** A line of the product with nothing chosen yet. */
function emptyLine(product: Product): CartItem {
  const item = new CartItem();
  item.cartItemPoints = 0;
  item.product = product;
  return item;
}

/** A stable handle on the latest `run`, for a view that is not drawn again with each new one. */
function useLatest(run: () => void): RefObject<() => void> {
  const latest = useRef(run);
  latest.current = run;
  return latest;
}

/**
 * The sheet's add button: the tier's total and the add label. Drawn again only when what it
 * shows changes, not at each opening and choice: the toolkit's button works out its styles anew
 * at every drawing.
 */
const AddButton = observer(function AddButton({
  isDisabled,
  total,
  color,
  onClick,
}: {
  isDisabled: boolean;
  total: string;
  /** The shop's second colour, as the settings hold it. */
  color: number;
  onClick: RefObject<() => void>;
}) {
  const looks = useLooks();
  return (
    <ButtonBase
      aria-disabled={isDisabled}
      // The toolkit's ripple, drawn without React: its own renders at the touch and the lift.
      disableTouchRipple
      onPointerDown={showPressRipple}
      onClick={() => onClick.current()}
      sx={{
        width: "100%",
        height: 50,
        bgcolor: cssColor(color),
        borderRadius: "10px",
        display: "flex",
        justifyContent: "space-between",
        px: 2,
      }}
    >
      <PlainIcon path={ICON_PATHS.addShoppingCart} size={24} color="#000" />
      <span style={looks.addLabel}>{tr("add_to_cart")}</span>
      <span style={looks.total}>{total}</span>
    </ButtonBase>
  );
});

export const ProductCartSheet = observer(function ProductCartSheet({
  entry,
}: {
  entry: NavEntry<unknown, ProductCartSheetArgs>;
}) {
  const { product } = entry.args;
  // The sheet's view is kept from one opening to the next: each entry starts its own empty line.
  const [line, setLine] = useState(() => ({ entry, item: emptyLine(product) }));
  if (line.entry !== entry) setLine({ entry, item: emptyLine(product) });
  const cartItem = line.item;
  const [, redraw] = useState(0);
  const cartController = registry.find(CartController);
  const settings = registry.find(SettingsController);
  const looks = useLooks();

  const setValue = (quantity: number, tier: Tier) => {
    cartController.setValues(cartItem, quantity, tier);
    redraw((count) => count + 1);
  };
  const chosen = cartItem.packageType;
  // Read at the tap: the button is drawn again only when what it shows changes.
  const addLine = useLatest(() => {
    // A line the store refused has been told to the customer; the sheet stays as it is.
    if (chosen !== null) cartController.addToCart(cartItem).catch(() => undefined);
  });

  return (
    <div style={LOOK.form} role="form" aria-label={tr("packages")} id={useDialogTitleId()}>
      {shownTiers(product, settings.availablePackaging).map((tier) => {
        const fields = tierOf(product, tier);
        const salePrice = fields.salePrice !== null && numValue(fields.salePrice) !== 0 ? fields.salePrice : null;
        return (
          <div key={tier} style={LOOK.tierGap}>
            {/* One group per tier, named by its package; the tier being filled is the current one. */}
            <div
              data-tier={tier}
              role="group"
              aria-label={fields.name ?? undefined}
              aria-current={chosen === tier}
              style={chosen === tier ? looks.chosenTier : looks.tier}
            >
              <div style={LOOK.half}>
                <span style={looks.name}>{fields.name ?? ""}</span>
              </div>
              <span style={looks.price}>{`${plainNumber(salePrice ?? fields.price)}  ${tr("egp")}`}</span>
              <div style={LOOK.half}>
                <PlainSpinWidget
                  value={chosen === tier ? (cartItem.quantity ?? 0) : 0}
                  minimum={product.minimumOrder ?? 0}
                  maximum={product.maxOrder ?? 0}
                  stock={fields.stock ?? 0}
                  label=""
                  textStyle={{ fontSize: 24 }}
                  onChanged={(quantity) => setValue(quantity, tier)}
                />
              </div>
            </div>
          </div>
        );
      })}
      <div style={LOOK.gap} />
      <AddButton
        isDisabled={chosen === null}
        total={cartItem.totalPrice === null ? "" : `${formatDouble(cartItem.totalPrice)}  ${tr("egp")}`}
        color={settings.color2}
        onClick={addLine}
      />
      <div style={LOOK.gap} />
    </div>
  );
});
