import type { ShopHooks } from "../app/src/config/test_hooks.ts";

export type { ShopHooks };

declare global {
  interface Window {
    /**
     * The app's test hooks (`app/src/config/test_hooks.ts`), there when the configuration turns them
     * on. A customer's road taps through the screens; it reaches in here only for what no screen
     * shows or does: the state it waits on or checks, a product chosen by its stock, a setting or a
     * record as the shop would send it, and, in the screen walks, each screen opened straight. Faults
     * are injected on the network (`fault_injection.ts`), the shop's side is its database
     * (`shop_db.ts`) and its operator routes.
     */
    __shop: ShopHooks;
  }
}
