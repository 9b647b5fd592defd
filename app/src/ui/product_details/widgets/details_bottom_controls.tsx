import { type Theme, useTheme } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { formatDouble } from "../../../../../wire/json_codec";
import { goToCart } from "../../../common_widgets/cart_count_widget";
import { plainTextLook } from "../../../common_widgets/custom_text";
import { BARE_BUTTON } from "../../../common_widgets/plain_button";
import { ICON_PATHS, PlainIcon } from "../../../common_widgets/plain_icon";
import { PlainSpinWidget } from "../../../common_widgets/plain_spin_widget";
import { showPressRipple } from "../../../common_widgets/press_ripple";
import { openProductCartSheet } from "../../../common_widgets/product_cart_sheet";
import { BottomNavBarController } from "../../../controllers/bottom_nav_bar_controller";
import { CartController } from "../../../controllers/cart_controller";
import { SettingsController } from "../../../controllers/settings_controller";
import { tr } from "../../../core/labels";
import { registry } from "../../../core/registry";
import { useController } from "../../../core/use_controller";
import { cssColor } from "../../../helpers/hex_color";
import type { CartItem } from "../../../models/cart_item";
import type { Product } from "../../../models/product";

/** The stepper's ceiling on this screen: the maximum order still applies. */
const DETAILS_STOCK = 900;

// The line's controls come at the add's own frame, as plain elements with styles made once: the
// toolkit's boxes, buttons, icons and texts would each work out their styles there and register
// the new ones, restyling the page. They look as the toolkit's would, to the pixel.
const STEPPER_ROW: CSSProperties = {
  height: 50,
  flexShrink: 0,
  backgroundColor: "#E0E0E0",
  display: "flex",
  alignItems: "center",
  paddingLeft: 16,
  paddingRight: 16,
};
const STEPPER: CSSProperties = { flex: 1 };

/** The bottom's full-width bar, on the toolkit's bare button: the way to the package sheet. */
const BOTTOM_BAR: CSSProperties = {
  ...BARE_BUTTON,
  width: "100%",
  flexShrink: 0,
  display: "flex",
  justifyContent: "space-between",
  padding: "0 16px",
};
/** The same bar to the cart, once the product has a line. */
const GO_TO_CART: CSSProperties = { ...BOTTOM_BAR, backgroundColor: "#4CAF50" };

/** The app's text view in a given size and weight, black, as a plain style. */
const textLook = (theme: Theme, fontSize?: number, fontWeight?: number) =>
  plainTextLook(theme, { fontSize, fontWeight, color: "#000" });

/** The product's line in the cart: its stepper, and the bar to the cart with the line's total. */
function LineControls({
  line,
  details,
  barHeight,
  onQuantity,
}: {
  line: CartItem;
  details: Product;
  barHeight: number;
  onQuantity: (quantity: number) => void;
}) {
  const theme = useTheme();
  return (
    <>
      <div style={STEPPER_ROW}>
        <div style={STEPPER}>
          <PlainSpinWidget
            value={line.quantity ?? 0}
            minimum={details.minimumOrder ?? 0}
            maximum={details.maxOrder ?? 0}
            stock={DETAILS_STOCK}
            label={line.selectedPackagingName ?? ""}
            onChanged={onQuantity}
          />
        </div>
      </div>
      <button
        type="button"
        aria-label={tr("go_to_cart")}
        onPointerDown={showPressRipple}
        onClick={() => goToCart(registry.find(BottomNavBarController))}
        style={{ ...GO_TO_CART, height: barHeight }}
      >
        <PlainIcon path={ICON_PATHS.shoppingCartOutlined} size={24} color="#000" />
        <span style={textLook(theme, 18, 500)}>{tr("go_to_cart")}</span>
        <span style={textLook(theme)}>
          {`${line.totalPrice === null ? "" : formatDouble(line.totalPrice)}${tr("egp")}`}
        </span>
      </button>
    </>
  );
}

/**
 * The details' bottom: the add-to-cart button that opens the package sheet, or, once the product
 * is in the cart, its line's controls.
 */
export const DetailsBottomControls = observer(function DetailsBottomControls({
  details,
  screenHeight,
}: {
  details: Product;
  screenHeight: number;
}) {
  const theme = useTheme();
  const cart = useController(CartController);
  const settings = registry.find(SettingsController);
  const productId = details.id ?? 0;
  const line = cart.getCartById(productId);
  if (line)
    return (
      <LineControls
        line={line}
        details={details}
        barHeight={screenHeight / 14}
        onQuantity={(quantity) => cart.changeQuantity(productId, quantity)}
      />
    );
  return (
    <button
      type="button"
      aria-label={tr("add_to_cart")}
      // The ripple comes at the next frame, under the sheet the click opens.
      onPointerDown={(event) => showPressRipple(event, { isDrawnAtFrame: true })}
      onClick={() => openProductCartSheet(details)}
      style={{ ...BOTTOM_BAR, height: screenHeight / 14, backgroundColor: cssColor(settings.color1) }}
    >
      <PlainIcon path={ICON_PATHS.addShoppingCart} size={24} />
      <span style={plainTextLook(theme, { fontSize: 18, fontWeight: 500 })}>{tr("add_to_cart")}</span>
    </button>
  );
});
