// Draws the app's own pictures (logos, icons, empty states) into app/public/assets.
// Run with `npx tsx scripts/draw_assets.ts` after changing a drawing; the results are committed.
import { join } from "node:path";
import { launchChromium } from "../e2e/chromium.ts";

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const out = join(import.meta.dirname, "..", "app", "public", "assets");

/**
 * Returns an SVG fragment for a 200 by 200 canvas, to be wrapped in a `<g transform>` that sizes
 * and places it. The shape runs from 30 to 170 across, and its path points from 25 to 170 down.
 * With `translate(40 41.5) scale(0.6)` that becomes 58 to 142 and 56.5 to 143.5, centred on 100
 * both ways. A change to these outer points therefore shifts the basket in each drawing that uses
 * it.
 */
const basket = (color: string) => `
  <path d="M30 70 L170 70 L150 160 Q148 170 138 170 L62 170 Q52 170 50 160 Z" fill="${color}"/>
  <path d="M65 70 L95 25 M135 70 L105 25" stroke="${color}" stroke-width="12" stroke-linecap="round" fill="none"/>
  <rect x="70" y="95" width="12" height="50" rx="6" fill="#fff"/><rect x="94" y="95" width="12" height="50" rx="6" fill="#fff"/>
  <rect x="118" y="95" width="12" height="50" rx="6" fill="#fff"/>`;

/**
 * `svg` holds only the inner markup, in 200 by 200 units whatever the output size; `width` and
 * `height` are the pixels of the finished file. At 600 pixels one unit becomes 3 pixels, at 90 it
 * becomes 0.45. Keep the two equal: the canvas is square, so other proportions would leave bare
 * strips beside the drawing.
 */
const drawings: { file: string; width: number; height: number; type: "png" | "jpeg"; svg: string }[] = [
  {
    file: "app_logo.jpeg",
    width: 600,
    height: 600,
    type: "jpeg",
    svg: `<rect width="200" height="200" fill="#fff"/><circle cx="100" cy="88" r="70" fill="#E0F2F1"/>
      <g transform="translate(30 20) scale(0.7)">${basket("#00796B")}</g>
      <text x="100" y="185" font-family="Noto Sans, sans-serif" font-weight="700" font-size="26" fill="#00796B" text-anchor="middle">VELMAROS</text>`,
  },
  {
    file: "brannol_logo.png",
    width: 90,
    height: 90,
    type: "png",
    svg: `<rect width="200" height="200" rx="40" fill="#263238"/><path d="M60 150 L100 50 L140 150 Z" fill="none" stroke="#FFB300" stroke-width="18" stroke-linejoin="round"/>`,
  },
  {
    file: "icon_192.png",
    width: 192,
    height: 192,
    type: "png",
    svg: `<rect width="200" height="200" fill="#00796B"/><g transform="translate(20 20) scale(0.8)">${basket("#fff")}</g>`,
  },
  {
    file: "icon_512.png",
    width: 512,
    height: 512,
    type: "png",
    svg: `<rect width="200" height="200" fill="#00796B"/><g transform="translate(30 30) scale(0.7)">${basket("#fff")}</g>`,
  },
  {
    // For launchers that cut the icon to their own shape: the background runs to the edges and
    // the basket keeps inside the safe zone, the centred circle of 40 % of the width in radius.
    file: "icon_maskable_512.png",
    width: 512,
    height: 512,
    type: "png",
    svg: `<rect width="200" height="200" fill="#00796B"/><g transform="translate(40 41.5) scale(0.6)">${basket("#fff")}</g>`,
  },
  {
    file: "empty_cart.png",
    width: 400,
    height: 400,
    type: "png",
    svg: `<rect width="200" height="200" fill="#fff"/><g transform="translate(25 20) scale(0.75)">${basket("#B0BEC5")}</g>
      <circle cx="150" cy="60" r="22" fill="#FFB300"/><text x="150" y="68" font-size="24" font-family="sans-serif" fill="#fff" text-anchor="middle">0</text>`,
  },
  {
    file: "no_data.png",
    width: 400,
    height: 400,
    type: "png",
    svg: `<rect width="200" height="200" fill="#fff"/><rect x="50" y="40" width="100" height="125" rx="10" fill="#ECEFF1" stroke="#B0BEC5" stroke-width="6"/>
      <path d="M70 80 H130 M70 105 H130 M70 130 H110" stroke="#B0BEC5" stroke-width="8" stroke-linecap="round"/>`,
  },
  {
    file: "thumbs_up.png",
    width: 300,
    height: 300,
    type: "png",
    svg: `<rect width="200" height="200" fill="#fff"/><circle cx="100" cy="100" r="80" fill="#E8F5E9"/>
      <path d="M70 95 H90 L110 50 Q125 50 122 70 L118 90 H145 Q155 92 152 105 L142 145 Q139 152 130 152 H90 Z M55 95 H70 V152 H55 Z" fill="#43A047"/>`,
  },
];

const browser = await launchChromium(["--headless"]);
/**
 * One page serves all the drawings, so they must be drawn one after another: each pass replaces
 * the viewport and the content of the last.
 */
const page = await browser.newPage();
for (const drawing of drawings) {
  // The screenshot below covers just the viewport, so this size decides the pixel size of the
  // file.
  await page.setViewportSize({ width: drawing.width, height: drawing.height });
  // Without `margin:0` the browser's default body margin would push the drawing down and to the
  // right and cut off its far edges.
  await page.setContent(
    `<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="${drawing.width}" height="${drawing.height}">${drawing.svg}</svg></body></html>`,
  );
  // Leaves the corners outside the rounded square (`rx="40"`, 18 pixels at this size) transparent
  // instead of white. The test goes by file name, so renaming that entry means changing it here
  // too.
  await page.screenshot({
    path: join(out, drawing.file),
    type: drawing.type,
    omitBackground: drawing.type === "png" && drawing.file === "brannol_logo.png",
  });
}
await browser.close();
console.log(`drew ${drawings.length} pictures into ${out}`);
