import CheckIcon from "@mui/icons-material/Check";
import EditIcon from "@mui/icons-material/Edit";
import { Box, ButtonBase, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useTabVisit } from "../../common_widgets/tab_visit";
import { WindowedList } from "../../common_widgets/windowed_list";
import { CustomAppBar } from "../../common_widgets/custom_app_bar";
import { CustomText } from "../../common_widgets/custom_text";
import { EmptyView } from "../../common_widgets/empty_view";
import { LoadingView } from "../../common_widgets/loading_view";
import { NavAnimation } from "../../common_widgets/nav_animation";
import type { CartController } from "../../controllers/cart_controller";
import type { SettingsController } from "../../controllers/settings_controller";
import { tr } from "../../core/labels";
import { formatAmount } from "../../../../wire/money";
import { centsText } from "./amount_text";
import { CartScreenState } from "./cart_screen_state";
import { CartItemWidget } from "./widgets/cart_item_widget";
import { useRevision } from "../../core/use_controller";

const GREEN = "#66BB6A";
/** A cart line's height before one is measured, in CSS pixels. */
const CART_LINE_HEIGHT = 130;
/** The space above, between and below the lines, in CSS pixels. */
const LINE_SPACE = 6;
const ORANGE = "#FFB74D";

const EditButton = observer(function EditButton({ state }: { state: CartScreenState }) {
  const cart = state.cartController;
  if (cart.isLoading) return <LoadingView settingsController={state.settingsController} />;
  const editing = cart.editMood;
  return (
    <IconButton
      aria-label={tr("edit_cart")}
      aria-pressed={editing}
      onClick={() => state.toggleEditMood()}
      sx={{ width: 40, height: 40, mx: 1, bgcolor: "transparent", border: editing ? "1px solid #fff" : "none" }}
    >
      {editing ? <CheckIcon sx={{ color: "#fff" }} /> : <EditIcon sx={{ color: "#000" }} />}
    </IconButton>
  );
});

const OrderButton = observer(function OrderButton({ state }: { state: CartScreenState }) {
  const cart = state.cartController;
  useRevision(cart);
  const shown = cart.cartProducts.length > 0 && !cart.editMood;
  const details = cart.cartDetails;
  const action = cart.dataUpdated ? tr("place_order") : tr("confirm_cart");
  return (
    <ButtonBase
      aria-label={action}
      data-testid="order-button"
      aria-hidden={!shown || undefined}
      tabIndex={shown ? 0 : -1}
      onClick={() => state.onOrderButtonPressed()}
      sx={{
        width: "100%",
        flexShrink: 0,
        overflow: "hidden",
        height: shown ? 45 : 0,
        bgcolor: cart.dataUpdated ? GREEN : ORANGE,
        transition: "height 300ms, background-color 300ms",
        display: "flex",
        justifyContent: cart.hasDiscount ? "space-evenly" : "center",
        fontSize: 17,
      }}
    >
      {cart.hasDiscount ? (
        <>
          <span>{action}</span>
          <Box component="span" sx={{ textDecoration: "line-through" }}>
            {centsText(details?.subtotalPrice)}
          </Box>
          <span>{centsText(details?.totalPrice)}</span>
          <span>{tr("egp")}</span>
        </>
      ) : (
        <span>{`${action}  ${cart.dataUpdated ? centsText(details?.subtotalPrice) : formatAmount(cart.cartTotalPrices)}  ${tr("egp")}`}</span>
      )}
    </ButtonBase>
  );
});

const CartBody = observer(function CartBody({
  cart,
  settings,
}: {
  cart: CartController;
  settings: SettingsController;
}) {
  useRevision(cart);
  if (cart.isLoading) return <LoadingView settingsController={settings} />;
  if (cart.cartProducts.length === 0)
    return <EmptyView text={tr("cart_is_empty")} imageAsset="assets/empty_cart.png" />;
  return (
    <>
      {settings.pointsEnabled && cart.totalPoints > 0 && (
        <Box
          data-testid="points-strip"
          sx={{
            height: 30,
            bgcolor: "grey.300",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 1,
          }}
        >
          <CustomText text={tr("complete_this_order_to_get")} />
          <CustomText text={String(cart.totalPoints)} color="green" />
          <CustomText text={tr("points")} />
        </Box>
      )}
      {cart.hasDiscount && (
        <Box
          data-testid="discount-strip"
          sx={{
            height: 30,
            bgcolor: "grey.200",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 1,
          }}
        >
          <CustomText text={tr("you_got_bill_discount")} />
          <CustomText text={centsText(cart.cartDetails?.cartDiscount)} color="green" />
          <CustomText text={tr("egp")} />
        </Box>
      )}
      {/* A long cart draws the lines near the view only, so opening the tab costs what a short one does.
          The list's rows don't collapse the lines' margins: the same space comes as gap and padding. */}
      <Box sx={{ py: `${LINE_SPACE}px` }}>
        <WindowedList
          items={cart.cartProducts}
          itemKey={(line, index) => `${line.product?.id ?? "line"}-${index}`}
          estimatedHeight={CART_LINE_HEIGHT}
          gap={LINE_SPACE}
          renderItem={(line) => <CartItemWidget cartItem={line} readOnly={!cart.editMood} isSpacedByList />}
        />
      </Box>
    </>
  );
});

/** The cart tab: the lines, points and offer strips, edit mode, and the order button. */
export const CartScreen = observer(function CartScreen() {
  const [state] = useState(() => new CartScreenState());
  const { cartController: cart, settingsController: settings } = state;
  const visit = useTabVisit();
  useEffect(() => {
    // After the first frame, once per visit to the tab.
    void visit;
    const job = setTimeout(() => state.syncIfSignedIn(), 0);
    return () => clearTimeout(job);
  }, [state, visit]);
  return (
    <>
      <CustomAppBar
        settingsController={settings}
        centerWidget={
          <Box component="h1" sx={{ m: 0 }}>
            <CustomText text={tr("my_cart")} fontSize={18} fontWeight={700} />
          </Box>
        }
        rightWidget={<EditButton state={state} />}
      />
      <NavAnimation>
        <Box sx={{ flex: 1, overflowY: "auto", bgcolor: "#E6E4E0" }}>
          <CartBody cart={cart} settings={settings} />
        </Box>
        <OrderButton state={state} />
      </NavAnimation>
    </>
  );
});
