/*
 * Checks that links lead to the right page of the running shop. One shop serves both tests, while
 * each opens its own phone. The tests wait for the tab navigator, open a link, wait for its route
 * among the navigation entries, then compare the whole list of opened product and category pages,
 * so an extra page fails as surely as a missing one.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { openPhone, startShop, type Shop } from "./harness.ts";
import "./shop_hooks.ts";
import type { DynamicLinkController } from "../app/src/controllers/dynamic_link_controller.ts";

let shop: Shop;
before(async () => (shop = await startShop()));
after(() => shop.close());

/** The pages a link opened over the tab navigator: route and arguments. */
const openedPages = (page: Page) =>
  page.evaluate(() =>
    window.__shop.navigation.entries
      .filter((entry) => entry.route === "ProductDetailsScreen" || entry.route === "ProductsPage")
      .map((entry) => [entry.route, entry.args]),
  );

/**
 * The optional chaining lets the poll go on while a freshly loaded document has no `__shop` yet;
 * without it the predicate would throw.
 */
const tabNavigatorShown = (page: Page) =>
  page.waitForFunction(() => window.__shop?.registry.isRegistered("DynamicLinkController"), null, { timeout: 20_000 });

describe("links", () => {
  it("opens the product of a short link the app made, when the link is followed", async () => {
    const phone = await openPhone(shop, { language: "en" });
    try {
      const { page } = phone;
      await tabNavigatorShown(page);
      const shortLink = await page.evaluate(() =>
        window.__shop.registry.find<DynamicLinkController>("DynamicLinkController").createSharableDynamicLink(15),
      );
      assert.match(shortLink, new RegExp(`^${shop.origin}/l/[A-Za-z0-9]{8}$`));

      // Going to the address loads a new document, so the state of the earlier start is gone and
      // the navigator has to be awaited again.
      await page.goto(shortLink);
      await tabNavigatorShown(page);
      await page.waitForFunction(() =>
        window.__shop?.navigation.entries.some((entry) => entry.route === "ProductDetailsScreen"),
      );
      // Strict comparison also checks types: the id must arrive as the number 15, not the text
      // "15".
      assert.deepEqual(await openedPages(page), [
        ["ProductDetailsScreen", { product: null, detailsType: "1", productId: 15 }],
      ]);
      // The carried link is taken off the address, so a reload does not open it again.
      assert.equal(new URL(page.url()).searchParams.has("link"), false);
    } finally {
      await phone.close();
    }
  });

  it("opens the category of the address the app starts at, and of a link followed inside it, but nothing for a malformed one", async () => {
    const phone = await openPhone(shop, { language: "ar", path: "/category?id=3" });
    try {
      const { page } = phone;
      await tabNavigatorShown(page);
      await page.waitForFunction(() =>
        window.__shop?.navigation.entries.some((entry) => entry.route === "ProductsPage"),
      );
      assert.deepEqual(await openedPages(page), [["ProductsPage", { id: 3, isFilter: false }]]);

      // Links inside the running app: followed without reloading it.
      await page.evaluate(() => {
        // A mark on the document: a reload would drop it.
        document.body.dataset.stillTheSamePage = "true";
        // The malformed id starts with digits on purpose: `parseInt` would read "15abc" as 15 and
        // open a product, so only a strict reading passes.
        for (const [id, href] of [
          ["bad", "/product?id=15abc"],
          ["good", "/product?id=8"],
        ]) {
          const link = Object.assign(document.createElement("a"), { id, href, textContent: id });
          link.style.cssText = "position:fixed;top:0;left:0;z-index:99999;display:block;width:40px;height:40px";
          document.body.append(link);
        }
      });
      // Clicking through the DOM reaches each link directly. Both sit at the same spot, so a
      // pointer click there would land on the one appended last.
      await page.evaluate(() => document.getElementById("bad")!.click());
      await page.evaluate(() => document.getElementById("good")!.click());
      await page.waitForFunction(() =>
        window.__shop?.navigation.entries.some((entry) => entry.route === "ProductDetailsScreen"),
      );
      // The bad link is followed first, so a page it opened would show up here as an additional
      // entry beside category 3 and product 8.
      assert.deepEqual(await openedPages(page), [
        ["ProductsPage", { id: 3, isFilter: false }],
        ["ProductDetailsScreen", { product: null, detailsType: "1", productId: 8 }],
      ]);
      assert.equal(await page.evaluate(() => document.body.dataset.stillTheSamePage), "true");
    } finally {
      await phone.close();
    }
  });
});
