/*
 * Checks links in both directions: incoming addresses must become page pushes, and a product id
 * must become a short link that leads back to its page. The incoming half uses FakeDynamicLinks,
 * where a test sets the opening link or calls `follow`; the outgoing half runs WebDynamicLinks
 * against one demo server shared by the file. Results are read from the global navigation stack.
 * Ports must be installed before a controller is registered, because its `onInit` starts the link
 * handling at once.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../test/demo_server";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { RouteKeys } from "../core/route_keys";
import { snacks } from "../core/snack";
import { FakeDynamicLinks } from "../platform/fake_dynamic_links";
import { FakeShareSheet } from "../platform/fake_share_sheet";
import { installPorts } from "../platform/platform";
import { WebDynamicLinks } from "../platform/web_dynamic_links";
import { DynamicLinkService } from "../services/api_calls/dynamic_link_service";
import { DynamicLinkController } from "./dynamic_link_controller";

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());
// The service remembers across instances that the opening link was handled, so without this reset
// a later test's opening link would be ignored.
afterEach(() => DynamicLinkService.reset());

const opened = () => navigation.entries.map((entry) => [entry.route, entry.args]);
const product = (id: number) => [RouteKeys.productDetails, { product: null, detailsType: "1", productId: id }];
const category = (id: number) => [RouteKeys.productsPage, { id, isFilter: false }];

/**
 * Pushes the base page first, so that link pages land above it; the tests drop that entry with
 * `slice(1)`.
 */
function startLinks(initialLink: string | null = null) {
  const links = new FakeDynamicLinks();
  links.initialLink = initialLink;
  installPorts({ dynamicLinks: links, shareSheet: new FakeShareSheet() });
  navigation.push("page", RouteKeys.screenNavigator);
  registry.register(new DynamicLinkController());
  return links;
}

/**
 * A zero timer fires after the promise callbacks already queued. `onInit` doesn't await the link
 * handling, so tests wait here before following a link or reading the pages.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("incoming links", () => {
  // A doubled slash and extra parameters do no harm, and a path naming both kinds opens both,
  // product first. An id must be plain digits: `%2015` decodes to a blank and 15, and opens
  // nothing.
  it.each([
    ["http://shop.example/public//product?id=15", [product(15)]],
    ["http://shop.example/category?id=3&utm_source=x", [category(3)]],
    ["http://shop.example/product/category?id=8", [product(8), category(8)]],
    ["http://shop.example/vendor?id=3", []],
    ["http://shop.example/product?id=abc", []],
    ["http://shop.example/product?id=15.0", []],
    ["http://shop.example/product?id=-1", []],
    ["http://shop.example/product?id=1e3", []],
    ["http://shop.example/product?id=%2015", []],
    ["http://shop.example/product", []],
    ["not an address", []],
  ])("following %s opens %j", async (link, screens) => {
    const links = startLinks();
    await settle();
    links.follow(link);
    expect(opened().slice(1)).toEqual(screens);
  });

  it("opens the link the app was opened with once per run, over the current page", async () => {
    startLinks("http://shop.example/public//product?id=15");
    await settle();
    expect(opened().slice(1)).toEqual([product(15)]);
    // Clears controllers and pages but not the service's memory, which is what makes the second
    // start skip the same link.
    registry.reset();
    navigation.clear();
    const links = startLinks("http://shop.example/public//product?id=15");
    await settle();
    expect(opened().slice(1)).toEqual([]);
    expect(links.listenerCount).toBe(1);
  });

  it.each([
    [
      "an opening link without a usable id",
      (links: FakeDynamicLinks) => (links.initialLink = "http://shop.example/product?id=x"),
    ],
    ["an opening link that fails", (links: FakeDynamicLinks) => (links.initialLinkFailure = new Error("offline"))],
  ])("keeps listening after %s", async (_what, spoil) => {
    // Set up by hand instead of through `startLinks`, since the fake must be spoiled before the
    // controller reads it.
    const links = new FakeDynamicLinks();
    spoil(links);
    installPorts({ dynamicLinks: links });
    navigation.push("page", RouteKeys.screenNavigator);
    registry.register(new DynamicLinkController());
    await settle();
    // An error passed to the listeners must not end the subscription: the category link that
    // follows still opens.
    links.failListeners(new Error("link error"));
    links.follow("http://shop.example/category?id=4");
    expect(opened().slice(1)).toEqual([category(4)]);
  });
});

describe("share links through the demo server's link stand-in", () => {
  const webLinks = () =>
    new WebDynamicLinks(
      () => server.origin,
      () => `${server.origin}/l`,
      () => server.fetch,
    );

  it("makes a short link under the prefix that leads back into the app and opens the product", async () => {
    installPorts({ dynamicLinks: webLinks() });
    const controller = new DynamicLinkController();
    const shortLink = await controller.createSharableDynamicLink(15);
    expect(shortLink).toMatch(new RegExp(`^${server.origin}/l/[A-Za-z0-9]{8}$`));
    // Each call makes a new code, even for the same product.
    expect(await controller.createSharableDynamicLink(15)).not.toBe(shortLink);

    // With manual redirects the 302 itself comes back, so its location header can be read.
    const followed = await fetch(shortLink, { redirect: "manual" });
    expect(followed.status).toBe(302);
    const deepLink = new URL(followed.headers.get("location")!, server.origin).searchParams.get("link")!;
    expect(new URL(deepLink)).toMatchObject({ origin: server.origin, pathname: "/public//product", search: "?id=15" });
    // Feeds the link straight to the handler. No base page was pushed here, so the product is the
    // whole stack.
    new DynamicLinkService()._handleDeepLink(deepLink);
    expect(opened()).toEqual([product(15)]);
  });

  it("refuses to make links under another prefix or to a non-web address, and knows no made-up code", async () => {
    const shorten = (body: object) =>
      fetch(`${server.origin}/backend/links/shorten`, {
        method: "POST",
        body: JSON.stringify(body),
        headers: { "content-type": "text/plain" },
      });
    // Each of the two requests breaks one rule only, so each 400 belongs to that rule. The code
    // asked for afterwards has the right form but was not issued.
    expect(
      (await shorten({ uriPrefix: "https://evil.example/l", link: `${server.origin}/public//product?id=1` })).status,
    ).toBe(400);
    expect((await shorten({ uriPrefix: `${server.origin}/l`, link: "javascript:alert(1)" })).status).toBe(400);
    expect((await fetch(`${server.origin}/l/AAAAAAAA`, { redirect: "manual" })).status).toBe(404);
  });

  it("hands the short link to the share sheet with the fixed texts, and says so when it was copied", async () => {
    const sheet = new FakeShareSheet();
    // "copied" is the one outcome for which `shareProduct` shows a snack.
    sheet.outcome = "copied";
    installPorts({ dynamicLinks: webLinks(), shareSheet: sheet });
    await new DynamicLinkController().shareProduct(7);
    expect(sheet.shared).toEqual([
      {
        title: "Example share",
        text: "Example share text",
        url: expect.stringContaining(`${server.origin}/l/`),
        chooserTitle: "Example Chooser Title",
      },
    ]);
    expect(snacks.current?.message).toBe("link_copied");
  });
});
