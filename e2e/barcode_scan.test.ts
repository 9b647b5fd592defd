/*
 * Tests barcode search end to end by giving Chromium a fake camera. For the successful scan, a
 * product's code is fetched from the shop, drawn as EAN-13 bars into a small video file and played
 * to the app's scanner; the search must then list just that product. The second test uses the fake
 * camera without a file and leaves the scan by its button, by the back button and by lack of
 * permission, expecting no search request. Both tests share one shop and one temporary folder, and
 * each opens its own phone because the camera is set by launch arguments.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { openPhone, startShop, type Shop } from "./harness.ts";
import "./shop_hooks.ts";
import type { SearchController } from "../app/src/controllers/search_controller.ts";

// EAN-13's digit patterns: L and G on the left half (the first digit picks which), R on the right.
const L_CODES = [
  "0001101",
  "0011001",
  "0010011",
  "0111101",
  "0100011",
  "0110001",
  "0101111",
  "0111011",
  "0110111",
  "0001011",
];
/**
 * Each R pattern is the L pattern with its bits flipped: digit 0 goes from 0001101 to 1110010.
 */
const R_CODES = L_CODES.map((code) => [...code].map((bit) => (bit === "1" ? "0" : "1")).join(""));
/**
 * Each G pattern is the R pattern read backwards: digit 0 goes from 1110010 to 0100111.
 */
const G_CODES = R_CODES.map((code) => [...code].reverse().join(""));
/**
 * Indexed by the code's first digit, which has no bars of its own: it shows only in which of the
 * six left digits use L and which use G. A first digit of 4 gives LGLLGG.
 */
const PARITY = ["LLLLLL", "LLGLGG", "LLGGLG", "LLGGGL", "LGLLGG", "LGGLLG", "LGGGLL", "LGLGLG", "LGLGGL", "LGGLGL"];

/** The 95 modules of an EAN-13 code, "1" for a bar. */
function ean13Modules(code: string): string {
  // Expects exactly thirteen digits and does not check this itself; `seededProduct` picks a code
  // that fits.
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]];
  const left = digits
    .slice(1, 7)
    .map((digit, i) => (parity[i] === "L" ? L_CODES : G_CODES)[digit])
    .join("");
  const right = digits
    .slice(7)
    .map((digit) => R_CODES[digit])
    .join("");
  // Guard bars frame and split the halves: 3 + 6 × 7 + 5 + 6 × 7 + 3 = 95 modules.
  return `101${left}01010${right}101`;
}

/**
 * A short camera video in YUV4MPEG2 (4:2:0) showing the code's bars on white, for Chromium's
 * fake camera, which plays it in a loop.
 */
function barcodeVideo(code: string, path: string): void {
  const width = 640;
  const height = 480;
  const moduleWidth = 4;
  const modules = ean13Modules(code);
  // The bars take 95 × 4 = 380 pixels, so (640 - 380) / 2 leaves 130 white pixels on each side. A
  // reader needs that blank margin to find where the code begins.
  const left = Math.floor((width - modules.length * moduleWidth) / 2);
  // One brightness byte per pixel, row after row, starting as a light background.
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 140; y < 340; y++) {
    for (let m = 0; m < modules.length; m++) {
      // The end offset is exclusive, so neighbouring dark modules join into one wider bar. Module
      // 0 in row 140 fills bytes 89730 to 89733.
      if (modules[m] === "1")
        luma.fill(16, y * width + left + m * moduleWidth, y * width + left + (m + 1) * moduleWidth);
    }
  }
  // 4:2:0 keeps one colour sample for each 2 × 2 block, so a plane is 320 × 240. The neutral value
  // 128 leaves the picture grey, and the same plane serves for both colour channels.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  // Ten copies of the frame at ten frames a second make one second of still picture.
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}

/** A product of the seeded shop with a barcode on its first package, found through the shop API. */
async function seededProduct(origin: string): Promise<{ id: number; code: string }> {
  const body = {
    itemsPerPage: 10,
    startIndex: 0,
    user_role_id: 1,
    language_id: "2",
    sort_by: "new",
    user_id: "",
    name: "",
    barcode: "",
  };
  const reply = await fetch(`${origin}/public/product_search_app`, {
    method: "POST",
    headers: { "content-type": "text/plain" },
    body: JSON.stringify(body),
  });
  const rows = (await reply.json()).data as { id: number; package_1_barcode: string | null }[];
  // Thirteen digits are required because `ean13Modules` draws nothing shorter. If no row in the
  // reply fits, `find` gives undefined and the next line throws, ending the test before a camera
  // is set up.
  const row = rows.find((product) => product.package_1_barcode && /^\d{13}$/.test(product.package_1_barcode))!;
  return { id: row.id, code: row.package_1_barcode! };
}

const tabNavigatorShown = (page: Page) => page.locator('[data-route="ScreenNavigator"]').waitFor({ timeout: 20_000 });

/** Starts a scan on the app's search controller, without waiting for it. */
const startScan = (page: Page) =>
  page.evaluate(() => {
    // `void` drops the promise so that `evaluate` returns while the scan is still open; the tests
    // have to act on the scanner in the meantime.
    void window.__shop.registry.find<SearchController>("SearchController").scanBarcode();
  });

const searchState = (page: Page) =>
  page.evaluate(() => {
    const search = window.__shop.registry.find<SearchController>("SearchController");
    // Copies out plain values, since `evaluate` hands back serialised data and not the live
    // controller.
    return {
      ids: search.searchList.map((product) => product.id),
      isLoading: search.isLoading,
      text: search.textController.text,
    };
  });

let shop: Shop;
let dir: string;
before(async () => {
  shop = await startShop();
  dir = mkdtempSync(join(tmpdir(), "shop-camera-"));
});
after(async () => {
  await shop.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("searching by a scanned barcode", () => {
  it("reads a seeded product's barcode from the camera and lists that product", async () => {
    const product = await seededProduct(shop.origin);
    const video = join(dir, "barcode.y4m");
    // The file has to exist before the phone opens, because Chromium is given its path at launch.
    barcodeVideo(product.code, video);
    const phone = await openPhone(shop, {
      language: "ar",
      chromiumArgs: ["--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${video}`],
    });
    try {
      const { page, context } = phone;
      await context.grantPermissions(["camera"], { origin: shop.origin });
      await tabNavigatorShown(page);
      // Leaves a text in the search box so that the empty text expected below proves the scan
      // cleared it.
      await page.evaluate(() =>
        window.__shop.registry.find<SearchController>("SearchController").textController.setText("rice"),
      );
      await startScan(page);
      await page.waitForFunction(
        () => window.__shop.registry.find<SearchController>("SearchController").searchList.length > 0,
        null,
        { timeout: 20_000 },
      );
      assert.deepEqual(await searchState(page), { ids: [product.id], isLoading: false, text: "" });
      await page.locator("[data-barcode-scanner]").waitFor({ state: "detached" });
      assert.equal(
        await page.evaluate(() => window.__shop.navigation.entries.some((entry) => entry.route === "BarcodeScanner")),
        false,
      );
    } finally {
      await phone.close();
    }
  });

  it('shows the scanning line and "Cancel"; a cancelled or refused scan searches nothing', async () => {
    const phone = await openPhone(shop, { language: "en", chromiumArgs: ["--use-fake-device-for-media-stream"] });
    try {
      const { page, context } = phone;
      await tabNavigatorShown(page);
      const searches: string[] = [];
      // Listens only once the tabs are shown, so requests made while the app starts are not
      // counted.
      page.on("request", (request) => {
        if (request.url().endsWith("/product_search_app")) searches.push(request.url());
      });

      await context.grantPermissions(["camera"], { origin: shop.origin });
      await startScan(page);
      const scanner = page.locator("[data-barcode-scanner]");
      await scanner.waitFor();
      assert.equal(
        await scanner.locator("[data-scan-line]").evaluate((line) => getComputedStyle(line).backgroundColor),
        "rgb(255, 102, 102)",
      );
      // A `readyState` of 4 means the video has enough data to play, so the camera picture has
      // really arrived. While there is no video element the comparison is false and the wait goes
      // on.
      await page.waitForFunction(
        () => (document.querySelector("[data-barcode-scanner] video") as HTMLVideoElement | null)?.readyState === 4,
      );
      await scanner.getByRole("button", { name: "Cancel" }).click();
      await scanner.waitFor({ state: "detached" });

      await startScan(page);
      await scanner.waitFor();
      await page.goBack();
      await scanner.waitFor({ state: "detached" });
      // The back press must close the scanner alone and leave the tabs beneath it in place.
      assert.equal(await page.locator('[data-route="ScreenNavigator"]').isVisible(), true);

      await context.clearPermissions();
      // Here the promise is given back, so `evaluate` waits for the scan to end; the checks below
      // then see its final state, not one before the refusal.
      await page.evaluate(() => window.__shop.registry.find<SearchController>("SearchController").scanBarcode());
      assert.equal(await scanner.count(), 0);
      // `searches` has gathered requests since before the first scan, so one check covers all
      // three ways out.
      assert.deepEqual([searches, await searchState(page)], [[], { ids: [], isLoading: false, text: "" }]);
    } finally {
      await phone.close();
    }
  });
});
