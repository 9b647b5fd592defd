/*
 * Draws the money side of the check-out: the bill card and the compact product lines above it. The
 * amounts are read from the cart controller and the cart line and are only formatted here, so a
 * change to the pricing rules belongs in those, not in these rows. The shipping is the exception:
 * the page passes it in, and the bill hands it on to the cart to get the total. Both components
 * listen to the cart controller, so they redraw when it announces a change.
 */
import { Box, Divider } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CustomText } from "../../../common_widgets/custom_text";
import { DetailsRow } from "../../../common_widgets/details_row";
import { CartController } from "../../../controllers/cart_controller";
import { LanguageController } from "../../../controllers/language_controller";
import { numValue } from "../../../../../wire/json_codec";
import { tr } from "../../../core/labels";
import { registry } from "../../../core/registry";
import { useController } from "../../../core/use_controller";
import { textFor } from "../../../helpers/bilingual";
import { formatAmount } from "../../../../../wire/money";
import type { CartItem } from "../../../models/cart_item";
import { doubleText, plainText } from "../amount_text";

/**
 * The boxes in bonus_widget.tsx hold their own copies of these two colours; change both places
 * together, or the cards of one page stop matching.
 */
const CARD = "#EEEEEE";
const BAND = "#E0E0E0";

/** The priced summary: sub-total, shipping, the offer's discount, the coupon and the total to pay. */
export const BillWidget = observer(function BillWidget({ shipping }: { shipping: number }) {
  const cart = useController(CartController);
  // Null while no coupon is in force: the coupon row then shows "0" without a percentage and the
  // shipping row is not marked free. A percentage is passed on for coupon type 1 alone; for other
  // types the row gets just the amount.
  const coupon = cart.coupon;
  // The shipping row drops the fraction, so 35.5 shows as 35, while billAmount receives the figure
  // as it was passed in. The free-shipping mark does not change the value handed to the row. The
  // offer's discount row, with its divider, appears only when the cart reports a discount.
  return (
    <Box
      role="region"
      aria-label={tr("bill_details")}
      sx={{ bgcolor: CARD, borderRadius: "20px", mx: "10px", my: "20px", overflow: "hidden" }}
    >
      <Box sx={{ height: 40, bgcolor: BAND, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CustomText text={tr("bill_details")} fontSize={18} fontWeight={500} />
      </Box>
      <DetailsRow title={tr("sub_total")} value={doubleText(cart.cartTotalPrices)} freeShipping={false} />
      <Divider />
      <DetailsRow
        title={tr("shipping_cost")}
        value={String(Math.trunc(shipping))}
        freeShipping={coupon?.freeShipping === 1}
      />
      {cart.hasDiscount && (
        <>
          <Divider />
          <DetailsRow
            title={tr("bill_discount")}
            value={plainText(cart.cartDetails?.cartDiscount)}
            freeShipping={false}
          />
        </>
      )}
      <Divider />
      <DetailsRow
        title={tr("coupon")}
        value={coupon ? formatAmount(cart.couponVal()) : "0"}
        freeShipping={false}
        discountPercent={coupon?.couponType === 1 ? coupon.couponValue : null}
      />
      <Box sx={{ height: 40, bgcolor: BAND, display: "flex", alignItems: "center" }}>
        <Box sx={{ flex: 1 }}>
          <DetailsRow
            title={tr("total")}
            value={`${cart.billAmount(shipping)}  ${tr("egp")}`}
            horizontalInset={20}
            verticalInset={0}
            freeShipping={false}
          />
        </Box>
      </Box>
    </Box>
  );
});

/** The compact form of a cart line on the check-out: its name and unit price × quantity = total. */
export const BillMiniProductWidget = observer(function BillMiniProductWidget({ cartItem }: { cartItem: CartItem }) {
  const language = registry.find(LanguageController);
  // A sync re-prices the line in place; the controller announces it.
  useController(CartController);
  const product = cartItem.product;
  const name = textFor(language.lang, product?.nameAr ?? null, product?.nameEn ?? null);
  // The sale price counts only when it is above zero, since 0 also stands for no sale: with a
  // price of 50, a sale price of 40 gives 40, while 0 or null gives 50.
  const unit = cartItem.salePrice != null && numValue(cartItem.salePrice) > 0 ? cartItem.salePrice : cartItem.price;
  // A gift shows a banner in place of the sum. For other lines the total is the one stored on the
  // line, not a product worked out here, and a missing quantity shows as 0. The preserved white
  // space keeps the blanks written into the spans.
  return (
    <Box
      component="article"
      aria-label={name}
      sx={{ bgcolor: "#fff", borderRadius: "5px", my: "5px", mx: "10px", p: 1 }}
    >
      <CustomText text={name} fontSize={17} fontWeight={500} />
      {cartItem.isGift ? (
        <Box sx={{ bgcolor: "#C8E6C9", width: 360, maxWidth: "100%", mx: "auto", p: 0.5 }}>
          <CustomText text={tr("free_gift")} />
        </Box>
      ) : (
        <>
          <Divider />
          <Box data-testid="mini-line" sx={{ display: "flex", justifyContent: "center", whiteSpace: "pre" }}>
            <span>{` ${plainText(unit)} ${tr("egp")}`}</span>
            <span>{" * "}</span>
            <span>{` ${cartItem.quantity ?? 0} `}</span>
            <span>{" = "}</span>
            <span>{`  ${doubleText(cartItem.totalPrice)}  ${tr("egp")}`}</span>
          </Box>
        </>
      )}
    </Box>
  );
});
