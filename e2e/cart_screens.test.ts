import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { addToCartThroughTheScreens, logInThroughTheScreens } from "./app_steps.ts";
import { openPhone, startShop } from "./harness.ts";
import { label } from "./page_label.ts";
import "./shop_hooks.ts";
import type { AddressesController } from "../app/src/controllers/addresses_controller.ts";
import type { CartController } from "../app/src/controllers/cart_controller.ts";
import type { LanguageController } from "../app/src/controllers/language_controller.ts";
import type { SettingsController } from "../app/src/controllers/settings_controller.ts";
import { animationsSettled } from "./settled.ts";

/** Set to a folder to keep the screenshots of the road for a look. */
const shotsDir = process.env.SHOP_SHOTS_DIR;

const cart = (page: Page) =>
  page.evaluate(() => {
    const cart = window.__shop.registry.find<CartController>("CartController");
    return {
      dataUpdated: cart.dataUpdated,
      isLoading: cart.isLoading,
      lines: cart.cartProducts.map((line) => [line.product!.id, line.quantity, line.cartIsGift === 1]),
    };
  });

async function appStarted(page: Page): Promise<void> {
  await page.getByText("Powered by:").waitFor();
  await page.waitForFunction(() => {
    const registry = window.__shop?.registry;
    if (!registry?.isRegistered("SettingsController") || !registry.isRegistered("CartController")) return false;
    const settings = registry.find<SettingsController>("SettingsController");
    const labels = registry.find<LanguageController>("LanguageController");
    return (
      settings.settings !== null && labels.labels.size > 0 && !registry.find<CartController>("CartController").isLoading
    );
  });
  await page.waitForFunction(() => window.__shop.navigation.currentPage?.route === "ScreenNavigator", undefined, {
    timeout: 20_000,
  });
}

async function shot(page: Page, name: string): Promise<void> {
  // A tab fades in after its entry delay, and a pushed page slides up: the picture waits for both.
  await animationsSettled(page);
  const picture = await page.screenshot({ path: shotsDir ? join(shotsDir, `${name}.png`) : undefined });
  assert.ok(picture.length > 0);
}

describe("the cart screens", () => {
  if (shotsDir) mkdirSync(shotsDir, { recursive: true });
  for (const language of ["ar", "en"] as const) {
    it(`takes two products from the cart tab through check-out to the order's status trail (${language})`, async () => {
      const shop = await startShop();
      const phone = await openPhone(shop, { language });
      try {
        const { page } = phone;
        await appStarted(page);
        assert.equal(await page.evaluate(() => document.documentElement.dir), language === "ar" ? "rtl" : "ltr");
        await logInThroughTheScreens(page);

        // Two products found by their names, two packages of tier 1 each from the package sheet.
        const names = (
          await addToCartThroughTheScreens(page, { lines: 2, packages: 2, stockAtLeast: 4, maxOrderAtLeast: 4 })
        ).map((product) => (language === "ar" ? product.nameAr : product.nameEn) ?? "");
        assert.equal(names.length, 2);

        // The cart tab syncs on entry: both lines, and the shop's total on the green bar.
        await page.getByRole("button", { name: await label(page, "cart"), exact: true }).click();
        for (const name of names) await page.getByRole("article", { name }).waitFor();
        await page.waitForFunction(() => window.__shop.registry.find<CartController>("CartController").dataUpdated);
        // The synced lines name their packages in the app's language, as the product lists do.
        for (const name of names) {
          const line = (await page.getByRole("article", { name }).textContent()) ?? "";
          assert.equal(/[\u0600-\u06ff]/.test(line), language === "ar", line);
        }
        const placeOrder = await label(page, "place_order");
        const bar = page.locator("[data-testid=order-button]");
        await page.waitForFunction(
          (text) => document.querySelector("[data-testid=order-button]")?.textContent?.startsWith(text),
          placeOrder,
        );
        const total = await page.evaluate(
          () => window.__shop.registry.find<CartController>("CartController").cartTotalPrices,
        );
        assert.match(
          (await bar.textContent()) ?? "",
          new RegExp(`^${placeOrder} {2}${total.toFixed(2).replace(".", "\\.")} {2}`),
        );
        await shot(page, `cart_${language}`);
        // The edit button sits at the bar's end: the left in Arabic, the right in English; the line's picture at its start.
        const editCart = await label(page, "edit_cart");
        const editBox = (await page.getByRole("button", { name: editCart }).boundingBox())!;
        const titleBox = (await page.getByRole("heading", { name: await label(page, "my_cart") }).boundingBox())!;
        assert.equal(editBox.x < titleBox.x, language === "ar");
        const lineBox = (await page.getByRole("article", { name: names[0] }).boundingBox())!;
        const pictureBox = (await page.getByRole("article", { name: names[0] }).locator("img").boundingBox())!;
        assert.equal(pictureBox.x > lineBox.x + lineBox.width / 2, language === "ar");

        // Edit mode: one more package of the first line; leaving it syncs again.
        await page.getByRole("button", { name: editCart }).click();
        const first = page.getByRole("article", { name: names[0] });
        await first.getByRole("button", { name: await label(page, "plus") }).click();
        await first
          .getByRole("status", { name: await label(page, "quantity") })
          .filter({ hasText: "3" })
          .waitFor();
        await shot(page, `cart_edit_${language}`);
        await page.getByRole("button", { name: editCart }).click();
        await page.waitForFunction(() => {
          const cart = window.__shop.registry.find<CartController>("CartController");
          return !cart.isLoading && !cart.editMood && cart.dataUpdated;
        });
        const synced = await cart(page);
        assert.deepEqual(
          synced.lines.filter(([, , gift]) => !gift).map(([, quantity]) => quantity),
          [3, 2],
        );

        // The bar goes on to the delivery addresses, which choose the first one and lead on to check-out.
        await bar.click();
        await page.waitForFunction(() => window.__shop.navigation.currentPage?.route === "UserAddressesScreen");
        assert.deepEqual(await page.evaluate(() => window.__shop.navigation.currentPage?.args), { fromCheckOut: true });
        await page.getByRole("button", { name: await label(page, "continue_to_check_out") }).click();
        await page.waitForFunction(() => window.__shop.navigation.currentPage?.route === "CheckOutScreen");
        const shipping = await page.evaluate(() => {
          const addresses = window.__shop.registry.find<AddressesController>("AddressesController");
          return addresses.selectedAddress!.areaShipping;
        });
        await page.getByRole("region", { name: await label(page, "address") }).waitFor();

        // The bill: the sub-total, the address's shipping and the total with two decimals.
        const bill = page.getByRole("region", { name: await label(page, "bill_details") });
        await bill.waitFor();
        const expected = await page.evaluate(
          (shipping) => window.__shop.registry.find<CartController>("CartController").billAmount(shipping ?? 0),
          shipping,
        );
        assert.match(expected, /^\d+\.\d\d$/);
        assert.equal(
          await bill
            .getByRole("group", { name: await label(page, "total") })
            .locator("span")
            .last()
            .textContent(),
          `${expected}  ${await label(page, "egp")}`,
        );
        assert.equal(
          await bill
            .getByRole("group", { name: await label(page, "shipping_cost") })
            .locator("span")
            .last()
            .textContent(),
          String(shipping),
        );
        await shot(page, `check_out_${language}`);
        await page.getByRole("region", { name: await label(page, "address") }).scrollIntoViewIfNeeded();
        await shot(page, `check_out_address_${language}`);
        await page.getByRole("textbox", { name: await label(page, "enter_your_notes") }).fill("اتصل قبل ما توصل");

        await page.getByRole("button", { name: placeOrder, exact: true }).click();
        await page.getByText(await label(page, "order_sent_successfully")).waitFor();
        assert.deepEqual((await cart(page)).lines, []);
        await shot(page, `order_succeed_${language}`);

        // Shopping goes on from the second tab; the account tab's orders row lists the new order first.
        await page.getByRole("button", { name: await label(page, "continue_shopping") }).click();
        await page.waitForFunction(() => window.__shop.navigation.currentPage?.route === "ScreenNavigator");
        await page.getByRole("button", { name: await label(page, "account"), exact: true }).click();
        await page.getByRole("button", { name: await label(page, "my_orders") }).click();
        const orders = page.getByRole("list", { name: await label(page, "my_orders") });
        await orders.waitFor();
        const cards = orders.getByRole("article");
        await page.waitForFunction(() => document.querySelectorAll('[role="list"] article').length === 4);
        await shot(page, `orders_${language}`);
        await cards.first().getByRole("button").click();

        const trail = page.getByRole("list", { name: await label(page, "order_status") });
        await trail.waitFor();
        assert.deepEqual(await trail.getByRole("listitem").allTextContents(), [language === "ar" ? "جديد" : "New"]);
        for (const name of names) await page.getByRole("article", { name }).waitFor();
        await shot(page, `order_products_${language}`);
      } finally {
        await phone.close();
        await shop.close();
      }
    });
  }
});
