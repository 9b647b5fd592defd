import type { ControllerKeys } from "../app/src/core/controller_keys";
import type * as messages from "../app/src/core/messages";
import type { NavigationStack } from "../app/src/core/navigation";
import type { ControllerRegistry } from "../app/src/core/registry";

/** What the app exposes on `window.__shop` when its configuration turns test hooks on. */
export interface ShopHooks {
  registry: ControllerRegistry;
  navigation: NavigationStack;
  ControllerKeys: typeof ControllerKeys;
  messages: typeof messages;
}

declare global {
  interface Window {
    __shop: ShopHooks;
  }
}
