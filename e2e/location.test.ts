/*
 * Runs the location controller and the picture addresses in a real browser against one shop
 * started in "multi" mode. The location tests set the browser's permission first, then ask the
 * controller for a position and compare what it returns with what it keeps. The last test loads
 * three pictures and reads their widths.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { openPhone, startShop, type Shop } from "./harness.ts";
import "./shop_hooks.ts";
import type { LocationController } from "../app/src/controllers/location_controller.ts";

type Located = { adminArea: string | null; subAdminArea: string | null; latitude: number } | null;

let shop: Shop;
before(async () => (shop = await startShop({ mode: "multi" })));
after(() => shop.close());

async function locate(page: import("playwright-core").Page): Promise<{ found: Located; kept: Located }> {
  // The controller has to be registered before `find` can be asked for it.
  await page.waitForFunction(() => window.__shop?.registry.isRegistered("LocationController"));
  return page.evaluate(async () => {
    const controller = window.__shop.registry.find<LocationController>("LocationController");
    const found = await controller.getUserLocation();
    // Spreading makes plain objects of the own fields, which can be handed back from the page; the
    // `&&` keeps a null result null instead of turning it into an empty object.
    return { found: found && { ...found }, kept: controller.userLocation && { ...controller.userLocation } };
  });
}

describe("the customer's location", () => {
  it("finds the phone's position and names its area from the demo map services", async () => {
    const phone = await openPhone(shop, { language: "en" });
    try {
      // Permission and position are both set before `locate` runs, because the request reads them
      // at that moment.
      await phone.context.grantPermissions(["geolocation"], { origin: shop.origin });
      await phone.context.setGeolocation({ latitude: 30.0561, longitude: 31.3301, accuracy: 10 });
      const { found, kept } = await locate(phone.page);
      assert.deepEqual(
        [found?.adminArea, found?.subAdminArea, found?.latitude],
        ["Cairo Governorate", "Nasr City", 30.0561],
      );
      assert.deepEqual(kept, found);
    } finally {
      await phone.close();
    }
  });

  it("stays without a location when the customer refuses, and the app keeps running", async () => {
    const phone = await openPhone(shop, { language: "ar" });
    const errors: string[] = [];
    // Listening starts before the location is asked for, so an uncaught error raised by the
    // refusal is collected and fails the comparison with the empty list.
    phone.page.on("pageerror", (error) => errors.push(error.message));
    try {
      await phone.context.clearPermissions();
      const { found, kept } = await locate(phone.page);
      assert.deepEqual([found, kept, errors], [null, null, []]);
      await phone.page.getByText("Powered by:").waitFor();
    } finally {
      await phone.close();
    }
  });
});

describe("catalogue pictures and map tiles", () => {
  it("loads a product picture, a vendor logo and a map tile in the browser", async () => {
    const phone = await openPhone(shop, { language: "en" });
    try {
      // No named helpers inside: the test runner's transform would name them with a helper the page lacks.
      const sizes = await phone.page.evaluate(
        async (paths) =>
          Promise.all(
            paths.map(
              (path) =>
                new Promise<number>((resolve) => {
                  const image = new Image();
                  image.onload = () => resolve(image.naturalWidth);
                  // A failed load resolves to 0 instead of rejecting, so the comparison shows
                  // which picture failed: a missing logo would give 400, 0, 256.
                  image.onerror = () => resolve(0);
                  image.src = path;
                }),
            ),
          ),
        ["/catalogue/products/1.svg", "/catalogue/vendors/1.png", "/tiles/12/2403/1681.png"],
      );
      assert.deepEqual(sizes, [400, 160, 256]);
    } finally {
      await phone.close();
    }
  });
});
