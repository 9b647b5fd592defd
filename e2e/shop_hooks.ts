import type { ControllerKeys } from "../app/src/core/controller_keys";
import type * as messages from "../app/src/core/messages";
import type { NavigationStack } from "../app/src/core/navigation";
import type { ControllerRegistry } from "../app/src/core/registry";
import type { User } from "../app/src/models/user";
import type { UserApiCalls } from "../app/src/services/api_calls/user_api_calls";

/** What the app exposes on `window.__shop` when its configuration turns test hooks on. */
export interface ShopHooks {
  registry: ControllerRegistry;
  navigation: NavigationStack;
  ControllerKeys: typeof ControllerKeys;
  messages: typeof messages;
  /** The account service and record, for driving the account roads before their screens exist. */
  account: { UserApiCalls: typeof UserApiCalls; User: typeof User };
}

declare global {
  interface Window {
    __shop: ShopHooks;
  }
}
