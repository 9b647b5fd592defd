/*
 * Follows one cart through two changes made around it, in Arabic and in English. The customer
 * reaches check-out with five packages and a coupon, goes back and lowers the cart until the
 * coupon drops, then has an order refused because the stock was cut directly in the shop's
 * database. The next sync must reduce the line and name the change. Each pass starts its own shop,
 * since it rewrites a product's price and stock. Dialogs are closed and syncs awaited before the
 * next step, because the checks read the bill and the cart controller as they stand at that
 * moment.
 */
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { addProductThroughTheScreens, logInThroughTheScreens, tabNavigator, tapTab } from "./app_steps.ts";
import { openPhone, startShop } from "./harness.ts";
import { label } from "./page_label.ts";
import { shopRow, shopSql, shopValue } from "./shop_db.ts";
import "./shop_hooks.ts";
import type { CartController } from "../app/src/controllers/cart_controller.ts";
import { animationsSettled } from "./settled.ts";

/** Set to a folder to keep the screenshots of the road for a look. */
const shotsDir = process.env.SHOP_SHOTS_DIR;

/**
 * Reduces the cart to a plain value that `deepEqual` can compare: the coupon's code and a pair of
 * product id and quantity for each line. A missing coupon becomes null, as a strict comparison
 * tells null from undefined.
 */
const cartView = (page: Page) =>
  page.evaluate(() => {
    const cart = window.__shop.registry.find<CartController>("CartController");
    return {
      coupon: cart.coupon?.couponCode ?? null,
      lines: cart.cartProducts.map((line) => [line.product!.id, line.quantity]),
    };
  });

async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  // The picture is taken even with no folder set; without a path it only comes back as bytes, and
  // the check that follows still runs.
  const picture = await page.screenshot({ path: shotsDir ? join(shotsDir, `${name}.png`) : undefined });
  assert.ok(picture.length > 0);
}

// Read from the app: the cart looks the same before and after its sync with the shop.
const synced = (page: Page) =>
  page.waitForFunction(() => {
    // All three conditions must hold together. In edit mode this would wait until it times out, so
    // the edit button is pressed a second time before `synced` is called.
    const cart = window.__shop.registry.find<CartController>("CartController");
    return cart.dataUpdated && !cart.isLoading && !cart.editMood;
  });

/**
 * The browser's back button, once the app has taken the press: a second press sent before the
 * app put its guard entry back would leave the app.
 */
async function backOnePage(page: Page): Promise<void> {
  // Counted before the press, as the wait needs the old number to compare with: from three entries
  // it ends at two or fewer.
  const pages = await page.evaluate(() => window.__shop.navigation.entries.length);
  await page.goBack();
  await page.waitForFunction((before) => window.__shop.navigation.entries.length < before, pages);
}

describe("a cart that changes under its coupon and its stock", () => {
  if (shotsDir) mkdirSync(shotsDir, { recursive: true });
  for (const language of ["ar", "en"] as const) {
    it(`drops a coupon the lowered cart no longer reaches and says which line the shop cut (${language})`, async () => {
      // Started inside the test, not shared, so the stock cut near the end cannot reach the other
      // language's pass.
      const shop = await startShop();
      // One product at 70 EGP a package, ten in stock: five of them make a cart of 350.
      const productId = shopValue<number>(
        shop,
        `SELECT MIN(id) FROM products WHERE status = 1
           AND id NOT IN (SELECT product_id FROM gift_offers) AND id NOT IN (SELECT gift_product_id FROM gift_offers)`,
      );
      // Set before the phone opens, so the app loads these values. Stock and order limit both
      // allow five packages, and the minimum of one lets the cart go down to two.
      shopSql(
        shop,
        "UPDATE products SET package_1_price = 70, price_1_sale = 0, package_1_stock = 10, minimum_order = 1, max_order = 10 WHERE id = ?",
        productId,
      );
      const phone = await openPhone(shop, { language });
      try {
        const { page } = phone;
        await tabNavigator(page);
        await logInThroughTheScreens(page);
        const names = shopRow<{ nameAr: string; nameEn: string }>(
          shop,
          "SELECT name_ar AS nameAr, name_en AS nameEn FROM products WHERE id = ?",
          productId,
        )!;
        await addProductThroughTheScreens(page, { id: productId, ...names }, 5);
        const name = language === "ar" ? names.nameAr : names.nameEn;

        // Through the cart tab and the addresses to check-out, where the coupon box takes WELCOME50.
        await tapTab(page, "cart");
        await synced(page);
        const orderBar = page.locator("[data-testid=order-button]");
        // Used on both visits to check-out and expects the cart tab to be showing. The
        // `:not([aria-hidden])` part makes it wait for the page on top, not for one that is merely
        // in the document.
        const toCheckOut = async () => {
          await orderBar.click();
          await page.getByRole("button", { name: await label(page, "continue_to_check_out") }).click();
          await page.locator("[data-route='CheckOutScreen']:not([aria-hidden])").waitFor();
        };
        await toCheckOut();
        // This locator and those built on it, like the bill's below, are resolved at each use, so
        // they serve the second visit to check-out too.
        const couponBox = page.getByRole("region", { name: await label(page, "coupon") });
        const couponField = couponBox.getByRole("textbox", { name: await label(page, "enter_your_coupon") });
        await couponField.fill("WELCOME50");
        await couponBox.getByRole("button", { name: await label(page, "activate_coupon") }).click();
        const ok = await label(page, "ok");
        await page.getByRole("dialog").getByRole("button", { name: ok }).click();
        // The coupon's answer has to be gone before the bill is read and pictured.
        await page.getByRole("dialog").waitFor({ state: "detached" });
        const bill = page.getByRole("region", { name: await label(page, "bill_details") });
        // Takes the last span of the named row, which holds the amount, and gives its text
        // unparsed, so the checks compare the exact formatting.
        const billValue = async (key: string) =>
          bill
            .getByRole("group", { name: await label(page, key) })
            .locator("span")
            .last()
            .textContent();
        assert.equal(await billValue("coupon"), "50.00");
        // 350 less the coupon's 50 leaves 300, so the rest of the bill adds 15. The two spaces
        // before the currency are part of the expected text.
        assert.equal(await billValue("total"), `315.00  ${await label(page, "egp")}`);
        await shot(page, `check_out_coupon_${language}`);
        await bill.scrollIntoViewIfNeeded();
        await shot(page, `check_out_coupon_bill_${language}`);

        // Back in the cart, two packages: the coupon's minimum of 200 is out of reach, and it goes.
        await backOnePage(page);
        await backOnePage(page);
        await tabNavigator(page);
        const editCart = await label(page, "edit_cart");
        await page.getByRole("button", { name: editCart }).click();
        const line = page.getByRole("article", { name });
        const minus = line.getByRole("button", { name: await label(page, "minus") });
        // Three taps, for 5, 4 and 3 packages, take the cart from 350 to 280, 210 and 140. Only
        // the last falls below 200, so the coupon survives the first two.
        for (let packages = 5; packages > 2; packages--) await minus.click();
        const removed = page.getByRole("dialog", { name: await label(page, "coupon_removed") });
        await removed
          .getByText(
            language === "ar" ? "كود الخصم ده لطلبات من 200 جنيه وأكتر" : "This coupon is for carts of 200 EGP or more",
          )
          .waitFor();
        await shot(page, `coupon_removed_${language}`);
        await removed.getByRole("button", { name: ok }).click();
        await removed.waitFor({ state: "detached" });
        // Leaves edit mode, which `synced` requires.
        await page.getByRole("button", { name: editCart }).click();
        await synced(page);
        assert.deepEqual(await cartView(page), { coupon: null, lines: [[productId, 2]] });

        // Check-out shows no coupon now, and its box is empty.
        await toCheckOut();
        assert.equal(await couponField.inputValue(), "");
        // With no coupon the row reads a bare 0, not 0.00.
        assert.equal(await billValue("coupon"), "0");

        // Another customer's order leaves one package: the shop refuses this order, and the next
        // sync brings the line down to one, saying so.
        shopSql(shop, "UPDATE products SET package_1_stock = 1 WHERE id = ?", productId);
        await page.getByRole("button", { name: await label(page, "place_order"), exact: true }).click();
        const refused = page.getByRole("dialog", { name: await label(page, "order_not_placed") });
        await refused.waitFor();
        await refused.getByRole("button", { name: ok }).click();
        await refused.waitFor({ state: "detached" });
        await backOnePage(page);
        await backOnePage(page);
        await tabNavigator(page);
        // The first press enters edit mode and the second leaves it, after which the cart syncs
        // with the shop and meets the lowered stock.
        await page.getByRole("button", { name: editCart }).click();
        await page.getByRole("button", { name: editCart }).click();
        const changed = page.getByRole("dialog", { name: await label(page, "cart_changed_by_shop") });
        // The message gives the new quantity first and the old one last, after the product's name
        // in the customer's language.
        await changed.getByText(`${name}: 1 ${await label(page, "instead_of")} 2`).waitFor();
        await shot(page, `cart_changed_${language}`);
        assert.deepEqual((await cartView(page)).lines, [[productId, 1]]);
      } finally {
        // Runs when a step fails too, closing the phone before the shop it talks to.
        await phone.close();
        await shop.close();
      }
    });
  }
});
