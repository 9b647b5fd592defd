import DeleteForeverIcon from "@mui/icons-material/DeleteForever";
import { Box, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CachedImage } from "../../../common_widgets/cached_image";
import { CustomText } from "../../../common_widgets/custom_text";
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

const GREEN = "#66BB6A";
const LIGHT_RED = "#EF9A9A";

/** One cart line: picture, name, prices and total; with a stepper and a delete button unless read-only. */
export const CartItemWidget = observer(function CartItemWidget({
  cartItem,
  readOnly,
}: {
  cartItem: CartItem;
  readOnly: boolean;
}) {
  const controller = registry.find(CartController);
  const language = registry.find(LanguageController);
  // Quantities and totals change in place; the controller announces each change.
  useRevision(controller);
  const product = cartItem.product;
  const isGift = cartItem.isGift;
  const onSale = cartItem.salePrice != null && numValue(cartItem.salePrice) > 0;
  const hasSalePrice = cartItem.salePrice != null && numValue(cartItem.salePrice) !== 0;
  const currentPrice = hasSalePrice
    ? `${plainText(cartItem.salePrice)}  ${tr("egp")}`
    : `${plainText(cartItem.price)} ${tr("egp")}`;
  const oldPrice = onSale ? `${plainText(cartItem.price)}  ${tr("egp")}` : "";
  const amountColor = isGift ? LIGHT_RED : GREEN;
  const amountDecoration = isGift ? "line-through" : "none";
  const name = textFor(language.lang, product?.nameAr ?? null, product?.nameEn ?? null);

  return (
    <Box
      component="article"
      aria-label={name}
      data-gift={isGift || undefined}
      sx={{ bgcolor: "#fff", borderRadius: "20px", mx: "10px", my: "6px", overflow: "hidden" }}
    >
      <Box sx={{ display: "flex", gap: 1, p: 1 }}>
        <Box sx={{ width: "33%", flexShrink: 0 }}>
          <CachedImage imagePath={product?.imagesPath ?? ""} radius={10} width="100%" height={100} fit="fill" />
        </Box>
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "space-around", minWidth: 0 }}>
          <CustomText text={name} fontSize={17} fontWeight={500} />
          <Box sx={{ display: "flex", justifyContent: "space-between" }}>
            <Box data-testid="current-price">
              <CustomText text={currentPrice} color={amountColor} decoration={amountDecoration} />
            </Box>
            <Box data-testid="old-price">
              <CustomText text={oldPrice} color={LIGHT_RED} decoration="line-through" />
            </Box>
          </Box>
          <Box sx={{ display: "flex", justifyContent: "space-between" }}>
            <CustomText text={tr("total_price")} color="#212121" />
            <Box data-testid="line-total">
              <CustomText
                text={`${doubleText(cartItem.totalPrice)}  ${tr("egp")}`}
                color={amountColor}
                decoration={amountDecoration}
              />
            </Box>
          </Box>
        </Box>
      </Box>
      {readOnly || isGift ? (
        <Box sx={{ display: "flex", justifyContent: "center", gap: "30px", pb: 1 }}>
          <CustomText text={String(cartItem.quantity ?? 0)} fontSize={17} />
          <CustomText text={cartItem.selectedPackagingName ?? ""} fontSize={17} />
        </Box>
      ) : (
        <Box sx={{ display: "flex", alignItems: "center", pb: 1 }}>
          <Box sx={{ width: "33%", display: "flex", justifyContent: "center" }}>
            <IconButton
              aria-label={tr("delete")}
              onClick={() => product?.id != null && controller.deleteFromCart(product.id)}
            >
              <DeleteForeverIcon sx={{ fontSize: 35, color: "#E57373" }} />
            </IconButton>
          </Box>
          <Box sx={{ flex: 1 }}>
            <SpinWidget
              value={cartItem.quantity ?? 0}
              minimum={product?.minimumOrder ?? 0}
              maximum={product?.maxOrder ?? 0}
              stock={cartItem.selectedPackagingStock ?? 0}
              label={cartItem.selectedPackagingName ?? ""}
              onChanged={(quantity) => product?.id != null && controller.changeQuantity(product.id, quantity)}
            />
          </Box>
        </Box>
      )}
      {isGift && (
        <Box sx={{ height: 40, bgcolor: "#4CAF50", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CustomText text={tr("free_gift")} fontSize={18} color="#fff" />
        </Box>
      )}
    </Box>
  );
});
