/*
 * Follows the page stack through start-up when the connection drops or the location is not given.
 * Each group starts a shop of its own, since the mode decides which steps the start has. The cases
 * wait on what the page shows and then read the stack from the test hooks, which also tells
 * whether another page lies above or below the tab navigator.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { openPhone, startShop, type Shop } from "./harness.ts";
import "./shop_hooks.ts";

/**
 * The entries are cut down to their route names inside the browser, because evaluate has to
 * serialize what it hands back.
 */
const routes = (page: Page) => page.evaluate(() => window.__shop.navigation.entries.map((entry) => entry.route));
const tabNavigator = (page: Page) => page.locator('[data-route="ScreenNavigator"]');

describe("the start-up sequence in a one-vendor shop", () => {
  let shop: Shop;
  before(async () => (shop = await startShop()));
  after(() => shop.close());

  it("comes back to the splash page while it runs, and straight to the tab navigator once it has ended", async () => {
    const phone = await openPhone(shop, { language: "en" });
    try {
      const { page, context } = phone;
      await page.getByText("Powered by:").waitFor();
      await context.setOffline(true);
      await page.getByText("لا يوجد اتصال بالانترنت").waitFor();
      await context.setOffline(false);
      await page.getByText("Powered by:").waitFor();
      // The long limit covers the rest of the start-up sequence, which has to run to its end after
      // the reconnect.
      await tabNavigator(page).waitFor({ timeout: 20_000 });

      await context.setOffline(true);
      await page.getByText("لا يوجد اتصال بالانترنت").waitFor();
      await context.setOffline(false);
      // Waits for the first entry of any kind, not for the tab navigator: if the splash came back
      // first, the check below would find its route and fail.
      await page.waitForFunction(() => window.__shop.navigation.entries.length > 0);
      assert.deepEqual(await routes(page), ["ScreenNavigator"]);
      await tabNavigator(page).waitFor();
    } finally {
      await phone.close();
    }
  });
});

describe("the start-up sequence in a shop with several vendors that needs the location", () => {
  let shop: Shop;
  before(async () => (shop = await startShop({ mode: "multi" })));
  after(() => shop.close());

  it('asks for the location, keeps asking after a lost connection, and after "close_app" offers another try', async () => {
    const phone = await openPhone(shop, { language: "en" });
    try {
      const { page, context } = phone;
      // Takes away any permission the phone was opened with, so that start-up has to ask.
      await context.clearPermissions();
      const dialog = page.getByRole("dialog", { name: "You must allow access to your location" });
      await dialog.waitFor({ timeout: 20_000 });
      await dialog.getByText("We need your location to show you the shops in your area").waitFor();

      await context.setOffline(true);
      await page.getByText("لا يوجد اتصال بالانترنت").waitFor();
      await context.setOffline(false);
      // A locator looks its element up anew each time, so this one also finds the dialog that is
      // drawn after the reconnect.
      await dialog.waitFor();
      await dialog.getByRole("button", { name: "Close the app" }).click();

      const locationPage = page.locator('[data-route="LocationRequiredScreen"]');
      await locationPage.getByRole("heading", { name: "You must allow access to your location" }).waitFor();
      // The permission and a position are both in place before the tap, so the new try can succeed
      // at once.
      await context.grantPermissions(["geolocation"], { origin: shop.origin });
      await context.setGeolocation({ latitude: 30.0561, longitude: 31.3301, accuracy: 10 });
      await locationPage.getByRole("button", { name: "Allow location" }).click();
      await tabNavigator(page).waitFor();
      // The location page must be gone from the stack, not just covered by the tab navigator.
      assert.deepEqual(await routes(page), ["ScreenNavigator"]);
    } finally {
      await phone.close();
    }
  });
});
