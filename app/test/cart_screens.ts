import { act } from "@testing-library/react";
import { runInAction } from "mobx";
import { vi } from "vitest";
import { BottomNavBarController } from "../src/controllers/bottom_nav_bar_controller";
import { CartController } from "../src/controllers/cart_controller";
import { DropDownController } from "../src/controllers/drop_down_controller";
import { SettingsController } from "../src/controllers/settings_controller";
import { registry } from "../src/core/registry";
import type { CartDetails } from "../src/models/cart_details";
import type { CartItem } from "../src/models/cart_item";
import { Settings } from "../src/models/settings";
import { FakeDynamicLinks } from "../src/platform/fake_dynamic_links";
import { FakeStatusBar } from "../src/platform/fake_status_bar";
import { installPorts } from "../src/platform/platform";
import type { SettingsServices } from "../src/services/api_calls/settings_services";

/** The shop's settings controller holding the given server values (wire keys). */
export function useShopSettings(values: Record<string, string> = {}): SettingsController {
  const record = Settings.fromJson(new Map(Object.entries({ version: "1", package_products: "3", ...values })));
  const settings = registry.isRegistered(SettingsController)
    ? registry.find(SettingsController)
    : registry.register(new SettingsController({ getAppSettings: async () => record } as SettingsServices), {
        permanent: true,
      });
  act(() => settings.setSettings(record));
  return settings;
}

/** The controllers the tab navigator and the order screens expect for the whole run. */
export function registerShell(): BottomNavBarController {
  installPorts({ statusBar: new FakeStatusBar(), dynamicLinks: new FakeDynamicLinks() });
  registry.register(new DropDownController(), { permanent: true });
  return registry.register(new BottomNavBarController(), { owner: "app" });
}

/** The cart for the whole run, restored from the (empty) store and then holding `lines`. */
export async function startCart(lines: CartItem[] = []): Promise<CartController> {
  const cart = registry.register(new CartController(), { permanent: true });
  await vi.waitFor(() => {
    if (cart.isLoading) throw new Error("the cart is still restoring");
  });
  act(() => {
    runInAction(() => cart.cartProducts.replace(lines));
    cart.calculateTotalPoints();
  });
  return cart;
}

/** What a sync would leave: the shop's totals and a synced cart. */
export function markSynced(cart: CartController, details: CartDetails | null = null): void {
  act(() => {
    runInAction(() => {
      cart.cartDetails = details;
      cart.dataUpdated = true;
    });
    cart.update();
  });
}

/** A gift line as the shop's sync adds it. */
export function asGift(item: CartItem): CartItem {
  item.cartIsGift = 1;
  return item;
}
