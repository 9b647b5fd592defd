/*
 * Lists the customer's orders and lets them choose the sort. OrdersController holds the orders and
 * the loading flags, and the screen picks a loader, an empty view or the list from them. Scrolling
 * notifies the controller's scroll controller, which measures the list through a function attached
 * here, and further pages are added as the end is reached. A new sort is stored in the drop-down
 * controller before the orders are requested again.
 */
import FilterListIcon from "@mui/icons-material/FilterList";
import { Box, MenuItem, Select } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { EmptyView } from "../../common_widgets/empty_view";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { LoadingView } from "../../common_widgets/loading_view";
import { PageAppBar } from "../../common_widgets/page_app_bar";
import { WindowedList } from "../../common_widgets/windowed_list";
import { DropDownController } from "../../controllers/drop_down_controller";
import { LanguageController } from "../../controllers/language_controller";
import { OrdersController } from "../../controllers/orders_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { tr } from "../../core/labels";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useRevision } from "../../core/use_controller";
import { RouteKeys } from "../../core/route_keys";
import { cssColor } from "../../helpers/hex_color";
import { OrderWidget } from "./widgets/order_widget";

/** The sort choice of the orders list, in the app bar. */
const SortSelector = observer(function SortSelector({
  dropDownController,
  ordersController,
  settingsController,
}: {
  dropDownController: DropDownController;
  ordersController: OrdersController;
  settingsController: SettingsController;
}) {
  useRevision(dropDownController);
  const items = dropDownController.dropDownMenuItems;
  // The choices are objects, so the select works with their positions as strings: the second item
  // is 1 here and "1" in the menu. The match is by identity; when nothing matches, the -1 becomes
  // an empty value and no choice is shown.
  const selected = items.findIndex((item) => item.value === dropDownController.selectedItem);
  return (
    <Box
      sx={{ border: "1px solid #fff", borderRadius: "10px", m: "10px", px: 1, display: "flex", alignItems: "center" }}
    >
      <FilterListIcon sx={{ color: "#fff", fontSize: 20 }} />
      <Select
        variant="standard"
        disableUnderline
        value={selected < 0 ? "" : String(selected)}
        inputProps={{ "aria-label": tr("sort") }}
        onChange={(event) => {
          // Turns the menu's string back into a position, "1" into items[1]. A position without an
          // item ends the handler before anything is changed.
          const item = items[Number(event.target.value)];
          if (!item) return;
          // Must come before the request: getUserOrders receives no sort as an argument, so the
          // new choice has to be stored by then.
          dropDownController.setSelectedItem(item.value);
          void ordersController.getUserOrders();
        }}
        sx={{ color: "#fff", fontSize: 14, "& .MuiSelect-icon": { color: "#fff" } }}
        MenuProps={{ slotProps: { paper: { sx: { bgcolor: cssColor(settingsController.color2) } } } }}
      >
        {items.map((item, index) => (
          <MenuItem key={item.value.sortBy} value={String(index)}>
            {item.label}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
});

/** The customer's orders, ten a page in the chosen sort; a tap opens an order's lines and trail. */
export const UserOrdersScreen = observer(function UserOrdersScreen() {
  // Created through this page, whereas the three controllers below are looked up and must already
  // be registered.
  const ordersController = useRegisteredController(() => new OrdersController());
  const settingsController = registry.find(SettingsController);
  const dropDownController = registry.find(DropDownController);
  const languageController = registry.find(LanguageController);
  // Null while the loader or the empty view is shown, because the scrolling box is not in the page
  // then.
  const list = useRef<HTMLDivElement>(null);
  // Has no dependency list on purpose of timing: the box appears only after the first load, so an
  // effect run once at mount would find null and never attach. It runs after each render instead,
  // and what attach returns serves as the cleanup before the next run.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    // Passes a function, not numbers, so the position is read when it is asked for. With a content
    // height of 1200 and a visible height of 800 the largest offset is 400, which scrollTop
    // reaches at the bottom.
    return ordersController.scrollController.attach(() => ({
      offset: element.scrollTop,
      maxScrollExtent: element.scrollHeight - element.clientHeight,
    }));
  });
  useRevision(ordersController);
  const orders = ordersController.orders;
  // isLoading is tested before the length, otherwise an unfinished first load would claim that
  // there are no orders. Loading a further page has its own flag and lies over the bottom of the
  // list, so the box stays mounted and keeps its scroll position. An order without an id is keyed
  // by its place, such as "at 3", and opens the order page with id 0.
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#E6E4E0" }}>
      <PageAppBar
        title={tr("my_orders")}
        action={
          <SortSelector
            dropDownController={dropDownController}
            ordersController={ordersController}
            settingsController={settingsController}
          />
        }
      />
      {ordersController.isLoading ? (
        <LoadingView settingsController={settingsController} />
      ) : orders.length === 0 ? (
        <EmptyView text={tr("no_orders_added_yet")} />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
          <Box
            ref={list}
            role="list"
            aria-label={tr("my_orders")}
            onScroll={() => ordersController.scrollController.notify()}
            sx={{ height: "100%", overflowY: "auto" }}
          >
            <WindowedList
              items={orders}
              itemKey={(order, index) => order.id ?? `at ${index}`}
              estimatedHeight={120}
              renderItem={(order) => (
                <Box role="listitem">
                  <OrderWidget
                    languageController={languageController}
                    order={order}
                    onTap={() => navigation.push("page", RouteKeys.orderProducts, { orderId: order.id ?? 0 })}
                  />
                </Box>
              )}
            />
          </Box>
          {ordersController.loadingMore && (
            <Box
              role="status"
              aria-label={tr("loading_more")}
              sx={{ position: "absolute", bottom: 0, left: 40, right: 40 }}
            >
              <LoadingView settingsController={settingsController} />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
});
