/*
 * Follows one Arabic-speaking customer through the home tabs, the sections, a product search and
 * the switch to English, all in one browser page. The steps depend on each other: every stage
 * starts from the screen the previous one left on top. Label texts are read from the seed files,
 * so buttons are found by the wording of the language in force at that moment. The last checks
 * make sure the switch reached the server's texts, the page direction and the selected tab.
 */
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { openPhone, startShop, type Shop } from "./harness.ts";
import "./shop_hooks.ts";

let shop: Shop;
before(async () => (shop = await startShop()));
after(() => shop.close());

const labelsDir = join(import.meta.dirname, "..", "server", "seed", "labels");
/**
 * All label files are merged into one table; a key present in two files keeps the value of the
 * file read last.
 */
const labels: Record<string, [string, string]> = Object.assign(
  {},
  ...readdirSync(labelsDir).map((file) => JSON.parse(readFileSync(join(labelsDir, file), "utf8"))),
);
const label = (key: string, language: "ar" | "en") => labels[key][language === "ar" ? 0 : 1];

/** The page on top, the one the customer sees. */
const shown = (page: Page, route: string) => page.locator(`[data-route='${route}']:not([aria-hidden])`);

describe("the home tabs road", () => {
  it("shows the seeded home, opens the sections, finds a product by name and switches the app to English", async () => {
    const phone = await openPhone(shop, { language: "ar" });
    try {
      const { page } = phone;
      // A locator is looked up anew at each use, so this one matches nothing while another page
      // covers the home and works again once the customer is back.
      const home = shown(page, "ScreenNavigator");
      // The home tab: the server's sections in order, with their titles, and the banners' pictures loaded.
      await home.getByRole("heading", { name: "تسوق حسب القسم" }).waitFor({ timeout: 30_000 });
      assert.equal(await page.evaluate(() => document.documentElement.dir), "rtl");
      // The sections below the first screenful come one by one once the home shows.
      await home.locator("[data-section]").nth(7).waitFor();
      const kinds = await home
        .locator("[data-section]")
        .evaluateAll((sections) => sections.map((section) => section.getAttribute("data-section")));
      // The comparison covers order and number, so a ninth section would fail it too. Repeated
      // kinds are expected: categories and products_h each appear twice.
      assert.deepEqual(kinds, [
        "banners",
        "categories",
        "products_h",
        "banners_group",
        "products_v",
        "banners_h_list",
        "categories",
        "products_h",
      ]);
      // All four banner pictures must be mounted, but only the first has to be loaded. A broken
      // picture also counts as complete, so its natural width is checked as well.
      await page.waitForFunction(() => {
        const pictures = [...document.querySelectorAll<HTMLImageElement>("[data-section=banners] img")];
        return pictures.length === 4 && pictures[0].complete && pictures[0].naturalWidth > 0;
      });

      await page.getByRole("button", { name: label("sections", "ar") }).click();
      await home.getByRole("tab", { selected: true }).waitFor();
      await home.locator("[data-category] button").first().waitFor();

      await page.getByRole("button", { name: label("home", "ar") }).click();
      await home.getByRole("button", { name: label("search", "ar") }).click();
      const search = shown(page, "SearchScreen");
      await search.getByRole("textbox", { name: label("search_for_product", "ar") }).fill("جهينة");
      await page.keyboard.press("Enter");
      const results = search.getByRole("list", { name: label("results", "ar") }).getByRole("listitem");
      await results.first().waitFor();
      const texts = await results.allTextContents();
      // The length is tested first because every() is true for an empty list, which would let a
      // search without results pass.
      assert.ok(texts.length > 0 && texts.every((text) => text.includes("جهينة")), "every result is a Juhayna product");
      // Going back uncovers the home; until then the menu button below can't be found through its
      // locator.
      await search.getByRole("button", { name: label("back", "ar") }).click();

      await home.getByRole("button", { name: label("menu", "ar") }).click();
      await page.getByRole("button", { name: label("app_settings", "ar") }).click();
      await shown(page, "SettingsScreen").getByRole("button", { name: "English" }).click();
      await page.getByText("Powered by:").waitFor();
      await home.getByRole("heading", { name: "Shop by category" }).waitFor({ timeout: 15_000 });
      // The cards' package names come from the server in the language asked last: English now.
      await page.waitForFunction(
        () => {
          // Here too an empty list would satisfy every(), so at least one card must be present.
          // The range covers the Arabic Unicode block, and a single such letter in any card keeps
          // the wait going.
          const cells = [...document.querySelectorAll("[data-route='ScreenNavigator'] [data-product-cell]")];
          return cells.length > 0 && cells.every((cell) => !/[\u0600-\u06FF]/.test(cell.textContent ?? ""));
        },
        undefined,
        { timeout: 10_000 },
      );
      assert.equal(
        await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang].join(" ")),
        "ltr en",
      );
      assert.match(
        (await home.getByRole("button", { name: label("home", "en") }).getAttribute("class")) ?? "",
        /Mui-selected/,
      );
      // This selector doesn't leave out covered pages, so a second navigator stacked under the new
      // one by the language switch would be counted.
      assert.equal(await page.locator("[data-route='ScreenNavigator']").count(), 1);
    } finally {
      await phone.close();
    }
  });
});
