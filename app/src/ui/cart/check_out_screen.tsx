/*
 * Draws the check-out page from the cart, the selected address and a state object that holds the
 * coupon and notes fields. The address decides the shipping, and that one figure goes to the bill
 * for both its shipping row and its total. A typed coupon code goes through the state object to
 * the cart, and the code the cart then holds comes back to the box through an effect. The button
 * at the bottom places the order through the same state object.
 */
import { Box, ButtonBase } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CustomText } from "../../common_widgets/custom_text";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { PageAppBar } from "../../common_widgets/page_app_bar";
import { AddressesController } from "../../controllers/addresses_controller";
import { CartController } from "../../controllers/cart_controller";
import { OrdersController } from "../../controllers/orders_controller";
import { tr } from "../../core/labels";
import { useController, useOptionalController } from "../../core/use_controller";
import { CheckOutScreenState } from "./check_out_screen_state";
import { AddressRow } from "../addresses/widgets/address_row";
import { BillMiniProductWidget, BillWidget } from "./widgets/bill_widget";
import { BonusWidget, NotesWidget } from "./widgets/bonus_widget";
import { CartItemWidget } from "./widgets/cart_item_widget";

/** The last step: the lines once more, the delivery address, coupon, points, bill and notes, and the order. */
export const CheckOutScreen = observer(function CheckOutScreen() {
  const ordersController = useRegisteredController(() => new OrdersController());
  // The initializer runs on the first render alone, so typed notes and coupon text outlive
  // redraws; building the state in the body would empty the notes each time. The orders controller
  // comes first because the constructor takes it.
  const [state] = useState(() => new CheckOutScreenState(ordersController));
  const settings = state.settingsController;
  const cart = useController(CartController);
  // The addresses screen below registered it; without one the page shows no address.
  const addresses = useOptionalController(AddressesController);
  // Null both without an addresses controller and without a selected address; the address region
  // is then left out and the shipping is worked out from an undefined area cost.
  const address = addresses?.selectedAddress ?? null;
  const shipping = cart.shippingCost(address?.areaShipping);
  const couponCode = cart.coupon?.couponCode ?? null;
  // Runs after the first render and whenever the code differs, compared as a string. With SAVE5 in
  // force and still in the box, a change to null clears the box; if the customer has typed SAVE6
  // over it meanwhile, that text stays.
  useEffect(() => state.showCoupon(couponCode), [state, couponCode]);

  // The index in each line's key keeps two lines of the same product, or lines without a product,
  // apart.
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#E6E4E0" }}>
      <PageAppBar title={tr("my_order")} foreground="#000" />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <Box sx={{ py: "20px" }}>
          {cart.cartProducts.map((line, index) =>
            settings.billProductWidget === "1" ? (
              <CartItemWidget key={`${line.product?.id ?? "line"}-${index}`} cartItem={line} readOnly />
            ) : (
              <BillMiniProductWidget key={`${line.product?.id ?? "line"}-${index}`} cartItem={line} />
            ),
          )}
        </Box>
        {address && (
          <Box role="region" aria-label={tr("address")} sx={{ minHeight: 140 }}>
            <AddressRow
              addressModel={address}
              addressText={address.address ?? ""}
              areaName={address.areaNameEn ?? ""}
              shippingCost={String(address.areaShipping ?? 0)}
              checkOutMood
            />
          </Box>
        )}
        <BonusWidget
          title={tr("coupon")}
          buttonText={tr("activate_coupon")}
          hint={tr("enter_your_coupon")}
          controller={state.couponController}
          onPressed={(code) => state.activateCoupon(code)}
        />
        {settings.pointsEnabled && (
          <BonusWidget
            title={tr("the_points")}
            buttonText={tr("use_points")}
            hint={tr("use_your_points_to_get_discount")}
            subtitle={`${tr("you_have")}  ${cart.totalPoints}   ${tr("points")}`}
            // Redeeming points has no rule yet: the button is offered and does nothing.
            onPressed={() => undefined}
          />
        )}
        <BillWidget shipping={shipping} />
        <NotesWidget title={tr("notes")} controller={state.notesController} hint={tr("enter_your_notes")} />
      </Box>
      <ButtonBase
        onClick={() => state.placeOrder()}
        aria-busy={ordersController.isPlacingOrder}
        sx={{ width: "100%", height: 50, flexShrink: 0, bgcolor: "#4CAF50" }}
      >
        <CustomText text={tr("place_order")} fontSize={18} fontWeight={500} />
      </ButtonBase>
    </Box>
  );
});
