import type { ControllerKeys } from "../app/src/core/controller_keys";
import type * as messages from "../app/src/core/messages";
import type { NavigationStack } from "../app/src/core/navigation";
import type { ControllerRegistry } from "../app/src/core/registry";
import type { User } from "../app/src/models/user";
import type { UserApiCalls } from "../app/src/services/api_calls/user_api_calls";
import type { ChatServices } from "../app/src/services/api_calls/chat_services";
import type { Message } from "../app/src/models/message";
import type { Timestamp } from "../app/src/core/timestamp";
import type { ImagesController } from "../app/src/controllers/images_controller";
import type { PhoneAuthServices } from "../app/src/services/api_calls/phone_auth_services";
import type { AddressesController } from "../app/src/controllers/addresses_controller";
import type { OrdersController } from "../app/src/controllers/orders_controller";
import type { CartItem } from "../app/src/models/cart_item";
import type { ProductsService } from "../app/src/services/api_calls/products_service";
import type { OrderServices } from "../app/src/services/api_calls/order_services";

/** What the app exposes on `window.__shop` when its configuration turns test hooks on. */
export interface ShopHooks {
  registry: ControllerRegistry;
  navigation: NavigationStack;
  ControllerKeys: typeof ControllerKeys;
  messages: typeof messages;
  /** The account service and record, for driving the account roads before their screens exist. */
  account: { UserApiCalls: typeof UserApiCalls; PhoneAuthServices: typeof PhoneAuthServices; User: typeof User };
  /** The support chat's service and records, for the chat road before its screen exists. */
  chat: { ChatServices: typeof ChatServices; Message: typeof Message; Timestamp: typeof Timestamp };
  /** The picture page's controller, for the picture road before its screen exists. */
  pictures: { ImagesController: typeof ImagesController };
  /** The cart road's records, catalogue service and screen controllers, for driving it before its screens exist. */
  cart: {
    CartItem: typeof CartItem;
    ProductsService: typeof ProductsService;
    OrderServices: typeof OrderServices;
    AddressesController: typeof AddressesController;
    OrdersController: typeof OrdersController;
  };
}

declare global {
  interface Window {
    __shop: ShopHooks;
  }
}
