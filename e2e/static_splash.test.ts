/*
 * Compares the splash written into the served page with the one the app draws, first by position
 * and text style, then by pixels. For each language one page runs without JavaScript, so the
 * served splash stays, and another runs the app and is measured once that splash has been removed.
 * Both get the same screen and locale from phonePage, and the same layout function runs on both,
 * so any difference comes from the splashes themselves.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, Page } from "playwright-core";
import { launchChromium } from "./chromium.ts";
import { startShop, type Shop } from "./harness.ts";

let shop: Shop;
let browser: Browser;
before(async () => {
  // The demo's own maker address: none, as a deployment without one shows.
  shop = await startShop({ appConfig: { makerWebAddress: "" } });
  browser = await launchChromium();
});
// The browser goes first, so no page is left open on a shop that has stopped.
after(async () => {
  await browser.close();
  await shop.close();
});

/**
 * Each page gets a context of its own, which the caller must close through page.context().
 */
async function phonePage(language: "ar" | "en", javaScriptEnabled: boolean): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: language === "en" ? "en-US" : "ar-EG",
    serviceWorkers: "block",
    javaScriptEnabled,
  });
  // Init scripts run before the page's own scripts, so the app finds the language already stored
  // when it starts.
  await context.addInitScript((code) => localStorage.setItem("shop.language", code), language);
  return context.newPage();
}

/** Where each piece of a splash lies and how its text is set (the page's own writes it from CSS). */
const layout = (root: Element) =>
  [...root.querySelectorAll("img, span, p")].map((element) => {
    // Positions and sizes are doubled to match the device scale factor of 2 and then rounded to
    // whole device pixels: 10.2 gives 20 and 10.3 gives 21.
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    // Text that CSS adds is missing from textContent. Its computed value is a quoted string, which
    // JSON.parse unquotes below; "none" has no quote and adds nothing.
    const before = getComputedStyle(element, "::before").content;
    return [
      element.tagName,
      Math.round(box.x * 2),
      Math.round(box.y * 2),
      Math.round(box.width * 2),
      Math.round(box.height * 2),
      style.fontFamily,
      style.fontSize,
      style.color,
      element.textContent + (before.startsWith('"') ? JSON.parse(before) : ""),
    ];
  });

for (const language of ["ar", "en"] as const) {
  describe(`the page's own splash (${language})`, () => {
    it("is drawn before any script exactly as the app's splash page, which then takes it over", async () => {
      const staticPage = await phonePage(language, false);
      const appPage = await phonePage(language, true);
      try {
        await staticPage.goto(shop.origin);
        // Pictures still loading could change both the measured boxes and the screenshot.
        await staticPage.waitForFunction(() => [...document.images].every((image) => image.complete));
        const drawnByPage = await staticPage.locator("#static-splash").evaluate(layout);
        const pageShot = await staticPage.screenshot();

        await appPage.goto(shop.origin);
        await appPage.locator("[data-route='SplashScreen'] img").first().waitFor();
        // Until the served splash is removed, the screenshot could show it instead of the app's
        // page.
        await appPage.waitForFunction(() => !document.getElementById("static-splash"));
        assert.equal(await appPage.evaluate(() => document.documentElement.dir), language === "ar" ? "rtl" : "ltr");
        const drawnByApp = await appPage.locator("[data-route='SplashScreen']").evaluate(layout);
        // Comes before the pixel check because a failure here names the element and value that
        // differ.
        assert.deepEqual(drawnByApp, drawnByPage);
        assert.ok((await appPage.screenshot()).equals(pageShot), "the two splashes differ in their pixels");
      } finally {
        await staticPage.context().close();
        await appPage.context().close();
      }
    });
  });
}
