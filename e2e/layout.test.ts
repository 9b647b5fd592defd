/*
 * Walks lists of screens at phone size in English and in Arabic, collects a layout report for each
 * screen and fails with all the faults found. The helpers at the top bring screens up or assert
 * details about the one shown. walk plays a list in one browser page against a shop of its own and
 * files the reports by screen name; check then lists the faults of both languages and compares the
 * two layouts under the same name. Since a walk keeps to one page, an entry may build on what the
 * entry before it left open.
 */
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { openPhone, startShop } from "./harness.ts";
import { label } from "./page_label.ts";
import { auditLayout, mirrorFaults, type LayoutReport } from "./layout_audit.ts";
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
import type { VendorsAreasController } from "../app/src/controllers/vendors_areas_controller.ts";

/** Set to a folder to keep a picture of every screen in both languages. */
const shotsDir = process.env.LAYOUT_SHOTS;

/** Scrolls the products page down, then a little up, and checks it then stays where the customer left it. */
const productsScrolledUp = async (page: Page) => {
  // No page is opened here: the products page must already be on top, as the list entry before
  // this one leaves it.
  const scroller = page.locator("[data-route='ProductsPage']:not([aria-hidden]) [data-testid=products-scroll]");
  await scroller.evaluate((element) => element.scrollTo(0, 900));
  await page.waitForTimeout(300);
  await scroller.evaluate((element) => element.scrollTo(0, 860));
  // The pause lets the scroll events and reactions of the customer's own move pass, so the count
  // below starts from a page at rest.
  await page.waitForTimeout(300);
  // For one second each scroll event is counted. Comparing positions alone would miss a page that
  // jumps and returns to 860.
  const moves = await scroller.evaluate(async (element) => {
    let count = 0;
    element.addEventListener("scroll", () => count++);
    const before = element.scrollTop;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return { count, before, after: element.scrollTop };
  });
  assert.deepEqual(moves, { count: 0, before: 860, after: 860 }, "the page scrolls by itself");
};

/** The home carousel runs in the reading direction: its second banner waits on the end side of the first. */
const carouselDirection = async (page: Page, language: "ar" | "en") => {
  // These are physical left edges in pixels, which don't depend on the reading direction, so the
  // two languages must give opposite orders.
  const slides = await page
    .locator("[data-route='ScreenNavigator'] [aria-roledescription=carousel] button")
    .evaluateAll((buttons) => buttons.slice(0, 2).map((button) => button.getBoundingClientRect().left));
  if (language === "ar") assert.ok(slides[1] < slides[0], `Arabic banners run right to left: ${slides}`);
  else assert.ok(slides[1] > slides[0], `English banners run left to right: ${slides}`);
};

/** The areas page pages on until its list can scroll, so areas past the first ten are reachable. */
const areasPageOn = async (page: Page) => {
  await page.waitForFunction(() => {
    const list = document.querySelector("[data-route='VendorAreasScreen'] [role=list]");
    // The page registers its areas' controller as it mounts: until then there is nothing to read.
    const { registry } = window.__shop;
    if (list === null || !registry.isRegistered("VendorsAreasController")) return false;
    const areas = registry.find<VendorsAreasController>("VendorsAreasController");
    const rows = list.querySelectorAll("[role=listitem]").length;
    // More than ten rows show that a further page was loaded. Then either the list overflows or it
    // holds everything: 12 areas that all fit pass because rows equals the total. With ten areas
    // or fewer the wait would time out.
    return rows > 10 && (list.scrollHeight > list.clientHeight || rows === areas.totalCount);
  });
};

/** The support chat with one message of the customer's: its bubble keeps to the right, square at the bottom right. */
const chatWithOwnMessage = async (page: Page) => {
  await push("ChatScreen", { partnerId: "shopSupportAccount01" })(page);
  await page.getByRole("textbox", { name: await label(page, "type_here") }).fill("متى يصل الطلب؟");
  await page.getByRole("button", { name: await label(page, "send"), exact: true }).click();
  const bubble = page.locator("[data-route='ChatScreen'] [data-own=true] > div").first();
  await bubble.waitFor();
  const placed = await bubble.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      right: Math.round(element.getBoundingClientRect().right),
      squareCorner: style.borderBottomRightRadius,
      topRight: style.borderTopRightRadius,
    };
  });
  // The screen is 390 wide, so a right edge at 386 leaves 4 pixels. The same values are expected
  // in both languages, because the bubble's side does not turn round with the text.
  assert.deepEqual(placed, { right: 386, squareCorner: "0px", topRight: "10px" }, "the own bubble's side");
};

/** The home page's row of product cards, scrolled to the fullest card with points (package lines that wrap). */
const homeDeals = async (page: Page) => {
  await tab(0)(page);
  const cells = page.locator("[data-route='ScreenNavigator'] [data-product-cell]");
  await cells.first().waitFor();
  const points = await label(page, "points");
  // The callback runs in the browser and can't see this function's variables, so the label text is
  // handed over as an argument.
  const fullest = await cells.evaluateAll((all, points) => {
    // A card's fullness is the summed content height of its children. Absolutely positioned ones
    // are left out since they take no room in the column, and a cell without the points text
    // scores 0.
    const filled = (cell: Element) =>
      cell.textContent!.includes(points)
        ? [...(cell.querySelector("[data-product-card]")?.children ?? [])].reduce(
            (sum, child) => sum + (getComputedStyle(child).position === "absolute" ? 0 : child.scrollHeight),
            0,
          )
        : 0;
    // Only a strictly higher score replaces the best: scores of 0, 240 and 240 choose index 1. If
    // no card shows points, the first one is kept.
    return all.reduce((best, cell, index) => (filled(cell) > filled(all[best]) ? index : best), 0);
  }, points);
  await cells.nth(fullest).evaluate((cell) => cell.scrollIntoView({ block: "center", inline: "center" }));
};

/** The side menu, whose log-out door points the way out: turned round in Arabic, as the account tab's is. */
const sideMenu = (language: "ar" | "en") => async (page: Page) => {
  // void keeps the result of push from being returned; evaluate would otherwise wait for it if it
  // were a promise, and try to carry it back.
  await page.evaluate(() => void window.__shop.navigation.push("drawer", "AppDrawer"));
  // The log-out button is taken to be the last one in the menu, so a button added after it would
  // be measured instead.
  const door = page.locator("[data-route='AppDrawer'] nav button").last().locator("svg");
  await door.waitFor();
  const transform = await door.evaluate((icon) => getComputedStyle(icon).transform);
  // The matrix is a computed horizontal flip: x becomes -x and y stays. An icon without a
  // transform computes to "none".
  assert.equal(transform, language === "ar" ? "matrix(-1, 0, 0, 1, 0, 0)" : "none", `the door's turn in ${language}`);
};

/** A page with the phone field, whose flag stays before its ▾ in both languages, as the number's digits do. */
const phoneFieldInOrder =
  (route: "LoginScreen" | "SignUp" | "ProfileScreen" | "ComplaintsAndSuggestionsScreen") => async (page: Page) => {
    await push(route)(page);
    // The field's wrapper is found as the left-to-right element that holds the telephone input,
    // which works on pages with quite different forms.
    const field = page.locator(`[data-route='${route}']:not([aria-hidden]) [dir=ltr]:has(input[type=tel])`).first();
    await field.locator("img").first().waitFor();
    // Promise.all keeps the order of the selectors, so the first value is the flag's edge and the
    // second the caret's, whichever is measured first.
    const [flag, caret] = await Promise.all(
      ["img", "svg.MuiSelect-icon"].map((selector) =>
        field
          .locator(selector)
          .first()
          .evaluate((element) => element.getBoundingClientRect().left),
      ),
    );
    assert.ok(flag < caret, `the flag at ${flag} comes before the ▾ at ${caret}`);
  };

/**
 * Opens the screens one after another in a single signed-in session and returns a report for each
 * name. Names must be unique within a list, as a repeated one would overwrite the earlier report,
 * and the same in both languages for check to pair them. An assertion failing inside a screen's
 * open ends the walk, but the browser and shop are still closed.
 */
async function walk(
  mode: "single" | "multi",
  language: "ar" | "en",
  screens: (productId: number, language: "ar" | "en") => Screen[],
): Promise<Map<string, LayoutReport>> {
  const shop = await startShop({ mode });
  const phone = await openPhone(shop, { language });
  const reports = new Map<string, LayoutReport>();
  try {
    const { page } = phone;
    if (mode === "multi") {
      // The permission belongs to an origin, port included, and each shop gets a free port, so it
      // is granted here rather than fixed in advance. openPhone has already loaded the app by now;
      // the reload makes it start again with the position available.
      await phone.context.grantPermissions(["geolocation"], { origin: shop.origin });
      await phone.context.setGeolocation({ latitude: 30.0561, longitude: 31.3301, accuracy: 10 });
      await page.reload();
    }
    await startSignedIn(page);
    const productId = await threeTierProduct(page);
    // The order of the list is the order of the visits, and pages opened earlier may still lie
    // underneath. settle comes before the audit so that a screen isn't measured in motion.
    for (const screen of screens(productId, language)) {
      await screen.open(page);
      await settle(page);
      reports.set(screen.name, await auditLayout(page));
      if (shotsDir) {
        mkdirSync(shotsDir, { recursive: true });
        await page.screenshot({ path: join(shotsDir, `${mode}-${screen.name}-${language}.png`) });
      }
    }
  } finally {
    await phone.close();
    await shop.close();
  }
  return reports;
}

/**
 * Gathers all problems before failing, so one run names every broken screen instead of the first.
 * Two kinds are collected: faults within one language's report, and places where the Arabic layout
 * isn't the mirror image of the English one.
 */
function check(english: Map<string, LayoutReport>, arabic: Map<string, LayoutReport>): void {
  const problems: string[] = [];
  for (const [language, reports] of [
    ["en", english],
    ["ar", arabic],
  ] as const)
    for (const [screen, report] of reports)
      for (const fault of report.faults) {
        problems.push(`${screen} (${language}) ${fault.rule}: ${fault.where} ${fault.detail}`);
      }
  for (const [screen, report] of english) {
    const mirrored = arabic.get(screen);
    if (process.env.LAYOUT_DEBUG && mirrored) {
      // Debug output only: it tells how many English elements have a partner with the same key in
      // Arabic, which helps to judge how much the mirror comparison can see.
      const keys = new Set(mirrored.placed.map((placed) => placed.key));
      const matched = report.placed.filter((placed) => keys.has(placed.key)).length;
      console.log(`debug ${screen}: ${report.placed.length} en, ${mirrored.placed.length} ar, ${matched} matched`);
    }
    // A screen without an Arabic report is skipped here without a problem being noted. 390 is the
    // viewport width set in openPhone, and has to change with it.
    if (mirrored)
      for (const fault of mirrorFaults(report.placed, mirrored.placed, 390))
        problems.push(`${screen} mirror: ${fault}`);
  }
  // Each problem gets a line of its own, since the assertion's diff of a long list is harder to
  // read and may be cut short.
  for (const problem of problems) console.log(`layout: ${problem}`);
  assert.deepEqual(problems, []);
}

describe("every screen laid out in both directions at 390x844", () => {
  it("one-vendor shop: tabs, products, details, reviews and the account screens", async () => {
    // The list is a function because some entries need the product found at run time, and others
    // expect different results by language. Keep products-scrolled-up directly after a products
    // entry; it scrolls the page that entry opened.
    const screens = (productId: number, language: "ar" | "en"): Screen[] => [
      {
        name: "home",
        open: async (page) => {
          await tab(0)(page);
          await carouselDirection(page, language);
        },
      },
      { name: "home-deals", open: homeDeals },
      { name: "side-menu", open: sideMenu(language) },
      { name: "sections", open: tab(1) },
      { name: "cart", open: tab(2) },
      { name: "account", open: tab(3) },
      { name: "products-1-grid", open: products("1", false) },
      { name: "products-1-list", open: products("1", true) },
      { name: "products-2-grid", open: products("2", false) },
      { name: "products-2-list", open: products("2", true) },
      { name: "products-3-grid", open: products("3", false) },
      { name: "products-3-list", open: products("3", true) },
      { name: "products-scrolled-up", open: productsScrolledUp },
      { name: "details", open: push("ProductDetailsScreen", { product: null, detailsType: "1", productId }) },
      { name: "reviews", open: push("RatingScreen", { ownRates: false, productId }) },
      { name: "own-reviews", open: push("RatingScreen", { ownRates: true }) },
      { name: "search", open: push("SearchScreen") },
      { name: "favourites", open: push("FavoritesScreen") },
      { name: "filter", open: push("FilterScreen") },
      { name: "profile", open: push("ProfileScreen") },
      { name: "profile-verify", open: profileToVerify },
      { name: "chat", open: chatWithOwnMessage },
      { name: "orders", open: push("UserOrdersScreen") },
      { name: "addresses", open: push("UserAddressesScreen") },
      { name: "address-map", open: push("MapScreen") },
      { name: "complaints", open: push("ComplaintsAndSuggestionsScreen") },
      { name: "survey", open: push("SurveyScreen", { surveyType: "1" }) },
      { name: "settings", open: push("SettingsScreen") },
      { name: "log-in-options", open: push("LoginOptionsScreen") },
      { name: "log-in", open: phoneFieldInOrder("LoginScreen") },
      { name: "sign-up", open: push("SignUp") },
    ];
    // The two walks can run side by side because each has its own server, port, database and
    // browser, so a message sent in one doesn't show up in the other.
    const [english, arabic] = await Promise.all([walk("single", "en", screens), walk("single", "ar", screens)]);
    check(english, arabic);
  });

  it("several-vendor shop: vendors, their areas and the map", async () => {
    // walk passes a product and a language to every list builder; this one ignores both, as its
    // screens are the same for either language.
    const screens = (): Screen[] => [
      { name: "vendors-home", open: tab(0) },
      {
        name: "vendor-areas",
        open: async (page) => {
          await push("VendorAreasScreen")(page);
          await areasPageOn(page);
        },
      },
      {
        name: "vendors",
        // The vendor list is reached by tapping the first vendor category on the home tab, so that
        // tab is opened first; the areas page from the entry before would otherwise be in front.
        open: async (page) => {
          await tab(0)(page);
          await page.locator("[data-section=vendor_category] button").first().click();
          await page.locator("[data-route='VendorScreen']:not([aria-hidden])").waitFor();
        },
      },
      {
        name: "vendors-map",
        // Over the vendor list, whose controller the map shows.
        open: async (page) => {
          await push("VendorsMapScreen", { title: "" })(page);
          await page.locator("[data-route='VendorsMapScreen']:not([aria-hidden]) .leaflet-control-zoom").waitFor();
        },
      },
    ];
    const [english, arabic] = await Promise.all([walk("multi", "en", screens), walk("multi", "ar", screens)]);
    check(english, arabic);
  });
});
