/*
 * Takes a new customer through the account screens, once in English and once in Arabic: sign-up,
 * phone code, log-out, log-in and profile. The loop registers one describe block per language, and
 * both runs use the same shop, so each has its own phone number and email. Button and field names
 * come from the label table by key, while the server's answers and some texts of the code page are
 * written out here. The texted code is read from the shop's log. When a folder is given, the main
 * steps are also saved as pictures.
 */
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { readLabelFiles } from "../server/seed/label_table.ts";
import { openPhone, startShop, type Shop } from "./harness.ts";
import "./shop_hooks.ts";
import { animationsSettled } from "./settled.ts";

let shop: Shop;
before(async () => (shop = await startShop()));
after(() => shop.close());

/**
 * Read once while the file loads. Each key leads to a pair of texts, Arabic at index 0 and English
 * at index 1.
 */
const labels = readLabelFiles();
/** Screenshots of the road go to this folder when it is given. */
const shotsDir = process.env["ACCOUNT_SHOTS_DIR"];

const PASSWORD = "nour-pass-42";

for (const [language, phone] of [
  ["en", "01155556661"],
  ["ar", "01155556662"],
] as const) {
  describe(`the account screens in ${language}`, () => {
    // A key missing from the table throws here at once, instead of leaving a locator to wait for a
    // name that can't appear.
    const label = (key: string) => labels.get(key)![language === "ar" ? 0 : 1];
    const shoot = async (page: Page, step: string) => {
      if (!shotsDir) return;
      // With recursive set, a folder that already exists is no error, so every step can make this
      // call.
      mkdirSync(shotsDir, { recursive: true });
      // Pages slide in and tabs rise into place: wait for every finite animation to end.
      await animationsSettled(page);
      // The language leads the file name, as in "ar-2-sign-up.png", so the two runs don't
      // overwrite each other's pictures.
      await page.screenshot({ path: join(shotsDir, `${language}-${step}.png`) });
    };
    // The search stays inside the dialog, so a button with the same name on the page beneath can't
    // be clicked by mistake.
    const okButton = (page: Page) => page.getByRole("dialog").getByRole("button", { name: label("ok") });

    it("signs up through the form, verifies the phone with the texted code, logs out, logs in again and opens the profile", async () => {
      const device = await openPhone(shop, { language });
      try {
        const { page } = device;
        // The names used below are in one language, so the test first waits until the page has
        // taken that language's writing direction.
        await page.waitForFunction((dir) => document.documentElement.dir === dir, language === "ar" ? "rtl" : "ltr");
        await page.getByRole("button", { name: label("account") }).click();
        await page.getByRole("button", { name: label("log_in") }).click();
        await shoot(page, "1-login-options");
        await page.getByRole("button", { name: label("sign_up") }).click();

        await page.getByLabel(label("first_name")).fill("Nour");
        await page.getByLabel(label("last_name")).fill("Adel");
        await page.getByLabel(label("email")).fill(`nour.${language}@example.com`);
        await page.getByLabel(label("phone")).fill(phone);
        await page.getByRole("radio", { name: label("female") }).click();
        // Label texts match by substring unless exact is set, so the field that confirms the
        // password could match as well.
        await page.getByLabel(label("password"), { exact: true }).fill(PASSWORD);
        await page.getByLabel(label("confirm_password")).fill(PASSWORD);
        await shoot(page, "2-sign-up");
        await page.getByRole("button", { name: label("sign_up") }).click();

        // A registration is always sent with language id 1; the server answers in the device's language.
        const created = language === "ar" ? "تم إنشاء حسابك بنجاح" : "Your account has been created successfully";
        await page.getByRole("dialog").getByText(created).waitFor();
        await okButton(page).click();
        await page.getByRole("dialog", { name: label("you_have_to_activate_your_phone") }).waitFor();
        await okButton(page).click();

        await page.getByRole("heading", { name: "Phone Verification" }).waitFor();
        // The newest message to this number is wanted, so the lines are searched from the end. The
        // spread makes a copy first, because reverse works in place and would turn the shop's own
        // log around.
        const sms = [...shop.log].reverse().find((line) => line.startsWith(`SMS to ${phone}:`));
        // The code is the six digits that end the line. With no such message or no digits the
        // result is undefined, and the assert stops the test with a clear reason.
        const code = sms?.match(/(\d{6})$/)?.[1];
        assert.ok(code, "the demo server texted a code");
        // The number on the resend button isn't fixed, so only its form is checked: the English
        // text followed by digits.
        assert.match(
          (await page.getByRole("button", { name: /^Resend/ }).textContent()) ?? "",
          /^Resend after : +\d+$/,
        );
        await page.getByLabel(label("enter_code")).fill(code);
        await shoot(page, "3-phone-verification");
        await page.getByRole("button", { name: "Verify SMS" }).click();
        await page.getByRole("dialog").getByText(label("your_account_activated_successfully")).waitFor();
        await okButton(page).click();

        // The navigator comes back on the account tab, with the new customer's header.
        await page.getByLabel(label("initials")).waitFor();
        // The initials are the first letters of the two typed names with a space between. The
        // names are typed in Latin letters in both runs, so one expected text serves both
        // languages.
        assert.equal(await page.getByLabel(label("initials")).textContent(), "N A");
        await shoot(page, "4-account");
        await page.getByRole("button", { name: label("log_out") }).click();
        await page.getByRole("dialog").getByText(label("do_you_really_want_to_log_out")).waitFor();
        await okButton(page).click();
        await page.getByText(label("logged_out_successfully")).waitFor();
        // count doesn't wait, so it comes after the log-out message has appeared.
        assert.equal(await page.getByLabel(label("initials")).count(), 0);

        // The same label stands on three buttons in turn: this one on the account tab, the next on
        // the options page, and the one that sends the form.
        await page.getByRole("button", { name: label("log_in") }).click();
        await page.getByRole("button", { name: label("log_in") }).click();
        await page.getByLabel(label("phone")).fill(phone);
        await page.getByLabel(label("password"), { exact: true }).fill(PASSWORD);
        await shoot(page, "5-log-in");
        await page.getByRole("button", { name: label("log_in") }).click();
        const loggedIn = language === "ar" ? "تم تسجيل الدخول بنجاح" : "Logged in successfully";
        await page.getByRole("dialog").getByText(loggedIn).waitFor();
        await okButton(page).click();
        await page.getByLabel(label("initials")).waitFor();

        await page.getByRole("button", { name: label("edit_profile") }).click();
        await page.getByRole("heading", { name: label("profile") }).waitFor();
        assert.equal(await page.getByLabel(label("first_name")).inputValue(), "Nour");
        // The profile shows the number as it was typed at sign-up, without a country prefix.
        assert.equal(await page.getByLabel(label("phone")).inputValue(), phone);
        assert.equal(await page.getByRole("radio", { name: label("female") }).getAttribute("aria-checked"), "true");
        // The phone is verified now: no verify button beside it.
        assert.equal(await page.getByRole("button", { name: label("verify") }).count(), 0);
        await shoot(page, "6-profile");
      } finally {
        await device.close();
      }
    });
  });
}
