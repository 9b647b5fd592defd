import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { addOnThePackageSheet } from "./app_steps.ts";
import { openPhone, startShop, type Shop } from "./harness.ts";
import { label } from "./page_label.ts";
import { animationsSettled } from "./settled.ts";
import "./shop_hooks.ts";
import type { CartController } from "../app/src/controllers/cart_controller.ts";

let shop: Shop;
before(async () => (shop = await startShop()));
after(() => shop.close());

for (const language of ["ar", "en"] as const) {
  describe(`a line added on the details, seen from the home (${language})`, () => {
    it("shows the home card's stepper in the first frame back on the home", async () => {
      const phone = await openPhone(shop, { language });
      try {
        const { page } = phone;
        const addLabel = await label(page, "add_to_cart");
        const card = page.locator("[data-tab='0'] [data-section^='products'] [data-product-card]").first();
        await card.waitFor({ timeout: 30_000 });
        // The button that covers the card is named by the product; the card's own add button is not.
        const opener = card.locator(`button[aria-label]:not([aria-pressed]):not([aria-label='${addLabel}'])`);
        const name = (await opener.getAttribute("aria-label")) ?? "";
        await animationsSettled(page);
        await opener.tap();
        await page.locator("[data-route='ProductDetailsScreen']").getByRole("button", { name: addLabel }).waitFor();
        await addOnThePackageSheet(page, { id: 0, nameAr: name, nameEn: name }, 2);
        const added = await page.evaluate(() =>
          window.__shop.registry.find<CartController>("CartController").cartProducts.map((line) => line.quantity),
        );
        assert.equal(added.length, 1);

        const shownQuantity = await page.evaluate(
          async ({ name, quantity }) => {
            history.back();
            for (;;) {
              await new Promise(requestAnimationFrame);
              const tabs = document.querySelector("[data-route='ScreenNavigator']");
              if (tabs && !tabs.closest("[inert]")) break;
            }
            // The first frame that shows the home again.
            const shown = [...document.querySelectorAll("[data-tab='0'] [data-product-card]")].find((candidate) =>
              candidate.querySelector(`button[aria-label="${name}"]`),
            );
            return shown?.querySelector(`[role='status'][aria-label="${quantity}"]`)?.textContent ?? null;
          },
          { name, quantity: await label(page, "quantity") },
        );
        assert.equal(shownQuantity, String(added[0]));
      } finally {
        await phone.close();
      }
    });
  });
}
