/*
 * Runs a phone through the sign-up form and the complaints form while the shop's quota is already
 * spent, once in Arabic and once in English. The before hook starts one shop and writes the usage
 * rows into its database file, and both language runs share that shop. Each run submits a form,
 * waits for the refusal in a dialog, closes it and reads fields back to prove the typed values
 * survived. The rows have to be written before a phone submits, since the very first attempt is
 * expected to fail.
 */
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import Database from "better-sqlite3";
import type { Page } from "playwright-core";
import { readLabelFiles } from "../server/seed/label_table.ts";
import { openPhone, startShop, type Shop } from "./harness.ts";
import { push } from "./screen_steps.ts";
import "./shop_hooks.ts";
import { animationsSettled } from "./settled.ts";

let shop: Shop;
before(async () => {
  shop = await startShop();
  // Today's sign-ups and contact messages from this address are used up, as after a busy day.
  const db = new Database(shop.dbPath);
  const used = db.prepare("INSERT INTO quota_uses (kind, subject, amount, at) VALUES (?, 'address:127.0.0.1', ?, ?)");
  used.run("sign_up", 20, Date.now() - 1000);
  used.run("contact_message", 100, Date.now() - 1000);
  db.close();
});
after(() => shop.close());

const labels = readLabelFiles();
/** Screenshots of the refusals go to this folder when it is given. */
const shotsDir = process.env["CAPS_SHOTS_DIR"];

const refusals = {
  ar: {
    signUp: "اتعملت حسابات كتير من المكان ده النهارده، جرّب تاني بكره",
    message: "اتبعتت رسايل كتير النهارده، جرّب تاني بكره",
  },
  en: {
    signUp: "Too many accounts were made from here today; please try again tomorrow",
    message: "Too many messages were sent today; please try again tomorrow",
  },
};

for (const language of ["ar", "en"] as const) {
  describe(`a shop past its daily caps, in ${language}`, () => {
    // Each entry holds the Arabic text at index 0 and the English at 1. An unknown key throws here
    // at once instead of ending as a locator timeout.
    const label = (key: string) => labels.get(key)![language === "ar" ? 0 : 1];
    const shoot = async (page: Page, step: string) => {
      if (!shotsDir) return;
      mkdirSync(shotsDir, { recursive: true });
      // Dialogs fade in and pages slide: wait for every finite animation to end.
      await animationsSettled(page);
      await page.screenshot({ path: join(shotsDir, `${language}-${step}.png`) });
    };
    const okButton = (page: Page) => page.getByRole("dialog").getByRole("button", { name: label("ok") });

    it("says why a sign-up and a complaint were refused, and keeps what was typed", async () => {
      const device = await openPhone(shop, { language });
      try {
        const { page } = device;
        // The buttons below are found by their text in this language, so the page must have taken
        // on its direction first: "ar" waits for rtl, "en" for ltr.
        await page.waitForFunction((dir) => document.documentElement.dir === dir, language === "ar" ? "rtl" : "ltr");
        await page.getByRole("button", { name: label("account") }).click();
        await page.getByRole("button", { name: label("log_in") }).click();
        await page.getByRole("button", { name: label("sign_up") }).click();
        await page.getByLabel(label("first_name")).fill("Nour");
        await page.getByLabel(label("last_name")).fill("Adel");
        await page.getByLabel(label("email")).fill(`nour.caps.${language}@example.com`);
        // Both runs use one database, so the phone and the email differ by language; a clash with
        // the other run's customer can't be mistaken for the cap.
        await page.getByLabel(label("phone")).fill(language === "ar" ? "01155557771" : "01155557772");
        // Label matching accepts substrings by default; without exact, a longer label containing
        // this one would match too.
        await page.getByLabel(label("password"), { exact: true }).fill("nour-pass-42");
        await page.getByLabel(label("confirm_password")).fill("nour-pass-42");
        await page.getByRole("button", { name: label("sign_up") }).click();
        await page.getByRole("dialog").getByText(refusals[language].signUp).waitFor();
        await shoot(page, "sign-up-refused");
        await okButton(page).click();
        // The next refusal is also looked up as a dialog, so this one must be gone before the road
        // goes on.
        await page.getByRole("dialog").waitFor({ state: "detached" });
        assert.equal(await page.getByLabel(label("first_name")).inputValue(), "Nour");
        assert.equal(await page.getByLabel(label("confirm_password")).inputValue(), "nour-pass-42");

        await push("ComplaintsAndSuggestionsScreen")(page);
        // The sign-up page may still be mounted underneath with its own phone field; leaving out
        // hidden pages keeps the fills on the form in front.
        const form = page.locator("[data-route='ComplaintsAndSuggestionsScreen']:not([aria-hidden])");
        await form.getByLabel(label("name")).fill("منى");
        await form.getByLabel(label("phone")).fill("01011111111");
        await form.getByLabel(label("enter_suggestion")).fill("التوصيل اتأخر ساعة");
        await form.getByRole("button", { name: label("submit") }).click();
        await page.getByRole("dialog").getByText(refusals[language].message).waitFor();
        await shoot(page, "complaint-refused");
        await okButton(page).click();
        await page.getByRole("dialog").waitFor({ state: "detached" });
        assert.equal(await form.getByLabel(label("enter_suggestion")).inputValue(), "التوصيل اتأخر ساعة");
      } finally {
        await device.close();
      }
    });
  });
}
