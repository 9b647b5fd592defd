import type { ShopHooks } from "../app/src/config/test_hooks.ts";

export type { ShopHooks };

declare global {
  interface Window {
    /**
     * The app's test hooks (`app/src/config/test_hooks.ts`), there when the configuration turns them
     * on: the roads tap through the screens and use these for what no screen reaches, such as a
     * fault to inject, the shop's or an operator's side, or a state to wait for.
     */
    __shop: ShopHooks;
  }
}
