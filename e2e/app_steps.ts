// Steps the browser roads take through the app's test hooks (`window.__shop`) where a screen's
// own road is not what they look at.
import type { Page } from "playwright-core";
import { label } from "./page_label.ts";
import "./shop_hooks.ts";
import type { CartController } from "../app/src/controllers/cart_controller.ts";
import type { UserController } from "../app/src/controllers/user_controller.ts";

/** The seeded demo customer (the README's "Demo customer"). */
export const DEMO_PHONE = "01012345678";
export const DEMO_PASSWORD = "Velmaros-2026";

/**
 * Logs the demo customer in through the screens, from the tab navigator: the account tab, its
 * log-in button, the log-in option, the phone and password typed into the form, its log-in
 * button and the shop's answer's OK. Ends on the account tab, as the app leaves a customer.
 */
export async function logInThroughTheScreens(page: Page): Promise<void> {
  const logIn = await label(page, "log_in");
  await page.getByRole("button", { name: await label(page, "account"), exact: true }).click();
  await page.getByRole("button", { name: logIn }).click();
  await page.getByRole("button", { name: logIn }).click();
  await page.getByLabel(await label(page, "phone")).fill(DEMO_PHONE);
  await page.getByLabel(await label(page, "password"), { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: logIn }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: await label(page, "ok") })
    .click();
  await page.getByRole("button", { name: await label(page, "log_out") }).waitFor();
}

/**
 * Signs the demo customer in as the log-in page does (the shop's log-in, then the customer's data),
 * for the roads that look at something else than the log-in and must not leave their page.
 */
export async function signInDemoCustomer(page: Page): Promise<void> {
  await page.evaluate(
    async ({ phone, password }) => {
      const { registry, account } = window.__shop;
      const user = await account.UserApiCalls.shared.userLogin(phone, password, true);
      user!.password = password;
      const users = registry.find<UserController>("UserController");
      users.setUserData(user!);
      await users.getUserData();
    },
    { phone: DEMO_PHONE, password: DEMO_PASSWORD },
  );
}

/** Opens the products page of a category as a category card does; category 0 lists every product. */
export async function openCategoryProducts(page: Page, categoryId: number): Promise<void> {
  await page.evaluate(
    (id) =>
      void window.__shop.navigation.push("page", "ProductsPage", {
        id,
        title: "",
        categoryTypeId: null,
        bannerImagePath: null,
        isFilter: false,
      }),
    categoryId,
  );
}

export interface CartPick {
  /** How many products to add, each as a line of its own. */
  lines: number;
  /** Packages of tier 1 in each line. */
  packages: number;
  /** The stock of tier 1 a product needs to be picked. */
  stockAtLeast: number;
  /** The most a customer may order that a product needs to be picked. */
  maxOrderAtLeast: number;
}

/**
 * Adds the first products that fit to the cart as the package sheet does: a fresh line of
 * `packages` packages of tier 1. Gives back what was added.
 */
export async function addToCartAsTheSheetDoes(
  page: Page,
  pick: CartPick,
): Promise<{ id: number; nameAr: string | null; nameEn: string | null }[]> {
  return page.evaluate(async ({ lines, packages, stockAtLeast, maxOrderAtLeast }) => {
    const { registry, navigation, cart: hooks } = window.__shop;
    const cart = registry.find<CartController>("CartController");
    const added: { id: number; nameAr: string | null; nameEn: string | null }[] = [];
    for (let id = 1; added.length < lines && id < 60; id++) {
      const { details } = await hooks.ProductsService.shared.getProductDetails(id, "1");
      if (
        !details ||
        (details.package1Stock ?? 0) < stockAtLeast ||
        (details.maxOrder ?? 0) < maxOrderAtLeast ||
        (details.minimumOrder ?? 0) > packages
      )
        continue;
      navigation.push("sheet", "ProductCartSheet", { product: details });
      const item = new hooks.CartItem();
      item.product = details;
      cart.setValues(item, packages, 1);
      await cart.addToCart(item);
      added.push({ id, nameAr: details.nameAr ?? null, nameEn: details.nameEn ?? null });
    }
    return added;
  }, pick);
}
