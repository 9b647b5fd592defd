/*
 * Walks from a category's list to the cart, and separately measures when a product's details are
 * requested. Expected texts come from the seed label files and the expected first product from the
 * shop's own endpoint, so the screens are checked against the data behind them. Both tests run
 * once in each language on one shared shop, with a new phone each time.
 */
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { openCategoryProducts } from "./app_steps.ts";
import { openPhone, startShop, type Shop } from "./harness.ts";
import "./shop_hooks.ts";

let shop: Shop;
before(async () => (shop = await startShop()));
after(() => shop.close());

/** The seeded label of a key in a language, as the customer reads it. */
const labelsDir = join(import.meta.dirname, "..", "server", "seed", "labels");
/**
 * All label files are merged into one table, where a key found in two files keeps the value read
 * last. Each value is a pair, Arabic first and English second.
 */
const labels: Record<string, [string, string]> = Object.assign(
  {},
  ...readdirSync(labelsDir).map((file) => JSON.parse(readFileSync(join(labelsDir, file), "utf8"))),
);
/**
 * A key that is in no file throws here, so a mistyped key fails at once and not as a timeout on
 * the screen.
 */
const label = (key: string, language: "ar" | "en") => labels[key][language === "ar" ? 0 : 1];

/** The first product of a category in a sort, as the shop lists it. */
async function firstProduct(categoryId: number, sortBy: string, language: "ar" | "en"): Promise<string> {
  // Asks for the same first ten rows as an opening page, with an empty user id. The language goes
  // as "1" for Arabic and "2" for English.
  const body = {
    itemsPerPage: 10,
    startIndex: 0,
    category_id: categoryId,
    user_role_id: 1,
    language_id: language === "ar" ? "1" : "2",
    user_id: "",
    sort_by: sortBy,
    filter_1: "",
    filter_2: "",
    filter_3: "",
  };
  const reply = await (
    await fetch(`${shop.origin}/public/product_select_app`, {
      method: "POST",
      headers: { "content-type": "text/plain" },
      body: JSON.stringify(body),
    })
  ).json();
  // Only the first row matters; an empty category would throw here.
  return language === "ar" ? reply.data[0].name_ar : reply.data[0].name_en;
}

const cards = (page: Page) =>
  page.locator("[data-route='ProductsPage']:not([aria-hidden]) [data-builder] [data-product-card]");

for (const language of ["ar", "en"] as const) {
  describe(`the products road (${language})`, () => {
    it("pages a category, sorts it in the filter screen, and puts a product in the cart from its details", async () => {
      const phone = await openPhone(shop, { language });
      try {
        const { page } = phone;
        await page.waitForFunction(() => window.__shop.registry.isRegistered("DynamicLinkController"), null, {
          timeout: 30_000,
        });
        assert.equal(await page.evaluate(() => document.documentElement.dir), language === "ar" ? "rtl" : "ltr");
        // Category 1 holds 22 products.
        await openCategoryProducts(page, 1);
        // The first page must be complete before the scroll below, otherwise the step from 10 to
        // 20 would not show that scrolling loaded the second page.
        await page.waitForFunction(() => document.querySelectorAll("[data-builder] [data-product-card]").length === 10);

        await page.getByTestId("products-scroll").evaluate((element) => element.scrollTo(0, element.scrollHeight));
        // Two pages make 20 of the 22 products, so the list isn't at its end yet.
        await page.waitForFunction(() => document.querySelectorAll("[data-builder] [data-product-card]").length === 20);

        // Back at the top the floating title bar is in place, so the action bar stays where it is.
        await page.getByTestId("products-scroll").evaluate((element) => element.scrollTo(0, 0));
        await page
          .locator("[data-route='ProductsPage']")
          .getByRole("button", { name: label("menu", language) })
          .waitFor();
        await page.getByRole("button", { name: label("filter", language), exact: true }).click();
        await page.locator("[data-route='FilterScreen']").waitFor();
        await page.getByText(label("order", language), { exact: true }).click();
        await page.getByRole("option", { name: label("lowest_price", language) }).click();
        await page.getByText(label("apply_filter", language)).click();
        const cheapest = await firstProduct(1, "lowest_price", language);
        // If both sorts began with the same product, the wait below could find the right name
        // without any sorting.
        assert.notEqual(await firstProduct(1, "", language), cheapest, "the sort must change the first product");
        // Both conditions are needed: a drop from 20 cards to 10 shows that the list began again
        // at its first page, and the name shows that the new order is in use.
        await page.waitForFunction((name) => {
          const shown = document.querySelectorAll("[data-builder] [data-product-card]");
          return shown.length === 10 && (shown[0].textContent ?? "").includes(name);
        }, cheapest);

        await cards(page).first().click();
        await page.getByRole("button", { name: label("add_to_cart", language), exact: true }).click();
        const sheet = page.getByRole("form", { name: label("packages", language) });
        await sheet
          .locator("[data-tier='1']")
          .getByRole("button", { name: label("plus", language) })
          .click();
        // The pattern matches part of the name, so the button is found even when its name holds
        // more than the label.
        await sheet.getByRole("button", { name: new RegExp(label("add_to_cart", language)) }).click();
        await page.getByRole("button", { name: label("go_to_cart", language) }).waitFor();
        const stepper = page
          .locator("[data-route='ProductDetailsScreen']")
          .getByRole("status", { name: label("quantity", language) });
        assert.notEqual(Number(await stepper.textContent()), 0);
        // This count doesn't wait, so it relies on the go-to-cart button having appeared above to
        // know that adding is over.
        assert.equal(await page.getByRole("form", { name: label("packages", language) }).count(), 0);
      } catch (failure) {
        // The picture has to be taken before the finally block closes the phone; the error is then
        // thrown again so that the test still fails.
        await phone.page.screenshot({ path: `/tmp/sp/road_fail_${language}.png` });
        throw failure;
      } finally {
        await phone.close();
      }
    });

    it("asks for a product's details at the touch on its card, and opens them with that one request", async () => {
      const phone = await openPhone(shop, { language });
      try {
        const { page } = phone;
        const card = page.locator("[data-tab='0'] [data-section^='products'] [data-product-card]").first();
        await card.waitFor({ timeout: 30_000 });
        // The listener is in place before the tap. It runs in the capture phase, ahead of handlers
        // further down the page, and only for the first click.
        await page.evaluate(() =>
          addEventListener("click", () => Object.assign(window, { __clickAt: performance.now() }), {
            capture: true,
            once: true,
          }),
        );
        // A tap sends touch events before its click, which a plain mouse click would not do, and
        // the early request depends on them.
        await card.tap();
        await page
          .locator("[data-route='ProductDetailsScreen']")
          .getByRole("button", { name: label("add_to_cart", language), exact: true })
          .waitFor();
        // These entries cover everything since the page loaded, so an earlier details request
        // would be counted as well.
        const { asked, clickAt } = await page.evaluate(() => ({
          asked: performance
            .getEntriesByType("resource")
            .filter((entry) => entry.name.endsWith("/public/product_page_select_app"))
            .map((entry) => entry.startTime),
          clickAt: (window as unknown as { __clickAt: number }).__clickAt,
        }));
        assert.equal(asked.length, 1, "one details request for one tap");
        // Both times are milliseconds from the same page start and can be compared directly: a
        // request at 1200 and a click at 1260 pass.
        assert.ok(asked[0] < clickAt, "the request leaves at the touch, before the tap's click");
      } finally {
        await phone.close();
      }
    });
  });
}
