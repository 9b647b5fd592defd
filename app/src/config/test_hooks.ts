// The browser roads' door into the running app, put on `window.__shop` only when the deployment's
// configuration turns test hooks on; loaded on demand, so the first page never carries it. The
// roads tap through the screens; the hooks are for what no screen reaches: reading the state a
// road waits on or checks, a dialog or a screen to open straight, a product to choose by its stock.
import * as messages from "../core/messages";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { CartItem } from "../models/cart_item";
import { OrderServices } from "../services/api_calls/order_services";
import { ProductsService } from "../services/api_calls/products_service";

const hooks = {
  registry,
  navigation,
  messages,
  cart: { CartItem, ProductsService, OrderServices },
};

/** What the app exposes on `window.__shop`. */
export type ShopHooks = typeof hooks;

export function exposeTestHooks(): void {
  Object.assign(window, { __shop: hooks });
}
