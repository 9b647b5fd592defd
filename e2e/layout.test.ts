import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { signInDemoCustomer } from "./app_steps.ts";
import { openPhone, startShop } from "./harness.ts";
import { auditLayout, mirrorFaults, type LayoutReport } from "./layout_audit.ts";
import "./shop_hooks.ts";
import type { ArgsAndOptions, RouteKey } from "../app/src/core/navigation";
import type { BottomNavBarController } from "../app/src/controllers/bottom_nav_bar_controller.ts";
import type { CategoriesViewController } from "../app/src/controllers/categories_view_controller.ts";
import type { SettingsController } from "../app/src/controllers/settings_controller.ts";
import type { UserController } from "../app/src/controllers/user_controller.ts";
import type { VendorsAreasController } from "../app/src/controllers/vendors_areas_controller.ts";

/** Set to a folder to keep a picture of every screen in both languages. */
const shotsDir = process.env.LAYOUT_SHOTS;

interface Screen {
  name: string;
  open(page: Page): Promise<void>;
}

const push =
  <K extends RouteKey>(route: K, ...[args]: ArgsAndOptions<K>) =>
  async (page: Page) => {
    const pushed: { route: RouteKey; args: unknown } = { route, args };
    await page.evaluate(
      ({ route, args }) => void window.__shop.navigation.push("page", route, ...([args] as ArgsAndOptions<RouteKey>)),
      pushed,
    );
    await page.locator(`[data-route='${route}']:not([aria-hidden])`).last().waitFor();
  };

const tab = (index: number) => async (page: Page) => {
  await page.evaluate((index) => {
    const { navigation, registry } = window.__shop;
    while (navigation.entries.length > 0 && navigation.entries.at(-1)!.route !== "ScreenNavigator")
      navigation.close(navigation.entries.at(-1)!);
    registry.find<BottomNavBarController>("BottomNavBarController").setCurrentIndex(index);
  }, index);
};

/** Replaces some of the shop's settings as if the server had sent them. */
async function useSettings(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate((values) => {
    const controller = window.__shop.registry.find<SettingsController>("SettingsController");
    const settings = controller.settings;
    controller.setSettings(Object.assign(Object.create(Object.getPrototypeOf(settings)), settings, values));
  }, values);
}

/** The profile while the shop asks for a verified phone and the customer's is not. */
const profileToVerify = async (page: Page) => {
  await useSettings(page, { phoneAuthRequired: "true" });
  await page.evaluate(() => {
    const users = window.__shop.registry.find<UserController>("UserController");
    users.user!.phoneVerified = 0;
  });
  await push("ProfileScreen")(page);
  await page.getByRole("button", { name: /./ }).last().waitFor();
};

/** The category products page of the first category, drawn by product template `template` in list or grid mode. */
const products = (template: string, isList: boolean) => async (page: Page) => {
  await useSettings(page, { productsTemplate: template });
  await tab(1)(page);
  await page.locator("[data-category] button").first().waitFor();
  await page.locator("[data-category] button").first().click();
  await page.locator("[data-route='ProductsPage']:not([aria-hidden])").waitFor();
  await page.evaluate((isList) => {
    const view = window.__shop.registry.find<CategoriesViewController>("CategoriesViewController");
    view.setIsList(isList);
  }, isList);
  // The products lie below the sub-categories.
  await page.locator("[data-builder]").first().waitFor();
  await page.locator("[data-builder]").first().scrollIntoViewIfNeeded();
};

/** Scrolls the products page down, then a little up, and checks it then stays where the customer left it. */
const productsScrolledUp = async (page: Page) => {
  const scroller = page.locator("[data-route='ProductsPage']:not([aria-hidden]) [data-testid=products-scroll]");
  await scroller.evaluate((element) => element.scrollTo(0, 900));
  await page.waitForTimeout(300);
  await scroller.evaluate((element) => element.scrollTo(0, 860));
  await page.waitForTimeout(300);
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
    const areas = window.__shop.registry.find<VendorsAreasController>("VendorsAreasController");
    const rows = list?.querySelectorAll("[role=listitem]").length ?? 0;
    return list !== null && rows > 10 && (list.scrollHeight > list.clientHeight || rows === areas.totalCount);
  });
};

/** The support chat with one message of the customer's: its bubble keeps to the right, square at the bottom right. */
const chatWithOwnMessage = async (page: Page) => {
  const support = "shopSupportAccount01";
  await push("ChatScreen", { partnerId: support })(page);
  await page.evaluate((support) => {
    const { ChatServices, Message, Timestamp } = window.__shop.chat;
    void ChatServices.shared.addMessageToDB(
      new Message("1", "أحمد", "+201012345678", support, null, "متى يصل الطلب؟", Timestamp.now()),
    );
  }, support);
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
  assert.deepEqual(placed, { right: 386, squareCorner: "0px", topRight: "10px" }, "the own bubble's side");
};

/** The app past its splash, signed in as the demo customer. */
async function startSignedIn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__shop?.navigation.entries.some((entry) => entry.route === "ScreenNavigator"),
    undefined,
    { timeout: 30_000 },
  );
  await signInDemoCustomer(page);
  // The start-up dialogs (survey offer, version) are not what this walk looks at.
  await page.evaluate(() => {
    const { navigation } = window.__shop;
    while (navigation.entries.at(-1)!.route !== "ScreenNavigator") navigation.close(navigation.entries.at(-1)!);
  });
}

/** A product with three package tiers, so its cards are the tallest. */
async function threeTierProduct(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const { cart } = window.__shop;
    for (let id = 1; id < 80; id++) {
      const { details } = await cart.ProductsService.shared.getProductDetails(id, "1");
      const product = details as unknown as { package2Name: string | null; package3Name: string | null } | undefined;
      if (product?.package2Name && product.package3Name) return id;
    }
    return 1;
  });
}

/** Lets the page's requests, pictures and entry animations finish. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
  await page
    .waitForFunction(
      () => {
        const pages = document.querySelectorAll("[data-route]:not([aria-hidden])");
        return pages[pages.length - 1]?.querySelector("[role=progressbar]") == null;
      },
      undefined,
      { timeout: 8_000 },
    )
    .catch(() => {});
  await page.waitForTimeout(900);
}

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
      await phone.context.grantPermissions(["geolocation"], { origin: shop.origin });
      await phone.context.setGeolocation({ latitude: 30.0561, longitude: 31.3301, accuracy: 10 });
      await page.reload();
    }
    await startSignedIn(page);
    const productId = await threeTierProduct(page);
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

function check(english: Map<string, LayoutReport>, arabic: Map<string, LayoutReport>): void {
  const problems: string[] = [];
  for (const [language, reports] of [
    ["en", english],
    ["ar", arabic],
  ] as const)
    for (const [screen, report] of reports)
      for (const fault of report.faults)
        problems.push(`${screen} (${language}) ${fault.rule}: ${fault.where} ${fault.detail}`);
  for (const [screen, report] of english) {
    const mirrored = arabic.get(screen);
    if (process.env.LAYOUT_DEBUG && mirrored) {
      const keys = new Set(mirrored.placed.map((placed) => placed.key));
      const matched = report.placed.filter((placed) => keys.has(placed.key)).length;
      console.log(`debug ${screen}: ${report.placed.length} en, ${mirrored.placed.length} ar, ${matched} matched`);
    }
    if (mirrored)
      for (const fault of mirrorFaults(report.placed, mirrored.placed, 390))
        problems.push(`${screen} mirror: ${fault}`);
  }
  for (const problem of problems) console.log(`layout: ${problem}`);
  assert.deepEqual(problems, []);
}

describe("every screen laid out in both directions at 390x844", () => {
  it("one-vendor shop: tabs, products, details, reviews and the account screens", async () => {
    const screens = (productId: number, language: "ar" | "en"): Screen[] => [
      {
        name: "home",
        open: async (page) => {
          await tab(0)(page);
          await carouselDirection(page, language);
        },
      },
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
      { name: "log-in", open: push("LoginScreen") },
      { name: "sign-up", open: push("SignUp") },
    ];
    const [english, arabic] = await Promise.all([walk("single", "en", screens), walk("single", "ar", screens)]);
    check(english, arabic);
  });

  it("several-vendor shop: vendors, their areas and the map", async () => {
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
