/*
 * Draws one cart line as a card, either for editing in the cart or for reading at the check-out.
 * Prices and quantity are read from the cart item; the stepper and the delete button don't touch
 * that item but call the cart controller with the product's id. The controller's announcement then
 * brings the card to draw again with the new figures. Styles and text looks are built once at load
 * time and shared by all cards, so they must not be altered while drawing.
 */
import DeleteForeverIcon from "@mui/icons-material/DeleteForever";
import { IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { SpinWidget } from "../../../common_widgets/spin_widget";
import { CartController } from "../../../controllers/cart_controller";
import { LanguageController } from "../../../controllers/language_controller";
import { numValue } from "../../../../../wire/json_codec";
import { tr } from "../../../core/labels";
import { registry } from "../../../core/registry";
import { useRevision } from "../../../core/use_controller";
import { textFor } from "../../../helpers/bilingual";
import type { CartItem } from "../../../models/cart_item";
import { doubleText, plainText } from "../amount_text";
import { LinePicture } from "./line_picture";
import { LineText, lineTextStyle } from "./line_text";

const GREEN = "#66BB6A";
const LIGHT_RED = "#EF9A9A";

// Plain elements with styles made once: a long cart draws many lines at the tap that opens it.
const LOOK = {
  card: { backgroundColor: "#fff", borderRadius: 20, margin: "6px 10px", overflow: "hidden" },
  cardInList: { backgroundColor: "#fff", borderRadius: 20, margin: "0 10px", overflow: "hidden" },
  top: { display: "flex", gap: 8, padding: 8 },
  picture: { width: "33%", flexShrink: 0 },
  texts: { flex: 1, display: "flex", flexDirection: "column", justifyContent: "space-around", minWidth: 0 },
  row: { display: "flex", justifyContent: "space-between" },
  counts: { display: "flex", justifyContent: "center", gap: 30, paddingBottom: 8 },
  controls: { display: "flex", alignItems: "center", paddingBottom: 8 },
  deleteCell: { width: "33%", display: "flex", justifyContent: "center" },
  stepperCell: { flex: 1 },
  giftBanner: {
    height: 40,
    backgroundColor: "#4CAF50",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  },
} satisfies Record<string, CSSProperties>;

/**
 * The gift amount and the old price look the same today but answer different cases: the first
 * strikes out what a gift would have cost, the second the price before a sale.
 */
const TEXT = {
  name: lineTextStyle({ fontSize: 17, fontWeight: 500 }),
  amount: lineTextStyle({ color: GREEN }),
  giftAmount: lineTextStyle({ color: LIGHT_RED, decoration: "line-through" }),
  oldPrice: lineTextStyle({ color: LIGHT_RED, decoration: "line-through" }),
  label: lineTextStyle({ color: "#212121" }),
  count: lineTextStyle({ fontSize: 17 }),
  giftBanner: lineTextStyle({ fontSize: 18, color: "#fff" }),
};

const DELETE_ICON = { fontSize: 35, color: "#E57373" };

/**
 * One cart line: picture, name, prices and total; with a stepper and a delete button unless
 * read-only. In a list that spaces its rows itself (`isSpacedByList`) it keeps only its side margins.
 */
export const CartItemWidget = observer(function CartItemWidget({
  cartItem,
  readOnly,
  isSpacedByList = false,
}: {
  cartItem: CartItem;
  /**
   * Replaces the stepper and delete button with plain quantity and packaging texts. A gift line
   * gets the same treatment even when this is false, so the customer cannot change or remove it
   * from its card.
   */
  readOnly: boolean;
  isSpacedByList?: boolean;
}) {
  // Found without subscribing; the subscription is the useRevision call below. It is needed
  // because an observer component skips redrawing while its props are the same objects, and a line
  // changed in place is still the same object.
  const controller = registry.find(CartController);
  const language = registry.find(LanguageController);
  // Quantities and totals change in place; the controller announces each change.
  useRevision(controller);
  const product = cartItem.product;
  const isGift = cartItem.isGift;
  // Decides whether the old price is shown, while the next test picks the current price. With a
  // price of 50 and a sale price of 40, the card shows 40 with 50 struck out; with a sale price of
  // 0 or null, both tests fail and it shows 50 with an empty old price.
  const onSale = cartItem.salePrice != null && numValue(cartItem.salePrice) > 0;
  const hasSalePrice = cartItem.salePrice != null && numValue(cartItem.salePrice) !== 0;
  const currentPrice = hasSalePrice
    ? `${plainText(cartItem.salePrice)}  ${tr("egp")}`
    : `${plainText(cartItem.price)} ${tr("egp")}`;
  const oldPrice = onSale ? `${plainText(cartItem.price)}  ${tr("egp")}` : "";
  // Applies to the unit price and the line total alike, so a gift has both struck out.
  const amountLook = isGift ? TEXT.giftAmount : TEXT.amount;
  const name = textFor(language.lang, product?.nameAr ?? null, product?.nameEn ?? null);

  // An undefined data-gift leaves the attribute off, where false would be written out as the text
  // "false". The id checks compare with null, so an id of 0 still works and a line without a
  // product ignores the taps. Missing limits and stock reach the stepper as 0.
  return (
    <article aria-label={name} data-gift={isGift || undefined} style={isSpacedByList ? LOOK.cardInList : LOOK.card}>
      <div style={LOOK.top}>
        <div style={LOOK.picture}>
          <LinePicture imagePath={product?.imagesPath ?? ""} />
        </div>
        <div style={LOOK.texts}>
          <LineText text={name} look={TEXT.name} />
          <div style={LOOK.row}>
            <div data-testid="current-price">
              <LineText text={currentPrice} look={amountLook} />
            </div>
            <div data-testid="old-price">
              <LineText text={oldPrice} look={TEXT.oldPrice} />
            </div>
          </div>
          <div style={LOOK.row}>
            <LineText text={tr("total_price")} look={TEXT.label} />
            <div data-testid="line-total">
              <LineText text={`${doubleText(cartItem.totalPrice)}  ${tr("egp")}`} look={amountLook} />
            </div>
          </div>
        </div>
      </div>
      {readOnly || isGift ? (
        <div style={LOOK.counts}>
          <LineText text={String(cartItem.quantity ?? 0)} look={TEXT.count} />
          <LineText text={cartItem.selectedPackagingName ?? ""} look={TEXT.count} />
        </div>
      ) : (
        <div style={LOOK.controls}>
          <div style={LOOK.deleteCell}>
            <IconButton
              aria-label={tr("delete")}
              onClick={() => product?.id != null && controller.deleteFromCart(product.id)}
            >
              <DeleteForeverIcon sx={DELETE_ICON} />
            </IconButton>
          </div>
          <div style={LOOK.stepperCell}>
            <SpinWidget
              value={cartItem.quantity ?? 0}
              minimum={product?.minimumOrder ?? 0}
              maximum={product?.maxOrder ?? 0}
              stock={cartItem.selectedPackagingStock ?? 0}
              label={cartItem.selectedPackagingName ?? ""}
              onChanged={(quantity) => product?.id != null && controller.changeQuantity(product.id, quantity)}
            />
          </div>
        </div>
      )}
      {isGift && (
        <div style={LOOK.giftBanner}>
          <LineText text={tr("free_gift")} look={TEXT.giftBanner} />
        </div>
      )}
    </article>
  );
});
