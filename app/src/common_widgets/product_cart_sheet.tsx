import AddShoppingCartIcon from "@mui/icons-material/AddShoppingCart";
import { Box, ButtonBase } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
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
import { CustomText } from "./custom_text";
import { useDialogTitleId } from "./dialog_title";
import { SpinWidget } from "./spin_widget";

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

export const ProductCartSheet = observer(function ProductCartSheet({
  entry,
}: {
  entry: NavEntry<unknown, ProductCartSheetArgs>;
}) {
  const { product } = entry.args;
  const [cartItem] = useState(() => {
    const item = new CartItem();
    item.cartItemPoints = 0;
    item.product = product;
    return item;
  });
  const [, redraw] = useState(0);
  const cartController = registry.find(CartController);
  const settings = registry.find(SettingsController);

  const setValue = (quantity: number, tier: Tier) => {
    cartController.setValues(cartItem, quantity, tier);
    redraw((count) => count + 1);
  };
  const chosen = cartItem.packageType;

  return (
    <Box sx={{ p: "10px", overflowY: "auto" }} role="form" aria-label={tr("packages")} id={useDialogTitleId()}>
      {shownTiers(product, settings.availablePackaging).map((tier) => {
        const fields = tierOf(product, tier);
        const salePrice = fields.salePrice !== null && numValue(fields.salePrice) !== 0 ? fields.salePrice : null;
        return (
          <Box key={tier} sx={{ mt: "10px" }}>
            {/* One group per tier, named by its package; the tier being filled is the current one. */}
            <Box
              data-tier={tier}
              role="group"
              aria-label={fields.name ?? undefined}
              aria-current={chosen === tier}
              sx={{
                borderRadius: "10px",
                bgcolor: chosen === tier ? "grey.300" : "transparent",
                display: "flex",
                alignItems: "center",
                px: 1,
              }}
            >
              <Box sx={{ flex: 1 }}>
                <CustomText text={fields.name} fontSize={20} />
              </Box>
              <CustomText
                text={`${plainNumber(salePrice ?? fields.price)}  ${tr("egp")}`}
                fontSize={20}
                color="green"
              />
              <Box sx={{ flex: 1 }}>
                <SpinWidget
                  value={chosen === tier ? (cartItem.quantity ?? 0) : 0}
                  minimum={product.minimumOrder ?? 0}
                  maximum={product.maxOrder ?? 0}
                  stock={fields.stock ?? 0}
                  label=""
                  textStyle={{ fontSize: 24 }}
                  onChanged={(quantity) => setValue(quantity, tier)}
                />
              </Box>
            </Box>
          </Box>
        );
      })}
      <Box sx={{ height: 10 }} />
      <ButtonBase
        aria-disabled={chosen === null}
        onClick={() => {
          // A line the store refused has been told to the customer; the sheet stays as it is.
          if (chosen !== null) cartController.addToCart(cartItem).catch(() => undefined);
        }}
        sx={{
          width: "100%",
          height: 50,
          bgcolor: cssColor(settings.color2),
          borderRadius: "10px",
          display: "flex",
          justifyContent: "space-between",
          px: 2,
        }}
      >
        <AddShoppingCartIcon sx={{ color: "#000" }} />
        <CustomText text={tr("add_to_cart")} fontSize={18} color="#000" />
        <CustomText
          text={cartItem.totalPrice === null ? "" : `${formatDouble(cartItem.totalPrice)}  ${tr("egp")}`}
          fontSize={20}
          color="#000"
        />
      </ButtonBase>
      <Box sx={{ height: 10 }} />
    </Box>
  );
});
