import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { addToCartThroughTheScreens, logInThroughTheScreens } from "./app_steps.ts";
import { openPhone, startShop } from "./harness.ts";
import { label } from "./page_label.ts";
import "./shop_hooks.ts";
import type { AddressesController } from "../app/src/controllers/addresses_controller.ts";
import type { CartController } from "../app/src/controllers/cart_controller.ts";
import type { LanguageController } from "../app/src/controllers/language_controller.ts";
import type { OrdersController } from "../app/src/controllers/orders_controller.ts";
import type { SettingsController } from "../app/src/controllers/settings_controller.ts";
import type { UserController } from "../app/src/controllers/user_controller.ts";

const cartLines = (page: Page) =>
  page.evaluate(() => {
    const cart = window.__shop.registry.find<CartController>("CartController");
    return cart.cartProducts.map((line) => [line.product!.id, line.quantity]);
  });

async function appStarted(page: Page): Promise<void> {
  await page.getByText("Powered by:").waitFor();
  await page.waitForFunction(() => {
    const registry = window.__shop?.registry;
    if (!registry?.isRegistered("SettingsController") || !registry.isRegistered("CartController")) return false;
    const settings = registry.find<SettingsController>("SettingsController");
    const labels = registry.find<LanguageController>("LanguageController");
    const cart = registry.find<CartController>("CartController");
    return settings.settings !== null && labels.labels.size > 0 && !cart.isLoading;
  });
  // The splash hands over to the tab navigator after its delays; pages are pushed over that.
  await page.waitForFunction(
    () => window.__shop?.navigation.entries.some((entry) => entry.route === "ScreenNavigator"),
    undefined,
    { timeout: 20_000 },
  );
}

const TEXTS = {
  en: { applied: "The coupon was applied", ok: "OK" },
  ar: { applied: "تم تفعيل كود الخصم", ok: "تمام" },
} as const;

describe("from cart to order", () => {
  for (const language of ["ar", "en"] as const) {
    it(`adds two products, finds them after a restart, syncs, takes a coupon and an address, and places the order (${language})`, async () => {
      const shop = await startShop();
      const phone = await openPhone(shop, { language });
      try {
        const { page } = phone;
        await appStarted(page);
        await logInThroughTheScreens(page);

        // Two products found by their names, two packages of tier 1 each from the package sheet.
        const added = (
          await addToCartThroughTheScreens(page, { lines: 2, packages: 2, stockAtLeast: 2, maxOrderAtLeast: 2 })
        ).map((product) => product.id);
        assert.equal(added.length, 2);
        assert.deepEqual(
          await cartLines(page),
          added.map((id) => [id, 2]),
        );

        await page.reload();
        await appStarted(page);
        assert.deepEqual(
          await cartLines(page),
          added.map((id) => [id, 2]),
        );
        await page.waitForFunction(() => window.__shop.registry.find<UserController>("UserController").loggedIn);

        // The cart tab's order bar leads to the delivery addresses; the last one is tapped, then check-out.
        await page.getByRole("button", { name: await label(page, "cart"), exact: true }).click();
        const placeOrder = await label(page, "place_order");
        await page.waitForFunction(
          (text) => document.querySelector("[data-testid=order-button]")?.textContent?.startsWith(text),
          placeOrder,
        );
        await page.locator("[data-testid=order-button]").click();
        const addresses = page.getByRole("list", { name: await label(page, "my_addresses") }).getByRole("listitem");
        await addresses.first().waitFor();
        await addresses.last().click();
        await page.waitForFunction(
          () =>
            [...document.querySelectorAll("[data-route='UserAddressesScreen'] [role=listitem]")]
              .at(-1)
              ?.getAttribute("aria-current") === "true",
        );
        await page.getByRole("button", { name: await label(page, "continue_to_check_out") }).click();

        // The check-out page: its coupon box, then its place-order button tapped twice in a row.
        const couponBox = page.getByRole("region", { name: await label(page, "coupon") });
        await couponBox.getByRole("textbox", { name: await label(page, "enter_your_coupon") }).fill("ONCE20");
        await couponBox.getByRole("button", { name: await label(page, "activate_coupon") }).click();
        await page.getByRole("dialog").getByText(TEXTS[language].applied).waitFor();
        await page.getByRole("button", { name: TEXTS[language].ok }).click();
        await page.getByRole("dialog").waitFor({ state: "detached" });
        const chosen = await page.evaluate(() => {
          const { registry } = window.__shop;
          const addresses = registry.find<AddressesController>("AddressesController");
          const cart = registry.find<CartController>("CartController");
          return {
            address: addresses.selectedAddress?.id ?? null,
            last: addresses.addressesData.at(-1)?.id ?? null,
            coupon: cart.coupon?.couponCode ?? null,
          };
        });
        assert.deepEqual([chosen.address, chosen.coupon], [chosen.last, "ONCE20"]);
        await page.getByRole("textbox", { name: await label(page, "enter_your_notes") }).fill("اتصل قبل ما توصل");
        await page.getByRole("button", { name: placeOrder, exact: true }).dblclick();
        await page.getByText(await label(page, "order_sent_successfully")).waitFor();
        const placed = await page.evaluate(() => ({
          routes: window.__shop.navigation.entries.map((entry) => entry.route),
          lines: window.__shop.registry.find<CartController>("CartController").cartProducts.length,
        }));
        assert.deepEqual([placed.routes, placed.lines], [["OrderSucceedScreen"], 0]);

        // The placed order heads the orders list, with its address, coupon and lines and the start of its status trail.
        await page.getByRole("button", { name: await label(page, "continue_shopping") }).click();
        await page.getByRole("button", { name: await label(page, "account"), exact: true }).click();
        await page.getByRole("button", { name: await label(page, "my_orders") }).click();
        await page.getByRole("list", { name: await label(page, "my_orders") }).waitFor();
        // Three seeded orders and the one placed: the double tap placed one.
        await page.waitForFunction(() => document.querySelectorAll('[role="list"] article').length === 4);
        const listed = await page.evaluate(async () => {
          const { registry, cart: hooks } = window.__shop;
          const orders = registry.find<OrdersController>("OrdersController");
          const [latest] = orders.orders;
          const details = await hooks.OrderServices.shared.getUserOrderProducts(latest.id!);
          return {
            latest: [latest.addressId, latest.couponCode],
            products: (details.orders_products ?? [])
              .filter((line) => line.isGift !== 1)
              .map((line) => [line.productId, line.productCount]),
          };
        });
        assert.deepEqual(listed.latest, [chosen.address, "ONCE20"]);
        assert.deepEqual(
          listed.products,
          added.map((id) => [id, 2]),
        );
        await page
          .getByRole("list", { name: await label(page, "my_orders") })
          .getByRole("article")
          .first()
          .getByRole("button")
          .click();
        const trail = page.getByRole("list", { name: await label(page, "order_status") });
        await trail.waitFor();
        // The trail names its steps in the app's language.
        assert.deepEqual(await trail.getByRole("listitem").allTextContents(), [language === "ar" ? "جديد" : "New"]);

        await page.reload();
        await appStarted(page);
        assert.deepEqual(await cartLines(page), []);
        assert.equal(await page.getByRole("dialog").count(), 0);
      } finally {
        await phone.close();
        await shop.close();
      }
    });
  }
});
