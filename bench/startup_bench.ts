// The first page's weight and speed: gzipped JavaScript the app's page loads, and the time from
// navigation start to the splash logo painted, beside a plain HTML page showing the same logo
// from the same server (the floor).
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { openPhone, startShop } from "../e2e/harness.ts";

const dist = join(import.meta.dirname, "..", "dist");
const RUNS = 7;

function firstPageScripts(): string[] {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const sources = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ];
  return [...new Set(sources.map((match) => match[1]))];
}

function gzippedKb(paths: string[]): number {
  return (
    paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(dist, path.replace(/^\//, "")))).length, 0) / 1024
  );
}

const LOGO_PAINT_TIME = `new Promise((resolve) => {
  const read = (entries) => {
    const logo = entries.find((entry) => entry.identifier === "splash-logo");
    if (logo) resolve(logo.renderTime || logo.startTime);
  };
  read(performance.getEntriesByType("element"));
  new PerformanceObserver((list) => read(list.getEntries())).observe({ type: "element", buffered: true });
})`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function logoPaintMs(path: string): Promise<number> {
  const shop = await startShop();
  try {
    const phone = await openPhone(shop, { language: "ar", path });
    try {
      // A text, not a function: the TypeScript runner would wrap a function with helpers the page lacks.
      return (await phone.page.evaluate(LOGO_PAINT_TIME)) as number;
    } finally {
      await phone.close();
    }
  } finally {
    await shop.close();
  }
}

export async function run(): Promise<void> {
  const floorPage = join(dist, "bench_floor.html");
  writeFileSync(
    floorPage,
    `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body style="margin:0;background:#fff">
     <div style="height:50px"></div><img src="assets/app_logo.jpeg" elementtiming="splash-logo" style="width:50vw;height:50vh;object-fit:contain"></body></html>`,
  );
  try {
    const scripts = firstPageScripts();
    const app: number[] = [];
    const floor: number[] = [];
    // Interleaved, so that a busy moment of the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      app.push(await logoPaintMs("/"));
      floor.push(await logoPaintMs("/bench_floor.html"));
    }
    const appMs = median(app);
    const floorMs = median(floor);
    console.log(`first page JavaScript: ${gzippedKb(scripts).toFixed(1)} KiB gzipped in ${scripts.length} file(s)`);
    console.log(
      `splash logo painted: app ${appMs.toFixed(0)} ms, plain page ${floorMs.toFixed(0)} ms (median of ${RUNS}), ratio ${(appMs / floorMs).toFixed(2)}`,
    );
  } finally {
    rmSync(floorPage, { force: true });
  }
}
