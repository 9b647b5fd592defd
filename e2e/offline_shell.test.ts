/*
 * Visits the shop online until its service worker has taken over, compares the cache it keeps with
 * the files in dist, and then reloads the same page offline. The expected version and scripts are
 * read from the built sw.js and index.html, so a build must exist before the test runs.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import type { Browser } from "playwright-core";
import { launchChromium } from "./chromium.ts";
import { startShop, type Shop } from "./harness.ts";

let shop: Shop;
let browser: Browser;
before(async () => {
  shop = await startShop();
  browser = await launchChromium();
});
after(async () => {
  await browser.close();
  await shop.close();
});

/** The shell version this build's service worker carries. */
const builtVersion = () =>
  readFileSync(join(import.meta.dirname, "..", "dist", "sw.js"), "utf8").match(/const VERSION = "([^"]+)"/)![1];

describe("the app shell", () => {
  it("keeps this build's shell in place of an older one and starts from it without a network", async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: "ar-EG",
      serviceWorkers: "allow",
    });
    try {
      // The shell an earlier build left behind.
      await context.addInitScript(() => void caches.open("shop-shell-0000000000000000"));
      const page = await context.newPage();
      await page.goto(shop.origin);
      // The controller stays null until a worker is in charge of this page; without one, the
      // offline reload would have nothing to answer it.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
      // Two caches can exist until the older one is deleted; the comparison after this tells which
      // one stayed.
      await page.waitForFunction(async () => (await caches.keys()).length === 1);
      assert.deepEqual(await page.evaluate(() => caches.keys()), [`shop-shell-${builtVersion()}`]);
      // Cached requests carry full URLs, so they are cut to their paths to compare with the src
      // values in the HTML.
      const kept = await page.evaluate(async () =>
        (await (await caches.open((await caches.keys())[0])).keys()).map((request) => new URL(request.url).pathname),
      );
      const firstPageScripts = [
        ...readFileSync(join(import.meta.dirname, "..", "dist", "index.html"), "utf8").matchAll(
          /src="(\/static\/[^"]+\.js)"/g,
        ),
      ].map((match) => match[1]);
      for (const script of firstPageScripts) assert.ok(kept.includes(script), `${script} is in the shell`);

      // A repeat visit with no network: the page and its scripts come from the shell.
      await context.setOffline(true);
      // A reload that nobody answers throws, so getting past this line already means the worker
      // served the page.
      await page.reload();
      await page.getByText("لا يوجد اتصال بالانترنت").waitFor();
    } finally {
      await context.close();
    }
  });
});
