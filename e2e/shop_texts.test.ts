/*
 * Walks one road through a shop started in "multi" mode, once per language, and checks that the
 * texts which come from the shop's data follow the customer's language. The cases share the shop,
 * but each opens its own phone and closes it even when a check fails. The steps build on each
 * other: the location is given first because start-up asks for it in this mode, one search field
 * serves both searches, and the survey is pushed over the vendor's page.
 */
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { openPhone, startShop, type Shop } from "./harness.ts";
import { label } from "./page_label.ts";
import "./shop_hooks.ts";
import { animationsSettled } from "./settled.ts";

/** Set to a folder to keep the road's screenshots for a look. */
const shotsDir = process.env.SHOP_SHOTS_DIR;
const NASR_CITY = { latitude: 30.0561, longitude: 31.3301, accuracy: 10 };
/**
 * One Arabic letter anywhere is enough, so an answer that mixes scripts counts as Arabic and one
 * made of Latin letters or digits alone does not.
 */
const arabic = /[\u0600-\u06ff]/;

let shop: Shop;
before(async () => {
  shop = await startShop({ mode: "multi" });
});
after(() => shop.close());

/**
 * Without a folder this returns before the animation wait, so a step of the road must not rely on
 * it to let the page settle.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!shotsDir) return;
  mkdirSync(shotsDir, { recursive: true });
  await animationsSettled(page);
  await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}

/**
 * The vendor's name is both what the road types into the search and the exact name of the row it
 * expects back.
 */
const TEXTS = {
  ar: { district: "مدينة نصر", vendor: "سوبر ماركت الحمد", question: "إزاي تقيّم سرعة التوصيل؟" },
  en: { district: "Nasr City", vendor: "El Hamd Supermarket", question: "How do you rate the delivery speed?" },
} as const;

describe("the several-vendor shop in the customer's language", () => {
  for (const language of ["ar", "en"] as const) {
    it(`names the area, the vendors and the survey in ${language}, and says when a search finds nothing`, async () => {
      const phone = await openPhone(shop, { language });
      const { page, context } = phone;
      const text = TEXTS[language];
      try {
        await context.grantPermissions(["geolocation"], { origin: shop.origin });
        await context.setGeolocation(NASR_CITY);
        await page.waitForFunction(() => window.__shop.navigation.currentPage?.route === "ScreenNavigator", undefined, {
          timeout: 20_000,
        });

        // The area chip names the device's district in the customer's language before any area is picked.
        const chip = page.getByRole("button", { name: await label(page, "area"), exact: true });
        // The chip's accessible name is the bare "area" label, so the district has to be looked
        // for in its text.
        await chip.filter({ hasText: text.district }).waitFor();
        await shot(page, `home_multi_${language}`);

        // The shop search: a name no vendor has gets the no-results view, not an empty page.
        await page.getByRole("button", { name: await label(page, "search"), exact: true }).click();
        const field = page.getByRole("textbox", { name: await label(page, "search_for_vendor") });
        await field.fill("zzqx");
        await field.press("Enter");
        await page.getByText(await label(page, "no_results"), { exact: true }).waitFor();
        await shot(page, `vendor_search_nothing_${language}`);

        // A vendor's row shows its shipping cost in the plain form, and its page its name in the language.
        await field.fill(text.vendor);
        await field.press("Enter");
        const row = page.getByRole("button", { name: text.vendor, exact: true });
        await row.waitFor();
        // The `$` ties the cost to the end of the row: "15" passes, while "15.00" or a currency
        // after the number fails.
        assert.match((await row.textContent()) ?? "", new RegExp(`${await label(page, "shipping_cost")} : 15$`));
        // count() does not wait; it can be read here because the vendor's row is already showing.
        assert.equal(await page.getByText(await label(page, "no_results"), { exact: true }).count(), 0);
        await shot(page, `vendor_search_${language}`);
        await row.click();
        await page.waitForFunction(() => window.__shop.navigation.currentPage?.route === "VendorCategoriesScreen");
        await page.locator("[data-route=VendorCategoriesScreen] header").filter({ hasText: text.vendor }).waitFor();
        await shot(page, `vendor_categories_${language}`);

        // The survey's question and answers come in the language the app shows.
        await page.evaluate(() => window.__shop.navigation.push("page", "SurveyScreen", { surveyType: "1" }));
        await page.getByText(text.question).waitFor();
        const answers = await page.getByRole("radio").allTextContents();
        // An empty list would pass the script check below without testing anything.
        assert.ok(answers.length >= 2);
        // Keeps the answers in the wrong script: in Arabic one without an Arabic letter (false !==
        // true), in English one with such a letter (true !== false). Comparing with an empty list
        // makes a failure print those answers.
        assert.deepEqual(
          answers.filter((answer) => arabic.test(answer) !== (language === "ar")),
          [],
        );
        await shot(page, `survey_${language}`);
      } finally {
        await phone.close();
      }
    });
  }
});
