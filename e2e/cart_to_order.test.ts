import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { addToCartAsTheSheetDoes, signInDemoCustomer } from "./app_steps.ts";
import { openPhone, startShop } from "./harness.ts";
import "./shop_hooks.ts";

interface CartView {
  isLoading: boolean;
  dataUpdated: boolean;
  cartProducts: { product: { id: number }; quantity: number; cartIsGift: number | null }[];
  cartTotalPrices: number;
  coupon: { couponCode: string } | null;
}

const cartLines = (page: Page) =>
  page.evaluate(() => {
    const cart = window.__shop.registry.find("CartController") as unknown as CartView;
    return cart.cartProducts.map((line) => [line.product.id, line.quantity]);
  });

async function appStarted(page: Page): Promise<void> {
  await page.getByText("Powered by:").waitFor();
  await page.waitForFunction(() => {
    const { registry } = window.__shop;
    if (!registry.isRegistered("SettingsController") || !registry.isRegistered("CartController")) return false;
    const settings = registry.find("SettingsController") as unknown as { settings: unknown };
    const labels = registry.find("LanguageController") as unknown as { labels: Map<string, string> };
    const cart = registry.find("CartController") as unknown as CartView;
    return settings.settings !== null && labels.labels.size > 0 && !cart.isLoading;
  });
  // The splash hands over to the tab navigator after its delays; pages are pushed over that.
  await page.waitForFunction(
    () => window.__shop.navigation.entries.some((entry) => entry.route === "ScreenNavigator"),
    undefined,
    { timeout: 20_000 },
  );
}

const TEXTS = {
  en: { applied: "The coupon was applied", ok: "OK" },
  ar: { applied: "تم تفعيل كود الخصم", ok: "تمام" },
} as const;

describe("from cart to order", () => {
  for (const language of ["ar", "en"] as const) {
    it(`adds two products, finds them after a restart, syncs, takes a coupon and an address, and places the order (${language})`, async () => {
      const shop = await startShop();
      const phone = await openPhone(shop, { language });
      try {
        const { page } = phone;
        await appStarted(page);
        await signInDemoCustomer(page);

        // What the package sheet does for two products: a fresh line, two packages of tier 1, add.
        const added = (
          await addToCartAsTheSheetDoes(page, { lines: 2, packages: 2, stockAtLeast: 2, maxOrderAtLeast: 2 })
        ).map((product) => product.id);
        assert.equal(added.length, 2);
        assert.deepEqual(
          await cartLines(page),
          added.map((id) => [id, 2]),
        );

        await page.reload();
        await appStarted(page);
        assert.deepEqual(
          await cartLines(page),
          added.map((id) => [id, 2]),
        );
        await page.waitForFunction(
          () => (window.__shop.registry.find("UserController") as unknown as { loggedIn: boolean }).loggedIn,
        );

        const synced = await page.evaluate(async () => {
          const cart = window.__shop.registry.find("CartController") as unknown as CartView & {
            updateCartData(): Promise<boolean>;
          };
          return { ok: await cart.updateCartData(), dataUpdated: cart.dataUpdated, total: cart.cartTotalPrices };
        });
        assert.deepEqual([synced.ok, synced.dataUpdated], [true, true]);
        assert.ok(synced.total > 0);

        // The check-out page: its coupon box, the addresses it came through, its place-order button.
        await page.evaluate(() => {
          const { registry, navigation, cart: hooks } = window.__shop;
          navigation.push("page", "UserAddressesScreen", { fromCheckOut: true });
          registry.register(new hooks.AddressesController());
          navigation.push("page", "CheckOutScreen");
          registry.register(new hooks.OrdersController());
          const cart = registry.find("CartController") as unknown as CartView & {
            activateCoupon(amount: number, code: string): Promise<void>;
          };
          void cart.activateCoupon(Math.trunc(cart.cartTotalPrices), "ONCE20");
        });
        await page.getByRole("dialog").getByText(TEXTS[language].applied).waitFor();
        await page.getByRole("button", { name: TEXTS[language].ok }).click();
        await page.getByRole("dialog").waitFor({ state: "detached" });
        const chosen = await page.evaluate(async () => {
          const { registry } = window.__shop;
          const addresses = registry.find("AddressesController") as unknown as {
            selectedAddress: { id: number } | null;
            addressesData: { id: number }[];
            selectAddress(index: number): void;
          };
          while (addresses.selectedAddress === null) await new Promise((resolve) => setTimeout(resolve, 20));
          addresses.selectAddress(addresses.addressesData.length - 1);
          const cart = registry.find("CartController") as unknown as CartView;
          return { address: addresses.selectedAddress.id, coupon: cart.coupon?.couponCode ?? null };
        });
        assert.equal(chosen.coupon, "ONCE20");

        const placed = await page.evaluate(async () => {
          const { registry, navigation } = window.__shop;
          const cart = registry.find("CartController") as unknown as CartView;
          const orders = registry.find("OrdersController") as unknown as {
            placeOrder(
              notes: string,
              lines: unknown,
              coupon: unknown,
            ): Promise<{ success?: boolean; data?: { id: number }[] }>;
          };
          const [reply] = await Promise.all([
            orders.placeOrder("اتصل قبل ما توصل", cart.cartProducts, cart.coupon),
            orders.placeOrder("", cart.cartProducts, cart.coupon),
          ]);
          return {
            success: reply.success,
            orderId: reply.data?.[0]?.id ?? null,
            routes: navigation.entries.map((entry) => entry.route),
            lines: cart.cartProducts.length,
          };
        });
        assert.deepEqual([placed.success, placed.routes, placed.lines], [true, ["OrderSucceedScreen"], 0]);

        // The placed order heads the orders list, with its lines and the start of its status trail.
        const listed = await page.evaluate(async () => {
          const { registry, navigation, cart: hooks } = window.__shop;
          navigation.push("page", "UserOrdersScreen");
          const orders = registry.register(new hooks.OrdersController()) as unknown as {
            isLoading: boolean;
            orders: { id: number; addressId: number; couponCode: string | null }[];
            totalCount: number;
          };
          while (orders.isLoading) await new Promise((resolve) => setTimeout(resolve, 20));
          const [latest] = orders.orders;
          const details = await hooks.OrderServices.shared.getUserOrderProducts(latest.id);
          return {
            count: orders.totalCount,
            latest: [latest.id, latest.addressId, latest.couponCode],
            products: (details.orders_products ?? [])
              .filter((line) => line.isGift !== 1)
              .map((line) => [line.productId, line.productCount]),
            trail: (details.orders_status_history ?? []).map((step) => step.nameEn),
          };
        });
        assert.equal(listed.count, 4);
        assert.deepEqual(listed.latest, [placed.orderId, chosen.address, "ONCE20"]);
        assert.deepEqual(
          listed.products,
          added.map((id) => [id, 2]),
        );
        // The trail names its steps in the app's language.
        assert.deepEqual(listed.trail, [language === "ar" ? "جديد" : "New"]);

        await page.reload();
        await appStarted(page);
        assert.deepEqual(await cartLines(page), []);
        assert.equal(await page.getByRole("dialog").count(), 0);
      } finally {
        await phone.close();
        await shop.close();
      }
    });
  }
});
