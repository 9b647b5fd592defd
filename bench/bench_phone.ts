// What the browser benchmarks share: the built app's files, a phone page that can be watched
// from its first byte, and the median of a few runs.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchChromium } from "../e2e/chromium.ts";
import type { Shop } from "../e2e/harness.ts";

export const dist = join(import.meta.dirname, "..", "dist");

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The gzipped size of a built file, by its address path; 0 for a file the build does not hold. */
export function gzippedBytes(path: string): number {
  try {
    return gzipSync(readFileSync(join(dist, path.replace(/^\//, "")))).length;
  } catch {
    return 0;
  }
}

export interface BenchPhone {
  browser: Browser;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A 390x844 touch phone in a fresh profile, without the service worker. `beforeLoad` runs in
 * the page before any of its scripts (a text: the TypeScript runner would wrap a function with
 * helpers the page lacks); `cpuSlowdown` throttles the CPU from the first byte.
 */
export async function openBenchPhone(
  shop: Shop,
  options: {
    language?: "ar" | "en";
    path?: string;
    beforeLoad?: string;
    cpuSlowdown?: number;
    /** Runs before the page is opened: listeners, exposed functions. */
    prepare?: (page: Page, cdp: CDPSession) => Promise<void>;
  } = {},
): Promise<BenchPhone> {
  const browser = await launchChromium(["--enable-precise-memory-info"]);
  const language = options.language ?? "ar";
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: language === "en" ? "en-US" : "ar-EG",
    serviceWorkers: "block",
  });
  await context.addInitScript(
    `if (!localStorage.getItem("shop.language")) localStorage.setItem("shop.language", ${JSON.stringify(language)});`,
  );
  if (options.beforeLoad) await context.addInitScript(options.beforeLoad);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  if (options.cpuSlowdown) await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpuSlowdown });
  await options.prepare?.(page, cdp);
  await page.goto(shop.origin + (options.path ?? "/"));
  return { browser, page, cdp, close: () => browser.close() };
}

/** A plain page of the same logo as the splash, from the same server: the floor of the page figures. */
export const FLOOR_PAGE = "bench_floor.html";

export function writeFloorPage(): string {
  const path = join(dist, FLOOR_PAGE);
  writeFileSync(
    path,
    `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>floor</title></head><body style="margin:0;background:#fff">
     <div style="height:50px"></div><img src="assets/app_logo.jpeg" alt="" elementtiming="splash-logo" style="width:50vw;height:50vh;object-fit:contain"></body></html>`,
  );
  return path;
}
