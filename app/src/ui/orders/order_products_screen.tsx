/*
 * Shows one order from the id that comes with its navigation entry. An effect asks the state to
 * load that order, and the observer redraws when the result changes: a loader while it is null,
 * then the status steps and the product lines. Either list may be missing from the result and is
 * then drawn empty.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { DividerRow } from "../../common_widgets/divider_row";
import { LoadingView } from "../../common_widgets/loading_view";
import { PageAppBar } from "../../common_widgets/page_app_bar";
import { SettingsController } from "../../controllers/settings_controller";
import { tr } from "../../core/labels";
import type { NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { OrderProductsScreenState } from "./order_products_screen_state";
import { OrderProductWidget } from "./widgets/order_product_widget";
import { StatusHistoryWidget } from "./widgets/status_history_widget";

/** One order: its status trail, then its lines, asked for afresh every time the page opens. */
export interface OrderProductsScreenArgs {
  orderId: number;
}

export const OrderProductsScreen = observer(function OrderProductsScreen({
  entry,
}: {
  entry: NavEntry<unknown, OrderProductsScreenArgs>;
}) {
  const { orderId } = entry.args;
  const settings = registry.find(SettingsController);
  // The initializer runs on the first render, so one state lives as long as the mounted page.
  const [state] = useState(() => new OrderProductsScreenState());
  // load clears the result first, so a changed id brings the loader back. The void matters:
  // without it the effect would return a promise where React expects a cleanup function.
  useEffect(() => void state.load(orderId), [state, orderId]);
  const result = state.result;
  // Steps without an English name are left out, and the arrows end at the last step shown.
  const trail = (result?.orders_status_history ?? []).filter((step) => step.nameEn != null);
  // A step or line without an id falls back to its position as the key.
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#E6E4E0" }}>
      <PageAppBar title={tr("order_products")} foreground="#000" />
      {result === null ? (
        <LoadingView settingsController={settings} />
      ) : (
        <Box>
          <Box sx={{ height: 30 }} />
          <DividerRow title={tr("order_status")} />
          <Box role="list" aria-label={tr("order_status")} sx={{ py: "20px" }}>
            {trail.map((step, index) => (
              <StatusHistoryWidget key={step.id ?? index} statusHistory={step} isLast={index === trail.length - 1} />
            ))}
          </Box>
          <Box sx={{ height: 30 }} />
          <DividerRow title={tr("order_products")} />
          <Box sx={{ height: 10 }} />
          {(result.orders_products ?? []).map((line, index) => (
            <OrderProductWidget key={line.id ?? index} orderProduct={line} />
          ))}
        </Box>
      )}
    </Box>
  );
});
