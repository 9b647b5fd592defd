import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { addToCartAsTheSheetDoes, signInDemoCustomer, tabNavigator } from "./app_steps.ts";
import { injectFault } from "./fault_injection.ts";
import { openPhone, startShop } from "./harness.ts";
import { label } from "./page_label.ts";
import "./shop_hooks.ts";
import type { CartController } from "../app/src/controllers/cart_controller.ts";

const ordersStored = (page: Page) =>
  page.evaluate(async () => (await window.__shop.cart.OrderServices.shared.getUserOrders("new", 0)).total_count);

describe("an order whose reply is lost", () => {
  for (const language of ["ar", "en"] as const) {
    it(`is placed once when the customer taps place-order again (${language})`, async () => {
      const shop = await startShop();
      const phone = await openPhone(shop, { language });
      try {
        const { page } = phone;
        await tabNavigator(page);
        await signInDemoCustomer(page);
        await addToCartAsTheSheetDoes(page, { lines: 1, packages: 2, stockAtLeast: 4, maxOrderAtLeast: 2 });
        const before = await ordersStored(page);

        // The customer's road: the cart tab syncs, its bar leads to the addresses and on to check-out.
        await page.getByRole("button", { name: await label(page, "cart"), exact: true }).click();
        await page.waitForFunction(() => window.__shop.registry.find<CartController>("CartController").dataUpdated);
        await page.locator("[data-testid=order-button]").click();
        await page.getByRole("button", { name: await label(page, "continue_to_check_out") }).click();
        await page.waitForFunction(() => window.__shop.navigation.currentPage?.route === "CheckOutScreen");
        await page.getByRole("region", { name: await label(page, "bill_details") }).waitFor();

        // The first attempt reaches the shop, which places the order; its reply never comes back.
        const lost = await injectFault(page, "order_insert", { kind: "lost reply" });
        const placeOrder = page.getByRole("button", { name: await label(page, "place_order"), exact: true });
        await placeOrder.click();
        await page.getByRole("dialog").getByText("Error Placing Order").waitFor();
        assert.equal(lost.hits, 1);
        assert.equal(await ordersStored(page), Number(before) + 1);
        await page
          .getByRole("dialog")
          .getByRole("button", { name: await label(page, "ok") })
          .click();
        await page.getByRole("dialog").waitFor({ state: "detached" });
        await lost.clear();

        // Again: the shop knows the attempt and answers with the order it made.
        await placeOrder.click();
        await page.getByText(await label(page, "order_sent_successfully")).waitFor();
        const cartLines = await page.evaluate(
          () => window.__shop.registry.find<CartController>("CartController").cartProducts.length,
        );
        assert.equal(cartLines, 0);
        assert.equal(await ordersStored(page), Number(before) + 1);
      } finally {
        await phone.close();
        await shop.close();
      }
    });
  }
});
