/*
 * Draws one product of a placed order as a rounded card: a band with the name, the picture, then
 * rows for package price, count and package name. It keeps no state of its own; the product comes
 * from the parent and the language from the registered controller. A gift ends in a green band,
 * while an ordinary line ends in rows for points and sale price. The card and band colours are
 * shared with the order card.
 */
import { Box, Divider } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CachedImage } from "../../../common_widgets/cached_image";
import { CustomText } from "../../../common_widgets/custom_text";
import { DetailsRow } from "../../../common_widgets/details_row";
import { LanguageController } from "../../../controllers/language_controller";
import { tr } from "../../../core/labels";
import { registry } from "../../../core/registry";
import type { OrderProduct } from "../../../models/order_product";
import { plainText } from "../../cart/amount_text";
import { BAND, CARD } from "./order_widget";

/** One line of a placed order: name, picture, package, count, and points and sale price unless a gift. */
export const OrderProductWidget = observer(function OrderProductWidget({
  orderProduct,
}: {
  orderProduct: OrderProduct;
}) {
  const language = registry.find(LanguageController);
  // A language other than "en" takes the Arabic name. A name missing in the chosen language
  // becomes an empty string, with no fall back to the other language.
  const name = (language.lang === "en" ? orderProduct.nameEn : orderProduct.nameAr) ?? "";
  // Just the number 1 marks a gift; 0 or null gives the ordinary card. Below, false is turned into
  // undefined so that React leaves the data-gift attribute out instead of writing "false".
  const isGift = orderProduct.isGift === 1;
  return (
    <Box
      component="article"
      aria-label={name}
      data-gift={isGift || undefined}
      sx={{ bgcolor: CARD, borderRadius: "20px", m: "8px", overflow: "hidden" }}
    >
      <Box sx={{ height: 40, bgcolor: BAND, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CustomText text={` ${name}`} fontSize={18} fontWeight={500} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
        <CachedImage imagePath={orderProduct.imagePath ?? ""} radius={10} height={200} width={200} fit="contain" />
      </Box>
      <DetailsRow title={tr("package_price")} value={plainText(orderProduct.packagePrice)} freeShipping={false} />
      <Divider />
      <DetailsRow title={tr("product_count")} value={plainText(orderProduct.productCount)} freeShipping={false} />
      <Divider />
      <DetailsRow title={tr("package_name")} value={orderProduct.packageName ?? ""} freeShipping={false} />
      {isGift ? (
        <Box sx={{ height: 40, bgcolor: "#66BB6A", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CustomText text={tr("free_gift")} fontSize={18} fontWeight={500} />
        </Box>
      ) : (
        <>
          <Divider />
          <DetailsRow title={tr("points")} value={plainText(orderProduct.points)} freeShipping={false} />
          <Divider />
          <DetailsRow title={tr("price_discount")} value={plainText(orderProduct.priceDiscount)} freeShipping={false} />
        </>
      )}
    </Box>
  );
});
