import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { readLabelFiles } from "../server/seed/label_table.ts";
import {
  addToCartThroughTheScreens,
  DEMO_PASSWORD,
  DEMO_PHONE,
  logInThroughTheScreens,
  orderBarReady,
  tapTab,
} from "./app_steps.ts";
import { injectFault } from "./fault_injection.ts";
import { openPhone, startShop, type Shop } from "./harness.ts";
import "./shop_hooks.ts";
import type { CartController } from "../app/src/controllers/cart_controller.ts";
import { animationsSettled } from "./settled.ts";

// Failures the customer can get out of: each road breaks one shop reply in the browser and
// walks out of it the way a customer would.

/** Short, so that the slow-server road ends quickly; the app's own limit is 20 s. */
const TIME_LIMIT_MS = "1500";

const labels = readLabelFiles();
/** Screenshots of the roads go to this folder when it is given. */
const shotsDir = process.env["RECOVERY_SHOTS_DIR"];

let shop: Shop;
before(async () => (shop = await startShop({ appConfig: { requestTimeoutMs: TIME_LIMIT_MS } })));
after(() => shop.close());

async function shoot(page: Page, name: string): Promise<void> {
  if (!shotsDir) return;
  mkdirSync(shotsDir, { recursive: true });
  await animationsSettled(page);
  await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}

/** Waits for the tab navigator that the splash hands over to. */
async function tabNavigator(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__shop?.navigation.entries.some((entry) => entry.route === "ScreenNavigator"),
    undefined,
    { timeout: 20_000 },
  );
}

for (const language of ["ar", "en"] as const) {
  const label = (key: string) => labels.get(key)![language === "ar" ? 0 : 1];
  const dialog = (page: Page) => page.getByRole("dialog");
  const closeDialog = async (page: Page) => {
    await dialog(page)
      .getByRole("button", { name: label("ok") })
      .click();
    await dialog(page).waitFor({ state: "detached" });
  };

  describe(`failures the customer can get out of (${language})`, () => {
    it("a broken home reply: the home tab says so, and loads again on 'try again'", async () => {
      const phone = await openPhone(shop, { language });
      try {
        const { page } = phone;
        const broken = await injectFault(page, "home_app", { kind: "status", status: 500 });
        await page.reload();
        await tabNavigator(page);
        // The start-up load's error dialog went with the splash; the tab loads again, and that error stays.
        await dialog(page).getByText("Error Loading Home Data").waitFor();
        // (The app opened once before the fault was in place; its load may have met it too.)
        assert.ok(broken.hits >= 2);
        await closeDialog(page);
        const retry = page.getByRole("button", { name: label("try_again") });
        await retry.waitFor();
        await page.getByText(label("could_not_load_home")).waitFor();
        await shoot(page, `home-retry-${language}`);

        await broken.clear();
        await retry.click();
        await page.locator("[data-section]").first().waitFor();
        assert.equal(await retry.count(), 0);
      } finally {
        await phone.close();
      }
    });

    it("a broken log-in reply and a silent server show the error; the next log-in goes through", async () => {
      const phone = await openPhone(shop, { language });
      try {
        const { page } = phone;
        await tabNavigator(page);
        await page.getByRole("button", { name: label("account") }).click();
        await page.getByRole("button", { name: label("log_in") }).click();
        await page.getByRole("button", { name: label("log_in") }).click();
        await page.getByLabel(label("phone")).fill(DEMO_PHONE);
        await page.getByLabel(label("password"), { exact: true }).fill(DEMO_PASSWORD);
        const logIn = page.getByRole("button", { name: label("log_in") });

        const unreadable = await injectFault(page, "login", { kind: "unreadable" });
        await logIn.click();
        await dialog(page).getByText("Error Logging In").waitFor();
        await shoot(page, `login-error-${language}`);
        await closeDialog(page);
        await unreadable.clear();

        // No reply at all: the loading dialog gives way to the error once the time limit has passed.
        const silent = await injectFault(page, "login", { kind: "silence" });
        await logIn.click();
        await dialog(page).getByRole("progressbar").waitFor();
        await dialog(page).getByText("Error Logging In").waitFor({ timeout: 10_000 });
        assert.equal(await dialog(page).count(), 1);
        await closeDialog(page);
        await silent.clear();

        await logIn.click();
        await dialog(page)
          .getByRole("button", { name: label("ok") })
          .click();
        await page.getByLabel(label("initials")).waitFor();
      } finally {
        await phone.close();
      }
    });

    it("a refused order shows the shop's reason in a titled dialog and keeps the check-out and the cart", async () => {
      // A shop of its own: the short time limit of the others is not what this road looks at.
      const ownShop = await startShop();
      const phone = await openPhone(ownShop, { language });
      try {
        const { page } = phone;
        await tabNavigator(page);
        // Logged in and one product in the cart through the screens, then on to check-out.
        await logInThroughTheScreens(page);
        await addToCartThroughTheScreens(page, { lines: 1, packages: 1, stockAtLeast: 1, maxOrderAtLeast: 0 });
        await tapTab(page, "cart");
        await orderBarReady(page);
        await page.locator("[data-testid=order-button]").click();
        await page.getByRole("button", { name: label("continue_to_check_out") }).click();
        await page.getByRole("region", { name: label("bill_details") }).waitFor();
        const reason = language === "ar" ? "المنتج ده خلص من المخزن" : "This product has just sold out";
        await injectFault(page, "order_insert", { kind: "reply", body: { success: false, message: reason, data: [] } });
        await page.getByRole("button", { name: label("place_order") }).click();
        const refusal = page.getByRole("dialog", { name: label("order_not_placed") });
        await refusal.getByText(reason).waitFor();
        await shoot(page, `order-refused-${language}`);
        await closeDialog(page);
        const left = await page.evaluate(() => ({
          route: window.__shop.navigation.currentPage?.route,
          lines: window.__shop.registry.find<CartController>("CartController").cartProducts.length,
        }));
        assert.deepEqual(left, { route: "CheckOutScreen", lines: 1 });
      } finally {
        await phone.close();
        await ownShop.close();
      }
    });
  });
}

/** What the customer reads on the home tab once every section is built: tabs, bar, buttons. */
async function homeAsShown(page: Page, atLeastSections = 1) {
  await page.waitForFunction((least) => document.querySelectorAll("[data-section]").length >= least, atLeastSections, {
    timeout: 20_000,
  });
  // The home builds its sections in slices: wait until their count has held still for two seconds.
  let sections = -1;
  for (let still = 0; still < 4; ) {
    await page.waitForTimeout(500);
    const now = await page.locator("[data-section]").count();
    still = now === sections ? still + 1 : 0;
    sections = now;
  }
  return page.evaluate((count) => {
    const navigator = document.querySelector("[data-route='ScreenNavigator']")!;
    const named = [...navigator.querySelectorAll("button[aria-label]")].map((button) =>
      button.getAttribute("aria-label"),
    );
    return {
      sections: count,
      tabs: [...navigator.querySelectorAll("nav button")].map((button) => button.textContent),
      bar: getComputedStyle(navigator.querySelector("header")!).backgroundColor,
      barText: navigator.querySelector("header")!.textContent,
      buttons: [...new Set(named)].sort(),
    };
  }, sections);
}

/** A phone that is at the shop's address, with the position a shop of several vendors asks for. */
async function phoneWithPosition(shop: Shop, language: "ar" | "en") {
  const phone = await openPhone(shop, { language, path: "/app-config.json" });
  await phone.context.grantPermissions(["geolocation"], { origin: shop.origin });
  await phone.context.setGeolocation({ latitude: 30.0561, longitude: 31.3301, accuracy: 10 });
  return phone;
}

for (const mode of ["single", "multi"] as const) {
  describe(`a start on a network that fails every request (${mode} vendor)`, () => {
    let modeShop: Shop;
    before(async () => (modeShop = await startShop({ mode, appConfig: { requestTimeoutMs: TIME_LIMIT_MS } })));
    after(() => modeShop.close());

    for (const language of ["ar", "en"] as const) {
      it(`shows one dialog at a time, and 'try again' ends on the home of a clean start (${language})`, async () => {
        const clean = await phoneWithPosition(modeShop, language);
        let expected: Awaited<ReturnType<typeof homeAsShown>>;
        try {
          await clean.page.goto(`${modeShop.origin}/`);
          await tabNavigator(clean.page);
          expected = await homeAsShown(clean.page);
        } finally {
          await clean.close();
        }

        const phone = await phoneWithPosition(modeShop, language);
        try {
          const { page } = phone;
          const label = (key: string) => labels.get(key)![language === "ar" ? 0 : 1];
          const noInternet = await injectFault(page, "**", { kind: "unreachable" });
          await page.goto(`${modeShop.origin}/`);
          // Every start-up request fails while the splash shows: never more than one dialog.
          let mostDialogs = 0;
          while (
            !(await page.evaluate(() => window.__shop?.navigation.entries.some((e) => e.route === "ScreenNavigator")))
          ) {
            mostDialogs = Math.max(mostDialogs, await page.locator("[role='dialog']").count());
            await page.waitForTimeout(200);
          }
          assert.equal(mostDialogs, 1);
          await shoot(page, `dead-network-${mode}-${language}`);

          // The tabs' home asks again and says why it can't, one dialog at a time.
          await page.getByRole("dialog").getByText("Error Loading Home Data").waitFor();
          while ((await page.getByRole("dialog").count()) > 0) {
            assert.equal(await page.locator("[role='dialog']").count(), 1);
            await page.getByRole("dialog").getByRole("button").click();
            await page.waitForTimeout(400);
          }
          assert.ok(noInternet.hits > 0);
          const retry = page.getByRole("button", { name: label("try_again") });

          await noInternet.clear();
          await retry.click();
          assert.deepEqual(await homeAsShown(page, expected.sections), expected);
          await shoot(page, `recovered-${mode}-${language}`);
        } finally {
          await phone.close();
        }
      });
    }
  });
}

describe("a start on a failing network", () => {
  it("brings the app up when the views' code fails to come the first time", async () => {
    const phone = await openPhone(shop, { language: "ar", path: "/app-config.json" });
    try {
      const { page } = phone;
      let viewFetches = 0;
      await page.route(/\/static\/mount_app-[^/]+\.js$/, (route) => {
        viewFetches += 1;
        return viewFetches === 1 ? route.abort("internetdisconnected") : route.continue();
      });
      await page.goto(`${shop.origin}/`);
      await tabNavigator(page);
      assert.ok(viewFetches >= 2, `the views' code was asked for ${viewFetches} time(s)`);
    } finally {
      await phone.close();
    }
  });
});
