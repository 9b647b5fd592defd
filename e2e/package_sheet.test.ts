import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { CDPSession, Page } from "playwright-core";
import type { CartController } from "../app/src/controllers/cart_controller.ts";
import { readLabelFiles } from "../server/seed/label_table.ts";
import { openCategoryProducts, tabNavigator } from "./app_steps.ts";
import { openPhone, startShop, type Shop } from "./harness.ts";
import { animationsSettled } from "./settled.ts";
import "./shop_hooks.ts";

// The package sheet as a finger and a keyboard meet it: a swipe down follows the finger and
// closes past half the sheet, a short one springs back; the keyboard's focus goes in, stays in,
// and comes back to the button that opened it; nothing is added on any of these closes.

const labels = readLabelFiles();

let shop: Shop;
before(async () => (shop = await startShop()));
after(() => shop.close());

const cartLines = (page: Page) =>
  page.evaluate(() => window.__shop.registry.find<CartController>("CartController").cartProducts.length);

/** Whether the focus is inside the open sheet's dialog. */
const isFocusInSheet = (page: Page) => page.evaluate(() => document.activeElement?.closest("[role='dialog']") !== null);

/**
 * A finger put on the sheet's top edge and moved straight down by `distance` px, a few pixels
 * a frame (a slow drag, no flick), then lifted.
 */
async function dragDown(page: Page, cdp: CDPSession, distance: number): Promise<void> {
  const paper = await page.getByRole("dialog").boundingBox();
  assert.ok(paper);
  const x = paper.x + paper.width / 2;
  const y = paper.y + 4;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let moved = 4; moved <= distance; moved += 4) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + moved }] });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

for (const language of ["ar", "en"] as const) {
  const label = (key: string) => labels.get(key)![language === "ar" ? 0 : 1];

  describe(`the package sheet by finger and keyboard (${language})`, () => {
    it("springs back from a short swipe, closes past half, and holds the keyboard's focus until Escape", async () => {
      const phone = await openPhone(shop, { language });
      try {
        const { page } = phone;
        const cdp = await page.context().newCDPSession(page);
        await tabNavigator(page);
        await openCategoryProducts(page, 1);
        await page.locator("[data-route='ProductsPage']:not([aria-hidden]) [data-product-card]").first().click();
        const opener = page.getByRole("button", { name: label("add_to_cart"), exact: true });
        const sheet = page.getByRole("form", { name: label("packages") });
        const openSheet = async () => {
          await opener.click();
          await sheet.waitFor();
          await animationsSettled(page);
        };

        await openSheet();
        const height = (await page.getByRole("dialog").boundingBox())?.height ?? 0;
        await dragDown(page, cdp, Math.round(height * 0.3));
        await animationsSettled(page);
        await sheet.waitFor();
        const springBack = await page.getByRole("dialog").boundingBox();
        assert.equal(Math.round((springBack?.y ?? 0) + (springBack?.height ?? 0)), 844, "the sheet is back in place");

        await dragDown(page, cdp, Math.round(height * 0.7));
        await sheet.waitFor({ state: "detached" });
        assert.equal(await cartLines(page), 0);

        // The keyboard: focus goes into the sheet, Tab and Shift+Tab go round inside it, the page
        // beneath is out of reach, and Escape gives the focus back to the button that opened it.
        await openSheet();
        await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "dialog");
        assert.equal(await page.locator("#root").getAttribute("aria-hidden"), "true");
        await page.waitForFunction(() => (document.getElementById("root") as HTMLElement).inert);
        for (const key of [...Array(8).fill("Tab"), ...Array(8).fill("Shift+Tab")]) {
          await page.keyboard.press(key);
          assert.ok(await isFocusInSheet(page), `${key} keeps the focus in the sheet`);
        }
        await page.keyboard.press("Escape");
        await sheet.waitFor({ state: "detached" });
        await page.waitForFunction(() => document.activeElement?.closest("[role='dialog']") === null);
        assert.ok(await opener.evaluate((button) => button === document.activeElement), "focus back on the opener");
        assert.equal(await page.locator("#root").getAttribute("aria-hidden"), null);
        assert.equal(await page.evaluate(() => (document.getElementById("root") as HTMLElement).inert), false);
        assert.equal(await cartLines(page), 0);
      } finally {
        await phone.close();
      }
    });
  });
}
