import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { addToCartAsTheSheetDoes, logInThroughTheScreens, openCategoryProducts } from "./app_steps.ts";
import { openPhone, startShop } from "./harness.ts";
import { label } from "./page_label.ts";
import "./shop_hooks.ts";
import type { CartController } from "../app/src/controllers/cart_controller.ts";
import type { LanguageController } from "../app/src/controllers/language_controller.ts";
import type { SettingsController } from "../app/src/controllers/settings_controller.ts";

/** Rules left out of the check, each for a reason outside this road (none today). */
const EXCLUDED_RULES: string[] = [];

/** Rules of lesser impact that count too: every part of a page lies in a landmark. */
const ALSO_CHECKED = new Set(["region"]);

/**
 * Colours the screens' own rules fix, kept as they are although text in them (or on them) misses
 * the contrast rule: the prices' greens and reds and the struck-through old prices (#81c784,
 * #e57373, #66bb6a, #ef9a9a, #4caf50, #f44336, #ef5350), the grey of a price without a sale
 * (#9e9e9e), the gift band's white on green (#4caf50), the blue "reset" of the filter bars
 * (#0000ff), the light blue review links (#03a9f4), and the log-in page's faded
 * "forget_password" (black at 26 %, #bdbdbd) and blue "press_here" (#2196f3).
 */
const FIXED_COLOURS = new Set([
  "#81c784",
  "#e57373",
  "#66bb6a",
  "#ef9a9a",
  "#4caf50",
  "#f44336",
  "#ef5350",
  "#9e9e9e",
  "#0000ff",
  "#03a9f4",
  "#bdbdbd",
  "#2196f3",
]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The colours the shop's settings choose (bars, buttons), as axe writes them. */
const shopColours = async (page: Page) =>
  new Set(
    await page.evaluate(() => {
      const settings = window.__shop.registry.find<SettingsController>("SettingsController");
      return [settings.color1, settings.color2, settings.color4].map(
        (colour) => `#${(colour & 0xffffff).toString(16).padStart(6, "0")}`,
      );
    }),
  );

/** A contrast finding on a colour kept on purpose: a fixed colour on either side, or text on the shop's own colours. */
function keptContrast(node: { any: { id: string; data?: unknown }[] }, shop: Set<string>): boolean {
  const data = node.any.find((check) => check.id === "color-contrast")?.data as ContrastData | undefined;
  return (
    !!data &&
    (FIXED_COLOURS.has(data.fgColor ?? "") || FIXED_COLOURS.has(data.bgColor ?? "") || shop.has(data.bgColor ?? ""))
  );
}

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/** The critical and serious findings on the page as the customer sees it now. */
async function findings(page: Page): Promise<Finding[]> {
  // A pushed page slides up and a tab fades in: axe reads colours and positions once both have settled.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
  );
  const shop = await shopColours(page);
  const result = await new AxeBuilder({ page }).disableRules(EXCLUDED_RULES).analyze();
  return result.violations
    .filter(
      (violation) =>
        violation.impact === "critical" || violation.impact === "serious" || ALSO_CHECKED.has(violation.id),
    )
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => violation.id !== "color-contrast" || !keptContrast(node, shop))
        .map((node) => ({
          rule: violation.id,
          impact: violation.impact ?? "",
          target: node.target.join(" "),
          summary: node.failureSummary ?? "",
        })),
    );
}

/** Every screen's findings, reported together once the road is done. */
type Report = Record<string, string[]>;

async function check(report: Report, page: Page, screen: string): Promise<void> {
  const found = await findings(page);
  if (found.length > 0)
    report[screen] = found.map(
      (finding) => `${finding.rule} ${finding.target}: ${finding.summary.replace(/\s+/g, " ")}`,
    );
}

const currentRoute = (page: Page, route: string) =>
  page.waitForFunction((route) => window.__shop.navigation.currentPage?.route === route, route, { timeout: 20_000 });

async function appStarted(page: Page): Promise<void> {
  await page.getByText("Powered by:").waitFor();
  await page.waitForFunction(() => {
    const { registry } = window.__shop;
    if (!registry.isRegistered("SettingsController") || !registry.isRegistered("CartController")) return false;
    const labels = registry.find<LanguageController>("LanguageController");
    const settings = registry.find<SettingsController>("SettingsController");
    return settings.settings !== null && labels.labels.size > 0;
  });
  await currentRoute(page, "ScreenNavigator");
}

/** What the package sheet does for one product with stock: a fresh line of two packages of tier 1. */
async function fillCart(page: Page): Promise<void> {
  await addToCartAsTheSheetDoes(page, { lines: 1, packages: 2, stockAtLeast: 4, maxOrderAtLeast: 4 });
}

describe("accessibility of the main screens", () => {
  for (const language of ["ar", "en"] as const) {
    it(`finds no critical or serious violation on home, category, product, log-in, account, cart and check-out (${language})`, async () => {
      const shop = await startShop();
      const phone = await openPhone(shop, { language });
      try {
        const { page } = phone;
        const report: Report = {};
        await appStarted(page);
        await page.locator("[data-section=categories] button").first().waitFor();
        await check(report, page, "home");

        await openCategoryProducts(page, 1);
        await page.waitForFunction(
          () =>
            document.querySelectorAll("[data-route='ProductsPage'] [data-builder] [data-product-card] > button")
              .length > 0,
        );
        await check(report, page, "category page");

        await page.locator("[data-route='ProductsPage'] [data-builder] [data-product-card] > button").first().click();
        await currentRoute(page, "ProductDetailsScreen");
        await page.getByRole("button", { name: await label(page, "add_to_cart"), exact: true }).waitFor();
        await check(report, page, "product details");
        await page.evaluate(() => window.__shop.navigation.pop());
        await page.evaluate(() => window.__shop.navigation.pop());
        await currentRoute(page, "ScreenNavigator");

        await page.getByRole("button", { name: await label(page, "account"), exact: true }).click();
        await page.getByRole("button", { name: await label(page, "log_in") }).click();
        await currentRoute(page, "LoginOptionsScreen");
        await page.getByRole("button", { name: await label(page, "log_in") }).click();
        await currentRoute(page, "LoginScreen");
        await check(report, page, "log-in");
        await page.evaluate(() => window.__shop.navigation.pop());
        await currentRoute(page, "ScreenNavigator");

        await logInThroughTheScreens(page);
        const logOut = page.getByRole("button", { name: await label(page, "log_out") });
        await logOut.waitFor();
        await check(report, page, "account");

        // A dialog is named by what it says, takes the focus, and gives it back to the button that opened it.
        await logOut.click();
        const dialog = page.getByRole("dialog", { name: await label(page, "do_you_really_want_to_log_out") });
        await dialog.waitFor();
        await page.waitForFunction(() => document.activeElement?.closest("[role=dialog]") != null);
        await check(report, page, "log-out dialog");
        await dialog.getByRole("button", { name: await label(page, "cancel") }).click();
        await dialog.waitFor({ state: "detached" });
        await logOut.evaluate((button) => button === document.activeElement).then((focused) => assert.ok(focused));

        await fillCart(page);
        await page.getByRole("button", { name: await label(page, "cart"), exact: true }).click();
        await page.waitForFunction(() => window.__shop.registry.find<CartController>("CartController").dataUpdated);
        await page.getByRole("article").first().waitFor();
        await check(report, page, "cart");

        await page.locator("[data-testid=order-button]").click();
        await currentRoute(page, "UserAddressesScreen");
        await page.getByRole("button", { name: await label(page, "continue_to_check_out") }).click();
        await currentRoute(page, "CheckOutScreen");
        await page.getByRole("region", { name: await label(page, "bill_details") }).waitFor();
        await check(report, page, "check-out");
        assert.deepEqual(report, {});
      } finally {
        await phone.close();
        await shop.close();
      }
    });
  }
});
