/*
 * Drives one shared shop through long scrolls in Arabic and in English. The products test loads
 * twelve pages, compares what the state holds with what is drawn, then visits a product and
 * returns. The cart test puts 50 lines in through the app's own controller and looks at the cart
 * tab before and after it is shown. Both read counts from the page's registry or document, so they
 * wait for loading to end before comparing. The shop stays up for all the tests, while each test
 * closes its own phone even when it fails.
 */
import assert from "node:assert/strict";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { openCategoryProducts } from "./app_steps.ts";
import { openPhone, startShop, type Shop } from "./harness.ts";
import { growCatalogue } from "./large_catalogue.ts";
import "./shop_hooks.ts";
import type { CartController } from "../app/src/controllers/cart_controller.ts";
import type { ProductsPageState } from "../app/src/ui/products/products_page_state.ts";

let shop: Shop;
before(async () => {
  // A new folder for each run keeps the grown catalogue apart from other databases. The path is
  // named here because the server and growCatalogue must work on the same file.
  const dbPath = join(mkdtempSync(join(tmpdir(), "shop-long-")), "shop.db");
  shop = await startShop({ dbPath });
  growCatalogue(dbPath);
});
after(() => shop.close());

/**
 * A page covered by another one carries aria-hidden, so this matches nothing while a details
 * screen lies on top of the list.
 */
const PAGE = "[data-route='ProductsPage']:not([aria-hidden])";
const CARDS = `${PAGE} [data-builder] [data-product-card]`;

/** How many products the open products page holds (not how many it draws). */
const loaded = (page: Page) =>
  page.evaluate(() => {
    // The state is registered under the id of its navigation entry, so the newest ProductsPage
    // entry leads to the list that is open now.
    const entry = window.__shop.navigation.entries.findLast((each) => each.route === "ProductsPage")!;
    const state = window.__shop.registry.find<ProductsPageState>("ProductsPageState", String(entry.id));
    // While a page is still on its way the count reads -1, so a reading taken too early can't pass
    // for a finished total.
    return { count: state.isLoadingMore ? -1 : state.products.length, first: state.products[0] };
  });

for (const language of ["ar", "en"] as const) {
  describe(`long lists (${language})`, () => {
    it("draws only the cards near the view, pages at its end, and keeps its place behind a product's details", async () => {
      const phone = await openPhone(shop, { language });
      try {
        const { page } = phone;
        await page.waitForFunction(() => window.__shop.registry.isRegistered("DynamicLinkController"), null, {
          timeout: 30_000,
        });
        // Every product of the shop (600), ten a page.
        await openCategoryProducts(page, 0);
        // Unlike CARDS, this leaves out the aria-hidden condition, so it also finds the scroller
        // while the page is covered.
        const scroller = page.locator("[data-route='ProductsPage'] [data-testid='products-scroll']");
        await page.locator(CARDS).first().waitFor();
        // Ten products are there at the start. The rounds run from 1 to 11 and wait for 20, 30 and
        // so on up to 120, which leaves most of the 600 unloaded.
        for (let pages = 1; pages < 12; pages++) {
          // The height is read again in each round, because every loaded page makes the list
          // longer and moves its end.
          await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
          // The wait looks at the state and not at the cards: only some cards are in the document,
          // so their number would never reach the count.
          await page.waitForFunction(
            (count) => {
              const entry = window.__shop.navigation.entries.findLast((each) => each.route === "ProductsPage")!;
              const state = window.__shop.registry.find<ProductsPageState>("ProductsPageState", String(entry.id));
              return state.products.length >= count;
            },
            (pages + 1) * 10,
          );
        }
        await page.waitForFunction(
          () => !document.querySelector("[data-route='ProductsPage'] [aria-label='loading more']"),
        );
        const { count, first } = await loaded(page);
        // The loop accepts more products than it asks for; this exact total also catches a page
        // loaded twice or one too many.
        assert.equal(count, 120);
        const drawn = await page.locator(CARDS).count();
        // The lower bound keeps an empty page from passing as a short list, and the upper one is
        // half of what is loaded.
        assert.ok(drawn > 0 && drawn < 60, `${drawn} cards drawn of ${count}`);

        // Back at the top, the first product is where it was, in the first column of the direction.
        await scroller.evaluate((element) => element.scrollTo(0, 0));
        const name = (language === "ar" ? first.nameAr : first.nameEn) ?? "";
        // The first cards have to be drawn again after the jump to the top, so this waits for the
        // name instead of reading it at once.
        await page.locator(CARDS).first().filter({ hasText: name }).waitFor();
        const lefts = await page
          .locator(CARDS)
          .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().x));
        // The first card in document order has to be at the reading edge. With cards at x 10 and
        // 200, lefts[0] must be 200 in Arabic and 10 in English.
        assert.equal(
          lefts[0],
          language === "ar" ? Math.max(...lefts) : Math.min(...lefts),
          "the first column starts the reading direction",
        );

        // Halfway down, a product's details and back: the same place and the same cards.
        await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
        // The offset and the texts below are the baseline for the return, so the cards get time to
        // be redrawn for the new position first.
        await page.waitForTimeout(300);
        const offset = await scroller.evaluate((element) => element.scrollTop);
        const shown = await page.locator(CARDS).allTextContents();
        // The card in the middle of the view, opened where it lies (a locator's click would scroll it first).
        const opened = await page.evaluate((cards) => {
          // The point is in viewport pixels, and closest climbs from whatever lies there to its
          // card. The selector comes in as an argument because a function run in the page can't
          // see the test's constants.
          const card = document.elementFromPoint(100, 500)?.closest<HTMLElement>(cards);
          // The card opens through the button laid over it, its last child.
          card?.querySelector<HTMLElement>(":scope > button:last-child")?.click();
          // With no element at the point the result is undefined, and with no card around it null;
          // both mean that nothing was opened.
          return card !== null && card !== undefined;
        }, CARDS);
        assert.ok(opened, "a card lies in the middle of the view");
        await page.locator("[data-route='ProductDetailsScreen']").waitFor();
        await page.evaluate(() => window.__shop.navigation.pop());
        // The texts below are read without waiting and CARDS skips a covered page, so the details
        // screen must be gone first.
        await page.locator("[data-route='ProductDetailsScreen']").waitFor({ state: "detached" });
        assert.equal(await scroller.evaluate((element) => element.scrollTop), offset);
        assert.deepEqual(await page.locator(CARDS).allTextContents(), shown);
      } finally {
        await phone.close();
      }
    });

    it("draws only the cart lines near the view, and the last one at the end", async () => {
      const phone = await openPhone(shop, { language });
      try {
        const { page } = phone;
        await page.locator("[data-route='ScreenNavigator']:not([aria-hidden]) nav").waitFor({ timeout: 30_000 });
        const names = await page.evaluate(async (wanted) => {
          const { registry, navigation, cart: hooks } = window.__shop;
          const cart = registry.find<CartController>("CartController");
          const added: string[] = [];
          // The id limit ends the search when too few products qualify; the list of names then
          // comes back short and the length check fails instead of the loop running on.
          for (let id = 1; added.length < wanted && id < 400; id++) {
            const { details } = await hooks.ProductsService.shared.getProductDetails(id, "1");
            // Ids without a product and products without stock in the first package are skipped; a
            // missing stock counts as 0.
            if (!details || (details.package1Stock ?? 0) < 1) continue;
            // As the package sheet adds a line: the cart closes the sheet once it is in.
            const sheet = navigation.push("sheet", "ProductCartSheet", { product: details });
            const item = new hooks.CartItem();
            item.product = details;
            // The quantity meets the product's minimum order: a minimum of 3 gives 3, while 0 or a
            // missing one gives 1.
            cart.setValues(item, Math.max(1, details.minimumOrder ?? 1), 1);
            await cart.addToCart(item);
            navigation.close(sheet);
            // Names are kept in the order of adding and in the page's language, so the last one
            // can be looked for at the end of the cart.
            added.push((document.documentElement.lang === "ar" ? details.nameAr : details.nameEn) ?? "");
          }
          return added;
        }, 50);
        assert.equal(names.length, 50);
        // Built ahead, the cart tab lies laid out under the home: the home takes the taps, the
        // screen reader and the focus, and the tab's entry waits at its start for its showing.
        const ahead = page.locator("[data-tab='2'][data-ahead]");
        await ahead.waitFor({ state: "attached" });
        const underTheHome = await ahead.evaluate((tab) => {
          const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
          const entry = tab.querySelector("[data-entry-animation]")?.getAnimations()[0];
          return {
            homeTakesTaps: hit?.closest("[data-tab]")?.getAttribute("data-tab") === "0",
            entry: entry && [entry.playState, entry.currentTime],
          };
        });
        // If the tab had no entry animation, `entry` would be undefined and this would fail too,
        // so it proves both that the animation exists and that it hasn't moved.
        assert.deepEqual(underTheHome, { homeTakesTaps: true, entry: ["paused", 0] });
        // Role queries leave out elements hidden from assistive technology, so no cart line may be
        // found here although the tab is already attached.
        assert.equal(await page.getByRole("article").count(), 0);
        await page.locator("[data-route='ScreenNavigator'] nav button").nth(2).tap();
        // Shown, its entry plays (it may be over by now on a slow machine, never still waiting).
        const entryState = await page
          .locator("[data-tab='2'] [data-entry-animation]")
          .evaluate((entry) => entry.getAnimations()[0]?.playState ?? "finished");
        // An animation that is over can drop out of getAnimations, so an empty list was read as
        // "finished" above.
        assert.notEqual(entryState, "paused");
        const lines = page.locator("[data-tab='2'] article");
        await lines.first().waitFor();
        const drawn = await lines.count();
        assert.ok(drawn > 0 && drawn < 30, `${drawn} lines drawn of 50`);
        await page
          .locator("[data-tab='2'] article")
          .first()
          .evaluate((line) => {
            // Climbs to the nearest ancestor that scrolls vertically. If there is none, nothing
            // moves and the wait for the last line times out.
            let scroller = line.parentElement;
            while (scroller && getComputedStyle(scroller).overflowY !== "auto") scroller = scroller.parentElement;
            scroller?.scrollTo(0, scroller.scrollHeight);
          });
        await lines.filter({ hasText: names[names.length - 1] }).waitFor();
      } finally {
        await phone.close();
      }
    });
  });
}
