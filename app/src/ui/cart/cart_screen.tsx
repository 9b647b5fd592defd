/*
 * Shows the cart tab: an app bar with an edit toggle, a scrolling list of lines with its strips,
 * and an order button below. Its parts share the one state object that the screen creates, and
 * they read the cart controller through it, so a change in the cart redraws each part that depends
 * on it. Taps go to the state object, which decides whether to sync, change mode or navigate. Each
 * visit to the tab schedules a sync for a signed-in customer, but building the tab ahead of a
 * visit sends nothing.
 */
import CheckIcon from "@mui/icons-material/Check";
import EditIcon from "@mui/icons-material/Edit";
import { Box, ButtonBase, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState } from "react";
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
import { readLinePicturesAhead } from "./widgets/line_picture";
import { currentScreenSize } from "../../responsive_setup/responsive_builder";
import { LineText, lineTextStyle } from "./widgets/line_text";
import { useRevision } from "../../core/use_controller";

/**
 * The order bar's colour once the cart has been synced with the shop.
 */
const GREEN = "#66BB6A";
/** A cart line's height before one is measured (a one-line name, no stepper), in CSS pixels. */
const CART_LINE_HEIGHT = 148;
/** The space above, between and below the lines, in CSS pixels. */
const LINE_SPACE = 6;
/**
 * The bar's colour while the cart still has to be confirmed by a sync.
 */
const ORANGE = "#FFB74D";

// The tab's plain parts, styled once (the toolkit's grey 300 and 200 behind the strips).
const strip = { height: 30, display: "flex", alignItems: "center", justifyContent: "center", gap: 8 };
/**
 * Constant objects outside the components, so a redraw passes the same style references again. The
 * satisfies clause checks each entry as CSS and still keeps the key names known to the compiler.
 */
const LOOK = {
  pointsStrip: { ...strip, backgroundColor: "#e0e0e0" },
  discountStrip: { ...strip, backgroundColor: "#eeeeee" },
  lines: { paddingBlock: LINE_SPACE },
  scroller: { flex: 1, overflowY: "auto", backgroundColor: "#E6E4E0" },
} satisfies Record<string, CSSProperties>;
const TEXT = { plain: lineTextStyle(), points: lineTextStyle({ color: "green" }) };

/**
 * While the cart loads, a loading view takes the button's place, so edit mode can't be toggled
 * from here in the middle of a sync.
 */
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

/**
 * Shows the action with the amount that fits the cart's state. Unsynced, it is the locally
 * computed total; synced, it is the shop's sub-total; with a discount, the struck sub-total stands
 * beside the total. An unsynced 20 therefore reads "confirm_cart  20.00  egp".
 */
const OrderButton = observer(function OrderButton({ state }: { state: CartScreenState }) {
  const cart = state.cartController;
  useRevision(cart);
  // A hidden bar stays mounted at height 0, so that opening and closing can be animated. It must
  // therefore also leave the tab order and the accessibility tree.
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

/**
 * Loading is checked before emptiness, so a cart still being loaded doesn't show the empty view.
 * Below that, each strip needs something to show: points need the setting and a total above 0, and
 * the discount strip needs an offer in force. The rows' keys include the index, since the same
 * product can appear twice, for example bought and as a gift.
 */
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
        <div data-testid="points-strip" style={LOOK.pointsStrip}>
          <LineText text={tr("complete_this_order_to_get")} look={TEXT.plain} />
          <LineText text={String(cart.totalPoints)} look={TEXT.points} />
          <LineText text={tr("points")} look={TEXT.plain} />
        </div>
      )}
      {cart.hasDiscount && (
        <div data-testid="discount-strip" style={LOOK.discountStrip}>
          <LineText text={tr("you_got_bill_discount")} look={TEXT.plain} />
          <LineText text={centsText(cart.cartDetails?.cartDiscount)} look={TEXT.points} />
          <LineText text={tr("egp")} look={TEXT.plain} />
        </div>
      )}
      {/* A long cart draws the lines near the view only, so opening the tab costs what a short one does.
          The list's rows don't collapse the lines' margins: the same space comes as gap and padding. */}
      <div style={LOOK.lines}>
        <WindowedList
          items={cart.cartProducts}
          itemKey={(line, index) => `${line.product?.id ?? "line"}-${index}`}
          estimatedHeight={CART_LINE_HEIGHT}
          gap={LINE_SPACE}
          renderItem={(line) => <CartItemWidget cartItem={line} readOnly={!cart.editMood} isSpacedByList />}
        />
      </div>
    </>
  );
});

/** Reads ahead the pictures of the lines the tab's first frame draws, for a tab built ahead of its showing. */
export function readFirstLinePicturesAhead(cart: CartController): void {
  // Counts the rows that fit the screen height, rounded up, plus one spare: 800 pixels / 148 is
  // about 5.4, so 6 + 1 = 7 rows.
  const firstRows = Math.ceil(currentScreenSize().height / CART_LINE_HEIGHT) + 1;
  // A line without a product or a picture path passes on an empty string, so the list keeps one
  // entry per row.
  readLinePicturesAhead(cart.cartProducts.slice(0, firstRows).map((line) => line.product?.imagesPath ?? ""));
}

/** The cart tab: the lines, points and offer strips, edit mode, and the order button. */
export const CartScreen = observer(function CartScreen() {
  // The initializer function runs once per mount, so redraws keep the same state object and the
  // controllers it looked up.
  const [state] = useState(() => new CartScreenState());
  const { cartController: cart, settingsController: settings } = state;
  const visit = useTabVisit();
  useEffect(() => {
    // After the first frame, once per visit to the tab; a tab built ahead is not visited yet.
    if (visit === 0) return;
    // The timer lets the effect finish before the sync starts. The cleanup cancels a sync that
    // hasn't begun when the visit changes or the screen unmounts, but one already running goes on.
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
        <div style={LOOK.scroller}>
          <CartBody cart={cart} settings={settings} />
        </div>
        <OrderButton state={state} />
      </NavAnimation>
    </>
  );
});
