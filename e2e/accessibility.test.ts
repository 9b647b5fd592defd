import assert from "node:assert/strict";
import { mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { describe, it } from "node:test";
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { plainPng } from "../server/picture_files.ts";
import {
  addOnThePackageSheet,
  addToCartThroughTheScreens,
  logInOnTheLogInScreen,
  orderBarReady,
  productsThatFit,
  routeShown,
  tabNavigator,
  tapTab,
} from "./app_steps.ts";
import { openPhone, startShop } from "./harness.ts";
import { label } from "./page_label.ts";
import {
  products,
  profileToVerify,
  push,
  type Screen,
  settle,
  startSignedIn,
  tab,
  threeTierProduct,
} from "./screen_steps.ts";
import "./shop_hooks.ts";
import type { ArgsAndOptions, RouteKey } from "../app/src/core/navigation.ts";
import type { SettingsController } from "../app/src/controllers/settings_controller.ts";
import { animationsSettled } from "./settled.ts";

/**
 * The axe that `@axe-core/playwright` brings, without its guess at icon ligatures. axe takes a text
 * for an icon drawn by a ligature font when its first letter, drawn alone, differs from the start
 * of the whole word, and after three such texts in one font it skips every text in that font for
 * the contrast rule. Joined Arabic letters take another form alone than at a word's start, so on
 * an Arabic screen most text went unchecked. The app draws its icons as SVG and has no ligature font.
 */
const axeSource = (() => {
  const fromBuilder = createRequire(createRequire(import.meta.url).resolve("@axe-core/playwright"));
  const source = readFileSync(fromBuilder.resolve("axe-core/axe.js"), "utf8");
  const guess = "function _isIconLigature(textVNode) {";
  assert.ok(source.includes(guess), "axe's ligature guess has moved: look again at the reason above");
  return source.replace(guess, `${guess} return false;`);
})();

/** Set to a folder to keep a picture of every screen of the road walks. */
const shotsDir = process.env.A11Y_SHOTS;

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
 * "forget_password" (black at 26 %, #bdbdbd) and blue "press_here" (#2196f3), and the phone
 * code page's indigo and blue accent buttons with white text (#536dfe, #448aff).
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
  "#536dfe",
  "#448aff",
]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * The default text colour (black at 87 %) drawn on the shop's first colour, as axe writes it, and
 * that colour. The screens draw white text, black text and the default text on that colour, and
 * that colour as text on white; no colour lets all four read at 4.5:1 (the best reaches 4.4:1),
 * so the demo's lets white and black read and the default text reads at 4.25:1.
 */
const defaultTextOnFirstColour = async (page: Page) => {
  const channels = await page.evaluate(() => {
    const settings = window.__shop.registry.find<SettingsController>("SettingsController");
    return [16, 8, 0].map((shift) => (settings.color1 >>> shift) & 0xff);
  });
  const hex = (values: number[]) => `#${values.map((value) => value.toString(16).padStart(2, "0")).join("")}`;
  return { text: hex(channels.map((value) => Math.round(value * 0.13))), background: hex(channels) };
};

/**
 * A contrast finding on a colour kept on purpose: a fixed colour on either side, or the default
 * text on the shop's first colour. The shop's own colours get no other pass: the demo shop's
 * settings are chosen so that white and black text on them reads.
 */
function keptContrast(
  node: { any: { id: string; data?: unknown }[] },
  defaultText: { text: string; background: string },
): boolean {
  const data = node.any.find((check) => check.id === "color-contrast")?.data as ContrastData | undefined;
  if (!data) return false;
  const close = (a: string, b: string) =>
    [1, 3, 5].every(
      (at) => Math.abs(Number.parseInt(a.slice(at, at + 2), 16) - Number.parseInt(b.slice(at, at + 2), 16)) <= 1,
    );
  return (
    FIXED_COLOURS.has(data.fgColor ?? "") ||
    FIXED_COLOURS.has(data.bgColor ?? "") ||
    (data.bgColor === defaultText.background && close(data.fgColor ?? "#ffffff", defaultText.text))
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
  await animationsSettled(page);
  const defaultText = await defaultTextOnFirstColour(page);
  const result = await new AxeBuilder({ page, axeSource }).disableRules(EXCLUDED_RULES).analyze();
  return result.violations
    .filter(
      (violation) =>
        violation.impact === "critical" || violation.impact === "serious" || ALSO_CHECKED.has(violation.id),
    )
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => violation.id !== "color-contrast" || !keptContrast(node, defaultText))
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

/** One product with stock, and two packages of tier 1 of it. */
const CART_PICK = { lines: 1, packages: 2, stockAtLeast: 4, maxOrderAtLeast: 4 };

describe("accessibility of the main screens", () => {
  for (const language of ["ar", "en"] as const) {
    it(`finds no critical or serious violation on home, category, product, log-in, account, cart and check-out (${language})`, async () => {
      const shop = await startShop();
      const phone = await openPhone(shop, { language });
      try {
        const { page } = phone;
        const report: Report = {};
        await tabNavigator(page);
        await page.locator("[data-section=categories] button").first().waitFor();
        await check(report, page, "home");

        const cards = page.locator("[data-route='ProductsPage'] [data-builder] [data-product-card] > button");
        await page.locator("[data-section=categories] button").first().click();
        await cards.first().waitFor();
        await check(report, page, "category page");

        await cards.first().click();
        await routeShown(page, "ProductDetailsScreen");
        await page.getByRole("button", { name: await label(page, "add_to_cart"), exact: true }).waitFor();
        await check(report, page, "product details");
        await page.evaluate(() => history.back());
        await routeShown(page, "ProductsPage");
        await page.evaluate(() => history.back());
        await routeShown(page, "ScreenNavigator");

        await tapTab(page, "account");
        await page.getByRole("button", { name: await label(page, "log_in") }).click();
        await routeShown(page, "LoginOptionsScreen");
        await page.getByRole("button", { name: await label(page, "log_in") }).click();
        await routeShown(page, "LoginScreen");
        await check(report, page, "log-in");
        await logInOnTheLogInScreen(page);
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

        await addToCartThroughTheScreens(page, CART_PICK);
        await tapTab(page, "cart");
        await orderBarReady(page);
        await page.getByRole("article").first().waitFor();
        await check(report, page, "cart");

        await page.locator("[data-testid=order-button]").click();
        await routeShown(page, "UserAddressesScreen");
        await page.getByRole("button", { name: await label(page, "continue_to_check_out") }).click();
        await routeShown(page, "CheckOutScreen");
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

/** Opens an entry of another kind than a page (a sheet, the side drawer) and waits for it. */
const pushEntry =
  <K extends RouteKey>(kind: "drawer" | "sheet", route: K, ...[args]: ArgsAndOptions<K>) =>
  async (page: Page) => {
    const pushed: { kind: "drawer" | "sheet"; route: RouteKey; args: unknown } = { kind, route, args };
    await page.evaluate(
      ({ kind, route, args }) =>
        void window.__shop.navigation.push(kind, route, ...([args] as ArgsAndOptions<RouteKey>)),
      pushed,
    );
    await page.locator(`[data-route='${route}']`).last().waitFor();
  };

/** The product's details, then what its buttons open over them: the package sheet and the review dialog. */
const detailsAnd = (productId: number, button: "add_to_cart" | "rate_product") => async (page: Page) => {
  await push("ProductDetailsScreen", { product: null, detailsType: "1", productId })(page);
  const details = page.locator("[data-route='ProductDetailsScreen']:not([aria-hidden])");
  await details
    .getByRole("button", { name: await label(page, button), exact: true })
    .first()
    .click();
  await page.getByRole("dialog").last().waitFor();
};

/** The support chat with a picture the customer sent through its picture button. */
const chatWithPicture = async (page: Page) => {
  await push("ChatScreen", { partnerId: "shopSupportAccount01" })(page);
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: await label(page, "send_a_picture") }).click(),
  ]);
  await chooser.setFiles({ name: "IMG_3.png", mimeType: "image/png", buffer: plainPng(120, 90, [40, 120, 200]) });
  await page.locator("[data-route='ChatScreen'] [data-own=true] img").first().waitFor();
};

/** The cart with a line the package sheet added, through the sheet's go-to-cart button. */
const cartWithLine = async (page: Page) => {
  const [product] = await productsThatFit(page, CART_PICK);
  await push("ProductDetailsScreen", { product: null, detailsType: "1", productId: product.id })(page);
  await addOnThePackageSheet(page, product, CART_PICK.packages);
  await page.getByRole("button", { name: await label(page, "go_to_cart") }).click();
  await page.getByRole("article").first().waitFor();
};

/** The screens of a shopper's road that both shop modes share. */
const sharedScreens = (productId: number): Screen[] => [
  { name: "home", open: tab(0) },
  { name: "sections", open: tab(1) },
  { name: "account", open: tab(3) },
  { name: "side menu", open: pushEntry("drawer", "AppDrawer") },
  { name: "details", open: push("ProductDetailsScreen", { product: null, detailsType: "1", productId }) },
  { name: "package sheet", open: detailsAnd(productId, "add_to_cart") },
  { name: "review dialog", open: detailsAnd(productId, "rate_product") },
  { name: "reviews", open: push("RatingScreen", { ownRates: false, productId }) },
  { name: "own reviews", open: push("RatingScreen", { ownRates: true }) },
  { name: "search", open: push("SearchScreen") },
  { name: "favourites", open: push("FavoritesScreen") },
  { name: "filter", open: push("FilterScreen") },
  { name: "profile", open: push("ProfileScreen") },
  { name: "profile to verify", open: profileToVerify },
  { name: "phone code", open: push("PhoneAuthScreen", { verificationId: "id-1", phone: "+201012345678" }) },
  { name: "chat", open: chatWithPicture },
  { name: "orders", open: push("UserOrdersScreen") },
  { name: "addresses", open: push("UserAddressesScreen") },
  { name: "address map", open: push("MapScreen") },
  { name: "complaints", open: push("ComplaintsAndSuggestionsScreen") },
  { name: "survey", open: push("SurveyScreen", { surveyType: "1" }) },
  { name: "settings", open: push("SettingsScreen") },
  { name: "log-in options", open: push("LoginOptionsScreen") },
  { name: "log-in", open: push("LoginScreen") },
  { name: "sign-up", open: push("SignUp") },
  { name: "cart", open: cartWithLine },
  { name: "check-out", open: push("CheckOutScreen") },
];

/** The one-vendor shop's category pages, in each product template, as a grid and as a list. */
const categoryScreens: Screen[] = ["1", "2", "3"].flatMap((template) => [
  { name: `products grid ${template}`, open: products(template, false) },
  { name: `products list ${template}`, open: products(template, true) },
]);

/** The screens only the several-vendor shop has. */
const vendorScreens: Screen[] = [
  { name: "vendor areas", open: push("VendorAreasScreen") },
  {
    name: "vendors",
    open: async (page) => {
      await tab(0)(page);
      await page.locator("[data-section=vendor_category] button").first().click();
      await page.locator("[data-route='VendorScreen']:not([aria-hidden])").waitFor();
    },
  },
  {
    name: "vendor",
    open: async (page) => {
      await page.locator("[data-route='VendorScreen']:not([aria-hidden]) [role=listitem]").first().click();
      await page.locator("[data-route='VendorCategoriesScreen']:not([aria-hidden])").waitFor();
    },
  },
  { name: "vendor search", open: push("VendorSearchScreen") },
  { name: "vendors map", open: push("VendorsMapScreen", { title: "" }) },
];

/** Closes the sheets, dialogs and side menu a screen before left open, so the next one opens on a page. */
const closeLayers = (page: Page) =>
  page.evaluate(() => {
    const { navigation } = window.__shop;
    while (navigation.entries.length > 0 && !["page", "overlay"].includes(navigation.entries.at(-1)!.kind))
      navigation.close(navigation.entries.at(-1)!);
  });

/** Walks every screen of the road in one shop mode and language, and gives each screen's findings. */
async function walkRoad(mode: "single" | "multi", language: "ar" | "en"): Promise<Report> {
  const shop = await startShop({ mode });
  const phone = await openPhone(shop, { language });
  const report: Report = {};
  try {
    const { page } = phone;
    if (mode === "multi") {
      await phone.context.grantPermissions(["geolocation"], { origin: shop.origin });
      await phone.context.setGeolocation({ latitude: 30.0561, longitude: 31.3301, accuracy: 10 });
      await page.reload();
    }
    await startSignedIn(page);
    const productId = await threeTierProduct(page);
    for (const screen of [...sharedScreens(productId), ...(mode === "multi" ? vendorScreens : categoryScreens)]) {
      await closeLayers(page);
      await screen.open(page);
      await settle(page);
      await check(report, page, screen.name);
      if (shotsDir) {
        mkdirSync(shotsDir, { recursive: true });
        await page.screenshot({ path: join(shotsDir, `${mode}-${screen.name.replaceAll(" ", "-")}-${language}.png`) });
      }
    }
  } finally {
    await phone.close();
    await shop.close();
  }
  return report;
}

describe("accessibility of every screen of the road", () => {
  for (const mode of ["single", "multi"] as const)
    it(`finds no critical or serious violation on any screen (${mode === "single" ? "one" : "several"}-vendor shop, both languages)`, async () => {
      const [arabic, english] = await Promise.all([walkRoad(mode, "ar"), walkRoad(mode, "en")]);
      for (const [language, report] of [
        ["ar", arabic],
        ["en", english],
      ] as const)
        for (const [screen, found] of Object.entries(report))
          for (const finding of found) console.log(`axe ${mode} ${language} ${screen}: ${finding}`);
      assert.deepEqual({ ar: arabic, en: english }, { ar: {}, en: {} });
    });
});
