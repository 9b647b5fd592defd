// The browser roads' door into the running app, put on `window.__shop` only when the deployment's
// configuration turns test hooks on; loaded on demand, so the first page never carries it. The
// roads tap through the screens; the hooks are for what no screen reaches (a fault to inject, an
// operator's or the server's side, a state to wait for).
import { ControllerKeys } from "../core/controller_keys";
import * as messages from "../core/messages";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { Timestamp } from "../core/timestamp";
import { ImagesController } from "../controllers/images_controller";
import { OrdersController } from "../controllers/orders_controller";
import { AddressesController } from "../controllers/addresses_controller";
import { CartItem } from "../models/cart_item";
import { Message } from "../models/message";
import { User } from "../models/user";
import { ChatServices } from "../services/api_calls/chat_services";
import { OrderServices } from "../services/api_calls/order_services";
import { PhoneAuthServices } from "../services/api_calls/phone_auth_services";
import { ProductsService } from "../services/api_calls/products_service";
import { UserApiCalls } from "../services/api_calls/user_api_calls";

const hooks = {
  registry,
  navigation,
  ControllerKeys,
  messages,
  account: { UserApiCalls, PhoneAuthServices, User },
  chat: { ChatServices, Message, Timestamp },
  pictures: { ImagesController },
  cart: { CartItem, ProductsService, OrderServices, AddressesController, OrdersController },
};

/** What the app exposes on `window.__shop`. */
export type ShopHooks = typeof hooks;

export function exposeTestHooks(): void {
  Object.assign(window, { __shop: hooks });
}
