// Steps the browser roads take through the app's test hooks (`window.__shop`) where a screen's
// own road is not what they look at.
import type { Page } from "playwright-core";
import "./shop_hooks.ts";

/** The seeded demo customer (the README's "Demo customer"). */
export const DEMO_PHONE = "01012345678";
export const DEMO_PASSWORD = "Velmaros-2026";

/** Signs the demo customer in as the log-in page does: the shop's log-in, then the customer's data. */
export async function signInDemoCustomer(page: Page): Promise<void> {
  await page.evaluate(
    async ({ phone, password }) => {
      const { registry, account } = window.__shop;
      const user = await account.UserApiCalls.shared.userLogin(phone, password, true);
      user!.password = password;
      const users = registry.find("UserController") as unknown as {
        setUserData(user: unknown): void;
        getUserData(): Promise<unknown>;
      };
      users.setUserData(user);
      await users.getUserData();
    },
    { phone: DEMO_PHONE, password: DEMO_PASSWORD },
  );
}

/** Opens the products page of a category as a category card does; category 0 lists every product. */
export async function openCategoryProducts(page: Page, categoryId: number): Promise<void> {
  await page.evaluate(
    (id) =>
      void window.__shop.navigation.push("page", "ProductsPage", {
        id,
        title: "",
        categoryTypeId: null,
        bannerImagePath: null,
        isFilter: false,
      }),
    categoryId,
  );
}
