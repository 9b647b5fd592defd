// Steps the screen walks (layout, accessibility) share: opening a screen by its route or tab,
// changing the shop's settings as the server would send them, and waiting for a screen to settle.
// A walk looks at every screen, so it opens each straight from the test hooks; the customer's
// roads to them tap through the screens (see `app_steps.ts`).
import type { Page } from "playwright-core";
import { logInThroughTheScreens, tabNavigator } from "./app_steps.ts";
import "./shop_hooks.ts";
import type { ArgsAndOptions, RouteKey } from "../app/src/core/navigation.ts";
import type { BottomNavBarController } from "../app/src/controllers/bottom_nav_bar_controller.ts";
import type { CategoriesViewController } from "../app/src/controllers/categories_view_controller.ts";
import type { SettingsController } from "../app/src/controllers/settings_controller.ts";
import type { UserController } from "../app/src/controllers/user_controller.ts";

/** One screen of a walk: its name in the report, and how to open it from wherever the walk stands. */
export interface Screen {
  name: string;
  open(page: Page): Promise<void>;
}

/** Pushes a page by its route and waits for it to show on top. */
export const push =
  <K extends RouteKey>(route: K, ...[args]: ArgsAndOptions<K>) =>
  async (page: Page) => {
    const pushed: { route: RouteKey; args: unknown } = { route, args };
    await page.evaluate(
      ({ route, args }) => void window.__shop.navigation.push("page", route, ...([args] as ArgsAndOptions<RouteKey>)),
      pushed,
    );
    await page.locator(`[data-route='${route}']:not([aria-hidden])`).last().waitFor();
  };

/** Closes everything above the tab screen and shows tab `index`. */
export const tab = (index: number) => async (page: Page) => {
  await page.evaluate((index) => {
    const { navigation, registry } = window.__shop;
    while (navigation.entries.length > 0 && navigation.entries.at(-1)!.route !== "ScreenNavigator")
      navigation.close(navigation.entries.at(-1)!);
    registry.find<BottomNavBarController>("BottomNavBarController").setCurrentIndex(index);
  }, index);
};

/** Replaces some of the shop's settings as if the server had sent them. */
export async function useSettings(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate((values) => {
    const controller = window.__shop.registry.find<SettingsController>("SettingsController");
    const settings = controller.settings;
    controller.setSettings(Object.assign(Object.create(Object.getPrototypeOf(settings)), settings, values));
  }, values);
}

/** The profile while the shop asks for a verified phone and the customer's is not. */
export const profileToVerify = async (page: Page) => {
  await useSettings(page, { phoneAuthRequired: "true" });
  // As the shop would send the record of a customer whose phone is not verified yet.
  await page.evaluate(() => {
    const users = window.__shop.registry.find<UserController>("UserController");
    users.user!.phoneVerified = 0;
  });
  await push("ProfileScreen")(page);
  await page.getByRole("button", { name: /./ }).last().waitFor();
};

/** The category products page of the first category, drawn by product template `template` in list or grid mode. */
export const products = (template: string, isList: boolean) => async (page: Page) => {
  await useSettings(page, { productsTemplate: template });
  await tab(1)(page);
  await page.locator("[data-category] button").first().waitFor();
  await page.locator("[data-category] button").first().click();
  await page.locator("[data-route='ProductsPage']:not([aria-hidden])").waitFor();
  await page.evaluate((isList) => {
    const view = window.__shop.registry.find<CategoriesViewController>("CategoriesViewController");
    view.setIsList(isList);
  }, isList);
  // The products lie below the sub-categories.
  await page.locator("[data-builder]").first().waitFor();
  await page.locator("[data-builder]").first().scrollIntoViewIfNeeded();
};

/** The app past its splash, with the demo customer logged in through the log-in screen. */
export async function startSignedIn(page: Page): Promise<void> {
  await tabNavigator(page);
  await logInThroughTheScreens(page);
  // The start-up dialogs (survey offer, version) are not what a walk looks at.
  await page.evaluate(() => {
    const { navigation } = window.__shop;
    while (navigation.entries.at(-1)!.route !== "ScreenNavigator") navigation.close(navigation.entries.at(-1)!);
  });
}

/** A product with three package tiers, so its cards are the tallest. */
export async function threeTierProduct(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const { cart } = window.__shop;
    for (let id = 1; id < 80; id++) {
      const { details } = await cart.ProductsService.shared.getProductDetails(id, "1");
      if (details?.package2Name && details.package3Name) return id;
    }
    return 1;
  });
}

/** Lets the page's requests, pictures and entry animations finish. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
  await page
    .waitForFunction(
      () => {
        const pages = document.querySelectorAll("[data-route]:not([aria-hidden])");
        return pages[pages.length - 1]?.querySelector("[role=progressbar]") == null;
      },
      undefined,
      { timeout: 8_000 },
    )
    .catch(() => {});
  await page.waitForTimeout(900);
}
