/*
 * Reads the web app manifest the way a browser finds it, through the link in the page, and then
 * measures the icons it lists. The manifest is fetched from the test process, while the icons are
 * decoded and drawn inside the page, where a canvas gives access to their pixels. Declared sizes
 * are held against the real ones, and a maskable icon must also keep its drawing near the centre.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { launchChromium } from "./chromium.ts";
import { startShop } from "./harness.ts";

/**
 * An entry without a purpose counts as "any", which is how the comparison below reads it.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

describe("the installed app", () => {
  it("describes itself in Arabic, right to left, with a plain icon and a maskable one kept inside its safe zone", async () => {
    const shop = await startShop();
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      await page.goto(shop.origin);
      const href = await page.locator("link[rel=manifest]").getAttribute("href");
      const manifestUrl = new URL(href!, shop.origin);
      const reply = await fetch(manifestUrl);
      assert.equal(reply.status, 200);
      const manifest = (await reply.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
      assert.deepEqual(
        { id: manifest.id, lang: manifest.lang, dir: manifest.dir, hasDescription: !!manifest.description },
        { id: "./", lang: "ar", dir: "rtl", hasDescription: true },
      );
      // One purpose an entry: a launcher that masks the plain icon would cut its basket.
      assert.deepEqual(
        manifest.icons.map((icon) => [icon.sizes, icon.purpose ?? "any"]),
        [
          ["192x192", "any"],
          ["512x512", "any"],
          ["512x512", "maskable"],
        ],
      );

      for (const icon of manifest.icons) {
        // The page is on the shop's own origin, as the icons must be for the canvas to give its
        // pixels back. Icon paths are resolved against the manifest's address, not the page's.
        const drawn = await page.evaluate(async (src) => {
          const picture = new Image();
          picture.src = src;
          await picture.decode();
          const canvas = new OffscreenCanvas(picture.naturalWidth, picture.naturalHeight);
          const context = canvas.getContext("2d")!;
          context.drawImage(picture, 0, 0);
          const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
          // The farthest a pixel unlike the corner's lies from the centre, as a share of the width.
          let farthest = 0;
          for (let y = 0; y < height; y++)
            for (let x = 0; x < width; x++) {
              // Four bytes make a pixel: at x 3, y 2 in a 192 wide icon the index is (2 * 192 + 3)
              // * 4 = 1548.
              const at = (y * width + x) * 4;
              // The top left pixel stands for the background. A difference of up to 8 in each
              // channel, alpha included, still counts as background, so slight colour noise isn't
              // taken for drawing.
              if ([0, 1, 2, 3].every((channel) => Math.abs(data[at + channel] - data[channel]) <= 8)) continue;
              // Distances run from pixel centres, hence the 0.5. In a 512 wide icon a pixel at x
              // 460 in a middle row gives 204.5 / 512, about 0.399, and passes the 0.4 limit
              // below; x 461 gives about 0.401 and fails.
              farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width);
            }
          return { size: `${width}x${height}`, opaqueCorner: data[3] === 255, farthest };
        }, new URL(icon.src, manifestUrl).href);
        assert.equal(drawn.size, icon.sizes, icon.src);
        if (icon.purpose === "maskable") {
          assert.ok(drawn.opaqueCorner, "a maskable icon fills its whole square");
          assert.ok(
            drawn.farthest <= 0.4,
            `${icon.src} draws ${drawn.farthest.toFixed(3)} of its width from the centre`,
          );
        }
      }
    } finally {
      await browser.close();
      await shop.close();
    }
  });
});
