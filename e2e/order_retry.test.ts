import assert from "node:assert/strict";
import { describe, it } from "node:test";
import {
  addToCartThroughTheScreens,
  logInThroughTheScreens,
  orderBarReady,
  tabNavigator,
  tapTab,
} from "./app_steps.ts";
import { injectFault } from "./fault_injection.ts";
import { openPhone, type Shop, startShop } from "./harness.ts";
import { label } from "./page_label.ts";
import { shopValue } from "./shop_db.ts";
import "./shop_hooks.ts";
import type { CartController } from "../app/src/controllers/cart_controller.ts";

/** The demo customer's orders as the shop stored them. */
const ordersStored = (shop: Shop) => shopValue<number>(shop, "SELECT COUNT(*) FROM orders WHERE user_id = 1");

describe("an order whose reply is lost", () => {
  for (const language of ["ar", "en"] as const) {
    it(`is placed once when the customer taps place-order again (${language})`, async () => {
      const shop = await startShop();
      const phone = await openPhone(shop, { language });
      try {
        const { page } = phone;
        await tabNavigator(page);
        await logInThroughTheScreens(page);
        await addToCartThroughTheScreens(page, { lines: 1, packages: 2, stockAtLeast: 4, maxOrderAtLeast: 2 });
        const before = ordersStored(shop);

        // The customer's road: the cart tab syncs, its bar leads to the addresses and on to check-out.
        await tapTab(page, "cart");
        await orderBarReady(page);
        await page.locator("[data-testid=order-button]").click();
        await page.getByRole("button", { name: await label(page, "continue_to_check_out") }).click();
        await page.getByRole("region", { name: await label(page, "bill_details") }).waitFor();

        // The first attempt reaches the shop, which places the order; its reply never comes back.
        const lost = await injectFault(page, "order_insert", { kind: "lost reply" });
        const placeOrderButton = page.getByRole("button", { name: await label(page, "place_order"), exact: true });
        await placeOrderButton.click();
        await page.getByRole("dialog").getByText("Error Placing Order").waitFor();
        assert.equal(lost.hits, 1);
        assert.equal(ordersStored(shop), before + 1);
        await page
          .getByRole("dialog")
          .getByRole("button", { name: await label(page, "ok") })
          .click();
        await page.getByRole("dialog").waitFor({ state: "detached" });
        await lost.clear();

        // Again: the shop knows the attempt and answers with the order it made.
        await placeOrderButton.click();
        await page.getByText(await label(page, "order_sent_successfully")).waitFor();
        // Read from the app: the order-succeed screen covers the cart.
        const cartLines = await page.evaluate(
          () => window.__shop.registry.find<CartController>("CartController").cartProducts.length,
        );
        assert.equal(cartLines, 0);
        assert.equal(ordersStored(shop), before + 1);
      } finally {
        await phone.close();
        await shop.close();
      }
    });
  }
});
