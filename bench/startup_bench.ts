// The first page's weight and speed: the gzipped JavaScript fetched before the app's splash page
// is up, against the 150 KiB a phone on a mobile network can take, and the time from navigation
// start to the splash logo painted, beside a plain HTML page showing the same logo from the same
// server (the floor).
import { rmSync } from "node:fs";
import { startShop } from "../e2e/harness.ts";
import { FLOOR_PAGE, gzippedBytes, median, openBenchPhone, writeFloorPage } from "./bench_phone.ts";

const RUNS = 7;
const BUDGET_KIB = 150;

// Tells the benchmark when the app's own splash page joined the DOM (the page may have drawn one before).
const WATCH = `
  const watcher = new MutationObserver(() => {
    if (!document.querySelector("[data-route='SplashScreen']")) return;
    watcher.disconnect();
    void window.__benchSplashUp();
  });
  watcher.observe(document, { childList: true, subtree: true });
`;

/**
 * When the splash logo was painted. A function, not a text (the page's policy evaluates no text),
 * with no named function inside (the TypeScript runner would wrap it with a helper the page lacks).
 */
const logoPaintTime = () =>
  new Promise<number>((resolve) => {
    // Buffered: the entries from before the call come first.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[])
        if (entry.identifier === "splash-logo") resolve(entry.renderTime || entry.startTime);
    }).observe({ type: "element", buffered: true });
  });

async function firstPageScripts(): Promise<string[]> {
  // A shopper's page: the test hooks, and the chunks they import, load only for the roads.
  const shop = await startShop({ appConfig: { exposeTestHooks: "false" } });
  try {
    // Every script the page and its workers ask for, until the splash page is up.
    const scripts = new Set<string>();
    let splashUp: () => void = () => {};
    const isUp = new Promise<void>((resolve) => (splashUp = resolve));
    let counting = true;
    const phone = await openBenchPhone(shop, {
      beforeLoad: WATCH,
      prepare: async (page) => {
        page.context().on("request", (request) => {
          const path = new URL(request.url()).pathname;
          if (counting && path.endsWith(".js")) scripts.add(path);
        });
        await page.exposeFunction("__benchSplashUp", () => {
          counting = false;
          splashUp();
        });
      },
    });
    try {
      await isUp;
      return [...scripts];
    } finally {
      await phone.close();
    }
  } finally {
    await shop.close();
  }
}

async function logoPaintMs(path: string): Promise<number> {
  const shop = await startShop();
  try {
    const phone = await openBenchPhone(shop, { path });
    try {
      return await phone.page.evaluate(logoPaintTime);
    } finally {
      await phone.close();
    }
  } finally {
    await shop.close();
  }
}

export async function run(): Promise<void> {
  const floorPage = writeFloorPage();
  try {
    const scripts = await firstPageScripts();
    const kib = scripts.reduce((sum, path) => sum + gzippedBytes(path), 0) / 1024;
    if (process.env.BENCH_VERBOSE) console.log(scripts);
    const largest = Math.max(...scripts.map(gzippedBytes)) / 1024;
    console.log(
      `first page JavaScript (fetched before the splash page is up): ${kib.toFixed(1)} KiB gzipped in ${scripts.length} file(s), largest ${largest.toFixed(1)} KiB; ratio to the ${BUDGET_KIB} KiB budget ${(kib / BUDGET_KIB).toFixed(2)}`,
    );
    const app: number[] = [];
    const floor: number[] = [];
    // Interleaved, so that a busy moment of the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      app.push(await logoPaintMs("/"));
      floor.push(await logoPaintMs(`/${FLOOR_PAGE}`));
    }
    const appMs = median(app);
    const floorMs = median(floor);
    console.log(
      `splash logo painted: app ${appMs.toFixed(0)} ms, plain page ${floorMs.toFixed(0)} ms (median of ${RUNS}), ratio ${(appMs / floorMs).toFixed(2)}`,
    );
  } finally {
    rmSync(floorPage, { force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
