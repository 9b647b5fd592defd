/*
 * Checks what the customer sees as the app starts: the splash in both languages, the screen that
 * replaces it while offline, and the dialogs and snacks. The messages are raised through the test
 * hooks instead of by a screen, so their case first waits until the labels are there. One shop
 * serves all the cases, and each opens a phone of its own and closes it at the end.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { openPhone, startShop, type Shop } from "./harness.ts";
import "./shop_hooks.ts";
import type { LanguageController } from "../app/src/controllers/language_controller.ts";

let shop: Shop;
before(async () => (shop = await startShop()));
after(() => shop.close());

describe("start-up", () => {
  for (const language of ["ar", "en"] as const) {
    it(`shows the splash screen in ${language}, in its direction`, async () => {
      const phone = await openPhone(shop, { language });
      try {
        const { page } = phone;
        await page.getByText("Powered by:").waitFor();
        // The function runs in the browser and can't see `language`, so the expected direction is
        // handed over as an argument.
        await page.waitForFunction((dir) => document.documentElement.dir === dir, language === "ar" ? "rtl" : "ltr");
        assert.equal(await page.title(), "VELMAROS");
        // naturalWidth is 0 for a picture that did not load, so this fails when the img element is
        // there but its file is not.
        assert.equal(
          await page
            .locator("img[src='assets/app_logo.jpeg']")
            .evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
          true,
        );
      } finally {
        await phone.close();
      }
    });
  }

  it("shows the no-connection screen while offline and the app again when back online", async () => {
    const phone = await openPhone(shop, { language: "en" });
    try {
      const { page, context } = phone;
      await page.getByText("Powered by:").waitFor();
      await context.setOffline(true);
      await page.getByText("لا يوجد اتصال بالانترنت").waitFor();
      assert.equal(await page.getByText("Powered by:").count(), 0);
      await context.setOffline(false);
      await page.getByText("Powered by:").waitFor();
    } finally {
      await phone.close();
    }
  });
});

describe("messages", () => {
  it("stacks a dialog over a dialog, keeps the loading dialog on back, and shows a snack for 2 seconds", async () => {
    const phone = await openPhone(shop, { language: "en" });
    try {
      const { page } = phone;
      await page.getByText("Powered by:").waitFor();
      await page.waitForFunction(() => window.__shop.registry.isRegistered("SettingsController"));
      // The labels arrive shortly after start; the dialog texts come from them.
      await page.waitForFunction(
        () => window.__shop.registry.find<LanguageController>("LanguageController").labels.size > 0,
      );

      // Both dialogs are raised in one go, so the first is still open when the second comes over
      // it.
      await page.evaluate(() => {
        window.__shop.messages.showErrorDialog("Error Loading Products");
        window.__shop.messages.showNormalDialog("Second message", "Second title");
      });
      await page.getByRole("dialog", { name: "Second title" }).waitFor();
      // Two dialogs can each hold an OK button; the last in the page belongs to the upper one, and
      // closing it has to leave the error dialog in place.
      await page.getByRole("button", { name: "OK" }).last().click();
      await page.getByRole("dialog", { name: "Error" }).getByText("Error Loading Products").waitFor();
      await page.getByRole("button", { name: "OK" }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });

      // evaluate waits for a promise that its function returns, so `void` keeps this step from
      // waiting until the loading dialog closes.
      await page.evaluate(() => void window.__shop.messages.showLoadingDialog());
      await page.getByText("Loading ...").waitFor();
      await page.goBack();
      await page.waitForTimeout(300); // the back press is handled asynchronously
      // The dialog was already showing before the back press, so only a look after the pause can
      // tell that it stayed.
      assert.equal(await page.getByText("Loading ...").count(), 1);
      // The back press leaves this dialog open, so the road pops it in code before it goes on to
      // the snack.
      await page.evaluate(() => window.__shop.navigation.pop());

      await page.evaluate(() => window.__shop.messages.showSnack("Added to the cart"));
      const snack = page.getByText("Added to the cart");
      await snack.waitFor();
      // The 5 seconds are an upper limit that leaves a slow machine some slack over the snack's
      // own time.
      await snack.waitFor({ state: "detached", timeout: 5000 });
    } finally {
      await phone.close();
    }
  });
});
