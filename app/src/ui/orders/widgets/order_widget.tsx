/*
 * Draws an order as one full-width button: a band with the order code above rows for date,
 * shipping cost and status. The order and the tap action both come from the parent, so the card
 * neither loads data nor navigates by itself. The status text and its colour are taken from the
 * order's own fields, not from a table kept here.
 */
import { Box, ButtonBase, Divider } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CustomText } from "../../../common_widgets/custom_text";
import { DetailsRow } from "../../../common_widgets/details_row";
import type { LanguageController } from "../../../controllers/language_controller";
import { tr } from "../../../core/labels";
import { textFor } from "../../../helpers/bilingual";
import { cssColor, HexColor } from "../../../helpers/hex_color";
import type { OrderHistory } from "../../../models/order_history";

/**
 * Also used by the product card of a placed order, so a change here recolours both.
 */
export const CARD = "#EEEEEE";
export const BAND = "#E0E0E0";

/** One order of the list: its code, date, shipping and current status. */
export const OrderWidget = observer(function OrderWidget({
  languageController,
  order,
  onTap,
}: {
  languageController: LanguageController;
  order: OrderHistory;
  onTap: () => void;
}) {
  // The Arabic name goes in before the English one. In the rows below, a null shipping cost is
  // shown as "0", and the free shipping mark needs a coupon flag of exactly 1.
  const status = textFor(languageController.lang, order.ordersStatusHistoryNameAr, order.ordersStatusHistoryNameEn);
  return (
    <Box component="article" aria-label={`${tr("order_code")} ${order.id ?? ""}`} sx={{ m: "8px" }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          display: "block",
          width: "100%",
          textAlign: "inherit",
          bgcolor: CARD,
          borderRadius: "20px",
          overflow: "hidden",
        }}
      >
        <Box sx={{ height: 40, bgcolor: BAND, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CustomText text={`${tr("order_code")}   ${order.id ?? ""}`} fontSize={18} fontWeight={500} />
        </Box>
        <DetailsRow title={tr("order_date")} value={order.createdAt ?? ""} freeShipping={false} />
        <Divider />
        <DetailsRow
          title={tr("shipping_cost")}
          value={String(order.areaShipping ?? 0)}
          freeShipping={order.couponFreeShipping === 1}
        />
        <Divider />
        <DetailsRow
          title={tr("order_status")}
          value={status}
          valueColor={cssColor(HexColor(order.ordersStatusHistoryColor ?? ""))}
          freeShipping={false}
        />
      </ButtonBase>
    </Box>
  );
});
