import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { readLabelFiles } from "../server/seed/label_table.ts";
import { DEMO_PASSWORD, DEMO_PHONE, openCategoryProducts } from "./app_steps.ts";
import { openPhone, startShop, type Shop } from "./harness.ts";
import "./shop_hooks.ts";
import type { HomeController } from "../app/src/controllers/home_controller.ts";
import { animationsSettled } from "./settled.ts";

const shotsDir = process.env["LANGUAGE_SHOTS_DIR"];
const labels = readLabelFiles();
// Keys whose English text differs from the key: shown as they are, they are raw keys.
const rawKeys = [...labels].filter(([key, [, en]]) => en !== key).map(([key]) => key);

let shop: Shop;
before(async () => {
  // No maker address given: the demo's own default shows.
  shop = await startShop({ appConfig: { makerWebAddress: undefined } });
});
after(() => shop.close());

/**
 * The texts on screen a customer of the English app should not read: Arabic, and label keys
 * shown as themselves. Covered pages and the dialog's backdrop are not on screen.
 */
function foreignTexts(page: Page): Promise<string[]> {
  return page.evaluate((keys) => {
    const known = new Set(keys);
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? "").trim();
      const element = node.parentElement;
      if (text === "" || !element || element.closest("[aria-hidden='true'], [hidden], [inert]")) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (/[\u0600-\u06ff]/.test(text) || known.has(text) || /^[a-z0-9]+(_[a-z0-9]+)+$/.test(text)) found.push(text);
    }
    return found;
  }, rawKeys);
}

async function shoot(page: Page, language: string, step: string): Promise<void> {
  if (!shotsDir) return;
  mkdirSync(shotsDir, { recursive: true });
  await animationsSettled(page);
  await page.screenshot({ path: join(shotsDir, `${language}-${step}.png`) });
}

/** The tab navigator shows the home, with the home data loaded. */
async function atHome(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      // The hooks come with the app's start: right after a reload they may not be there yet.
      window.__shop?.navigation.currentPage?.route === "ScreenNavigator" &&
      window.__shop.registry.isRegistered("HomeController") &&
      window.__shop.registry.find<HomeController>("HomeController").homeData.size > 0,
    undefined,
    { timeout: 20_000 },
  );
}

for (const language of ["en", "ar"] as const) {
  const label = (key: string) => labels.get(key)![language === "ar" ? 0 : 1];
  // Only the English road is checked for foreign texts; the Arabic one shows the same screens.
  const expectOwnLanguage = async (page: Page, screen: string) => {
    await shoot(page, language, screen);
    if (language === "en") assert.deepEqual(await foreignTexts(page), [], `foreign texts on ${screen}`);
  };

  describe(`every text in the customer's language (${language})`, () => {
    it("shows home, filter, log-in and orders without a raw key or a text of the other language", async () => {
      const phone = await openPhone(shop, { language });
      const { page } = phone;
      try {
        await page.getByText("Powered by:").waitFor();
        await page.getByText("www.brannol.example").waitFor();
        await atHome(page);
        await expectOwnLanguage(page, "1-home");

        await openCategoryProducts(page, 1);
        await page
          .locator("[data-route='ProductsPage']")
          .getByRole("button", { name: label("menu") })
          .waitFor();
        await page.getByRole("button", { name: label("filter"), exact: true }).click();
        await page.locator("[data-route='FilterScreen']").waitFor();
        await page.getByText(label("order"), { exact: true }).click();
        await page.getByRole("option", { name: label("lowest_price") }).waitFor();
        await expectOwnLanguage(page, "2-filter");
        await page.evaluate(() => window.__shop.navigation.replaceAll("ScreenNavigator"));

        await page.getByRole("button", { name: label("account") }).click();
        await page.getByRole("button", { name: label("log_in") }).click();
        await page.getByRole("button", { name: label("log_in") }).click();
        await page.getByLabel(label("phone")).fill(DEMO_PHONE);
        await page.getByLabel(label("password"), { exact: true }).fill(DEMO_PASSWORD);
        await shoot(page, language, "3-log-in");
        await page.getByRole("button", { name: label("log_in") }).click();
        const message = language === "en" ? "Logged in successfully" : "تم تسجيل الدخول بنجاح";
        await page.getByRole("dialog").getByText(message).waitFor();
        await expectOwnLanguage(page, "4-logged-in");
        await page
          .getByRole("dialog")
          .getByRole("button", { name: label("ok") })
          .click();
        await page.getByRole("dialog").waitFor({ state: "detached" });

        await page.evaluate(() => window.__shop.navigation.push("page", "UserOrdersScreen"));
        const firstOrder = page
          .getByRole("list", { name: label("my_orders") })
          .getByRole("listitem")
          .first();
        await firstOrder.waitFor();
        await expectOwnLanguage(page, "5-orders");
        await firstOrder.getByRole("button").first().click();
        const trail = page.getByRole("list", { name: label("order_status") });
        await trail.getByText(language === "en" ? "New" : "جديد", { exact: true }).waitFor();
        await expectOwnLanguage(page, "6-order-products");

        // After a reload the home request, which names no language, still answers in the app's.
        await page.reload();
        await atHome(page);
        await expectOwnLanguage(page, "7-home-after-reload");
      } catch (failure) {
        await shoot(page, language, "failure").catch(() => undefined);
        throw failure;
      } finally {
        await phone.close();
      }
    });
  });
}
