// Steps the browser roads share: a customer's taps through the screens (log in, sign up, add to
// the cart), and the few reads of the app's or the shop's state that choose what to tap.
import type { Page } from "playwright-core";
import { label } from "./page_label.ts";
import { animationsSettled } from "./settled.ts";
import "./shop_hooks.ts";
import type { CartController } from "../app/src/controllers/cart_controller.ts";

/** The seeded demo customer (the README's "Demo customer"). */
export const DEMO_PHONE = "01012345678";
export const DEMO_PASSWORD = "Velmaros-2026";

/**
 * Taps the tab of the bottom bar named by label `tab` ("home", "cart", "account") and waits for it
 * to rise into place: a tap while it rises lands where its controls are not yet shown.
 */
export async function tapTab(page: Page, tab: "home" | "sections" | "cart" | "account"): Promise<void> {
  await page.getByRole("button", { name: await label(page, tab), exact: true }).click();
  await animationsSettled(page);
}

/** A customer's phone (the local number after the flag) and password. */
export interface Credentials {
  phone: string;
  password: string;
}

const DEMO_CUSTOMER: Credentials = { phone: DEMO_PHONE, password: DEMO_PASSWORD };

/**
 * Logs a customer in (the demo customer unless told) through the screens, from the tab navigator:
 * the account tab, its log-in button, the log-in option, then the log-in form (see
 * `logInOnTheLogInScreen`). Gives back the shop's answer as its dialog showed it.
 */
export async function logInThroughTheScreens(page: Page, customer = DEMO_CUSTOMER): Promise<string> {
  const logIn = await label(page, "log_in");
  await tapTab(page, "account");
  await page.getByRole("button", { name: logIn }).click();
  await page.getByRole("button", { name: logIn }).click();
  return logInOnTheLogInScreen(page, customer);
}

/**
 * Types the phone and password into the log-in form, taps its log-in button and the OK of the
 * shop's answer. Ends on the account tab, as the app leaves a customer; gives back the answer.
 */
export async function logInOnTheLogInScreen(page: Page, { phone, password } = DEMO_CUSTOMER): Promise<string> {
  await page.getByLabel(await label(page, "phone")).fill(phone);
  await page.getByLabel(await label(page, "password"), { exact: true }).fill(password);
  await page.getByRole("button", { name: await label(page, "log_in") }).click();
  const answer = page.getByRole("dialog");
  const ok = answer.getByRole("button", { name: await label(page, "ok") });
  await ok.waitFor();
  const said = await answer.innerText();
  await ok.click();
  await page.getByRole("button", { name: await label(page, "log_out") }).waitFor();
  // The log-in hands over to a fresh tab navigator, whose account tab rises into place.
  await animationsSettled(page);
  return said;
}

/** What a new customer types into the sign-up form; the phone is the local number after the flag. */
export interface NewCustomer {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  gender: "male" | "female" | "others";
  password: string;
}

/**
 * Fills the sign-up form through the screens, from the tab navigator (the account tab, its log-in
 * button, the sign-up option), and taps its sign-up button. Ends on the shop's answer.
 */
export async function signUpThroughTheScreens(page: Page, customer: NewCustomer): Promise<void> {
  const signUp = await label(page, "sign_up");
  await tapTab(page, "account");
  await page.getByRole("button", { name: await label(page, "log_in") }).click();
  await page.getByRole("button", { name: signUp }).click();
  await page.getByLabel(await label(page, "first_name")).fill(customer.firstName);
  await page.getByLabel(await label(page, "last_name")).fill(customer.lastName);
  await page.getByLabel(await label(page, "email")).fill(customer.email);
  await page.getByLabel(await label(page, "phone")).fill(customer.phone);
  await page.getByRole("radio", { name: await label(page, customer.gender), exact: true }).click();
  await page.getByLabel(await label(page, "password"), { exact: true }).fill(customer.password);
  await page.getByLabel(await label(page, "confirm_password")).fill(customer.password);
  await page.getByRole("button", { name: signUp }).click();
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

/** Waits for the page of `route` to show on top. */
export const routeShown = (page: Page, route: string) =>
  page.locator(`[data-route='${route}']:not([aria-hidden])`).last().waitFor();

/** A product as the search finds it: by its name in the customer's language. */
export interface NamedProduct {
  id: number;
  nameAr: string | null;
  nameEn: string | null;
}

/** The first products of the shop that fit `pick`, read from the shop as the customer's choice. */
export function productsThatFit(page: Page, pick: CartPick): Promise<NamedProduct[]> {
  return page.evaluate(async ({ lines, packages, stockAtLeast, maxOrderAtLeast }) => {
    const found: { id: number; nameAr: string | null; nameEn: string | null }[] = [];
    for (let id = 1; found.length < lines && id < 60; id++) {
      const { details } = await window.__shop.cart.ProductsService.shared.getProductDetails(id, "1");
      if (
        !details ||
        (details.package1Stock ?? 0) < stockAtLeast ||
        (details.maxOrder ?? 0) < maxOrderAtLeast ||
        (details.minimumOrder ?? 0) > packages
      )
        continue;
      found.push({ id, nameAr: details.nameAr, nameEn: details.nameEn });
    }
    return found;
  }, pick);
}

/**
 * Adds `product` to the cart through the screens, from the tab navigator: the home tab's search,
 * its name typed, its card, then its details' package sheet (see `addOnThePackageSheet`); then the
 * phone's back button to the tabs.
 */
export async function addProductThroughTheScreens(page: Page, product: NamedProduct, packages: number): Promise<void> {
  const arabic = (await page.evaluate(() => document.documentElement.lang)) === "ar";
  const name = (arabic ? product.nameAr : product.nameEn) ?? "";
  await tapTab(page, "home");
  await page.getByRole("button", { name: await label(page, "search"), exact: true }).click();
  await routeShown(page, "SearchScreen");
  await page.getByRole("textbox", { name: await label(page, "search_for_product") }).fill(name);
  await page.keyboard.press("Enter");
  // A card's tap target is named by the product.
  await page.locator("[data-route='SearchScreen']").getByRole("button", { name, exact: true }).first().click();
  await routeShown(page, "ProductDetailsScreen");
  await addOnThePackageSheet(page, product, packages);
  await page.evaluate(() => history.back());
  await routeShown(page, "SearchScreen");
  await page.evaluate(() => history.back());
  await routeShown(page, "ScreenNavigator");
}

/**
 * On the product's details: its add-to-cart button, the package sheet's stepper on tier 1 up to
 * `packages`, the sheet's add button. Ends on the details with the sheet's go-to-cart button.
 */
export async function addOnThePackageSheet(page: Page, product: NamedProduct, packages: number): Promise<void> {
  await page.getByRole("button", { name: await label(page, "add_to_cart"), exact: true }).click();
  const sheet = page.getByRole("form", { name: await label(page, "packages") });
  const tier = sheet.locator("[data-tier='1']");
  const quantity = tier.getByRole("status", { name: await label(page, "quantity") });
  for (let taps = 0; Number(await quantity.textContent()) < packages; taps++) {
    if (taps > packages + 2) throw new Error(`the stepper of product ${product.id} stays below ${packages}`);
    await tier.getByRole("button", { name: await label(page, "plus") }).click();
  }
  await sheet.getByRole("button", { name: new RegExp(await label(page, "add_to_cart")) }).click();
  await page.getByRole("button", { name: await label(page, "go_to_cart") }).waitFor();
}

/**
 * Adds the first products that fit to the cart through the screens, each as a line of its own
 * (see `addProductThroughTheScreens`). Gives back what was added.
 */
export async function addToCartThroughTheScreens(page: Page, pick: CartPick): Promise<NamedProduct[]> {
  const chosen = await productsThatFit(page, pick);
  for (const product of chosen) await addProductThroughTheScreens(page, product, pick.packages);
  return chosen;
}

/** Waits for the cart tab's order bar to offer the order: the cart has synced with the shop. */
export async function orderBarReady(page: Page): Promise<void> {
  await page.waitForFunction(
    (text) => document.querySelector("[data-testid=order-button]")?.textContent?.startsWith(text),
    await label(page, "place_order"),
  );
}

/** Waits for the tab navigator with the cart loaded: the app is ready for a customer's taps. */
export async function tabNavigator(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const shop = window.__shop;
      if (!shop?.registry.isRegistered("CartController")) return false;
      const cart = shop.registry.find<CartController>("CartController");
      return !cart.isLoading && shop.navigation.currentPage?.route === "ScreenNavigator";
    },
    undefined,
    { timeout: 30_000 },
  );
}
