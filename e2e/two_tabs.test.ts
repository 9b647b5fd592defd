import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { readLabelFiles } from "../server/seed/label_table.ts";
import { openCategoryProducts } from "./app_steps.ts";
import { openPhone, startShop, type Shop } from "./harness.ts";
import "./shop_hooks.ts";

// One browser, two tabs of the shop: one tab at a time has the cart and the account, the other
// says so in the customer's language and takes them over when asked.

const labels = readLabelFiles();
/** Screenshots of the road go to this folder when it is given. */
const shotsDir = process.env["TWO_TABS_SHOTS_DIR"];

let shop: Shop;
before(async () => (shop = await startShop()));
after(() => shop.close());

async function tabNavigator(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__shop?.navigation.entries.some((entry) => entry.route === "ScreenNavigator"),
    undefined,
    { timeout: 30_000 },
  );
}

for (const language of ["ar", "en"] as const) {
  const label = (key: string) => labels.get(key)![language === "ar" ? 0 : 1];
  const notice = (page: Page) => page.getByRole("alertdialog", { name: label("shop_open_in_another_tab") });
  const tab = (page: Page, key: string) => page.locator("nav").getByRole("button", { name: label(key), exact: true });

  async function shoot(page: Page, name: string): Promise<void> {
    if (!shotsDir) return;
    mkdirSync(shotsDir, { recursive: true });
    await page.screenshot({ path: join(shotsDir, `${name}-${language}.png`) });
  }

  /** Puts a product of category 1 in the cart through its details page and package sheet, then goes to the cart. */
  async function addFirstProduct(page: Page, index: number): Promise<void> {
    await openCategoryProducts(page, 1);
    const cards = page.locator("[data-route='ProductsPage']:not([aria-hidden]) [data-builder] [data-product-card]");
    await cards.nth(index).click();
    await page.getByRole("button", { name: label("add_to_cart"), exact: true }).click();
    const sheet = page.getByRole("form", { name: label("packages") });
    await sheet
      .locator("[data-tier='1']")
      .getByRole("button", { name: label("plus") })
      .click();
    await sheet.getByRole("button", { name: new RegExp(label("add_to_cart")) }).click();
    // The sheet closes once the line is stored: a tap that does something.
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("button", { name: label("go_to_cart") }).click();
  }

  /** The cart tab's order button as the customer reads it, once the cart has loaded. */
  async function cartButton(page: Page): Promise<string> {
    await tab(page, "cart").click();
    const button = page.getByTestId("order-button");
    await page.waitForFunction(() => {
      const shown = document.querySelector("[data-testid='order-button']");
      return shown !== null && shown.getAttribute("aria-hidden") === null;
    });
    return (await button.textContent()) ?? "";
  }

  describe(`two tabs of one browser (${language})`, () => {
    it("says the shop is open in the other tab, hands the cart over on 'continue here', and never shows it empty", async () => {
      const phone = await openPhone(shop, { language });
      try {
        const first = phone.page;
        await tabNavigator(first);
        await addFirstProduct(first, 0);
        const oneLine = await cartButton(first);
        assert.match(oneLine, new RegExp(label("confirm_cart")));

        // A second tab: it says where the cart is instead of a spinner and taps that do nothing.
        const second = await phone.context.newPage();
        await second.goto(`${shop.origin}/`);
        await notice(second).waitFor();
        await tabNavigator(second);
        await shoot(second, "second-tab-waits");
        assert.equal(await notice(first).count(), 0);

        // The first tab reloads while the second waits: the second gets the cart, the first says so.
        await first.reload();
        await notice(first).waitFor();
        await notice(second).waitFor({ state: "detached" });
        assert.equal(await cartButton(second), oneLine);

        // "Continue here" in the first tab: it takes the cart back at once; the second tab waits.
        await tabNavigator(first);
        await notice(first)
          .getByRole("button", { name: label("continue_here") })
          .click();
        await notice(first).waitFor({ state: "detached" });
        assert.equal(await cartButton(first), oneLine);
        await notice(second).waitFor();
        await shoot(second, "second-tab-handed-over");

        // And back: the second tab starts again with the cart as it is now, and adds to it.
        await notice(second)
          .getByRole("button", { name: label("continue_here") })
          .click();
        await tabNavigator(second);
        assert.equal(await cartButton(second), oneLine);
        await notice(first).waitFor();
        await tab(second, "home").click();
        await addFirstProduct(second, 1);
        const twoLines = await cartButton(second);
        assert.notEqual(twoLines, oneLine);

        // Closing the second tab leaves the first one asking; "continue here" shows both lines.
        await second.close();
        await notice(first)
          .getByRole("button", { name: label("continue_here") })
          .click();
        await tabNavigator(first);
        assert.equal(await cartButton(first), twoLines);
        assert.equal(await notice(first).count(), 0);
      } finally {
        await phone.close();
      }
    });
  });
}
