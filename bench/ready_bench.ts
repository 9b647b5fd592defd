// What a shopper waits for beyond the splash's designed timers, on a phone whose CPU is four
// times slower than this machine's:
// - the hand-over: main-thread work (from a trace) between the tab navigator taking the screen
//   and the first home product picture drawn, and the time to a usable home less the designed
//   timers (1 + 3 + 4 s and the 1 s fade), on this machine's network and on slow 4G;
// - the language switch, from the tap to the home usable in the new language (its picture drawn,
//   the fade over), over the 5 s the splash's timer and fade take;
// - taps (the cart tab with 50 lines, a product's details, the settings page, the package
//   sheet, adding to the cart), each over a tap on a plain page measured in the same run.
// Medians of a few phones; the machine's load average is printed with each figure, since
// others share it.
import { rmSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import type { CDPSession, Locator, Page } from "playwright-core";
import { startShop, type Shop } from "../e2e/harness.ts";
import "../e2e/shop_hooks.ts";
import { type BenchPhone, dist, median, openBenchPhone } from "./bench_phone.ts";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU = 4;
const DESIGNED_TIMERS_MS = 1_000 + 3_000 + 4_000 + 1_000;
const LANGUAGE_DESIGNED_MS = 4_000 + 1_000;
const FADE_MS = 1_000;
const CART_LINES = 50;
const PLAIN_TAP_PAGE = "bench_tap.html";

const load = () => `load ${loadavg()[0].toFixed(2)}`;

// Marks the tab navigator taking the screen (on the stack, the splash gone) and the frame after
// its first home product picture is in; `__benchArm(afterSplash)` watches for the next hand-over.
const WATCH = `
  window.__benchArm = (afterSplash) => {
    const state = { navigatorAt: null, pictureAt: null, seenSplash: !afterSplash };
    window.__ready = state;
    const splash = () => document.querySelector("[data-route='SplashScreen']");
    const navigator = () => document.querySelector("[data-route='ScreenNavigator']:not([aria-hidden]):not([data-prepared])");
    const picture = () => {
      for (const img of document.querySelectorAll("[data-route='ScreenNavigator'] [data-section^='products'] img"))
        if (img.complete && img.naturalWidth > 0) return img;
      return null;
    };
    const watchPicture = () => {
      if (!picture()) return requestAnimationFrame(watchPicture);
      // The frame after next: the one that draws the picture has had its style, layout and paint.
      requestAnimationFrame(() => requestAnimationFrame(() => {
        state.pictureAt = performance.now();
        performance.mark("bench:picture");
      }));
    };
    const observer = new MutationObserver(() => {
      if (splash()) state.seenSplash = true;
      if (!state.seenSplash || splash() || !navigator()) return;
      observer.disconnect();
      state.navigatorAt = performance.now();
      performance.mark("bench:navigator");
      watchPicture();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-prepared", "aria-hidden"] });
  };
  window.__benchArm(false);
`;

interface Ready {
  navigatorAt: number | null;
  pictureAt: number | null;
}

const handedOver = () => {
  const ready = (window as unknown as { __ready: Ready }).__ready;
  return ready.pictureAt !== null;
};

const readyTimes = () =>
  (window as unknown as { __ready: Ready }).__ready as { navigatorAt: number; pictureAt: number };

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

export async function startTrace(
  cdp: CDPSession,
  categories = "toplevel,devtools.timeline,blink.user_timing",
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send("Tracing.start", {
    categories,
    transferMode: "ReportEvents",
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await complete;
    return events;
  };
}

const TASK_NAMES = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);

/**
 * The main thread's busy time from the task in which the first mark was made (the one that put
 * the navigator on screen, all of it) to the second mark: its top-level tasks, clipped to them.
 */
function busyBetween(events: TraceEvent[], from: string, to: string): number {
  const start = events.find((event) => event.name === from);
  const end = events.find((event) => event.name === to);
  if (!start || !end) throw new Error("the trace lacks the hand-over's marks");
  const tasks = events.filter(
    (event) => TASK_NAMES.has(event.name) && event.ph === "X" && event.pid === start.pid && event.tid === start.tid,
  );
  const markTask = tasks.find((task) => task.ts <= start.ts && start.ts <= task.ts + (task.dur ?? 0));
  const startTs = markTask?.ts ?? start.ts;
  let busy = 0;
  for (const task of tasks) {
    const overlap = Math.min(task.ts + (task.dur ?? 0), end.ts) - Math.max(task.ts, startTs);
    if (overlap > 0) busy += overlap;
  }
  return busy / 1000;
}

interface HandOver {
  busyMs: number;
  beyondTimersMs: number;
}

async function handOver(shop: Shop, slow4g: boolean): Promise<HandOver> {
  let stopTrace: () => Promise<TraceEvent[]> = async () => [];
  const phone = await openBenchPhone(shop, {
    beforeLoad: WATCH,
    cpuSlowdown: CPU,
    prepare: async (_page, cdp) => {
      if (slow4g)
        await cdp.send("Network.emulateNetworkConditions", {
          offline: false,
          latency: 150,
          downloadThroughput: (1.6 * 1024 * 1024) / 8,
          uploadThroughput: (750 * 1024) / 8,
        });
      stopTrace = await startTrace(cdp);
    },
  });
  try {
    await phone.page.waitForFunction(handedOver, null, { timeout: 90_000, polling: 500 });
    const events = await stopTrace();
    const { navigatorAt, pictureAt } = await phone.page.evaluate(readyTimes);
    const usableAt = Math.max(pictureAt, navigatorAt + FADE_MS);
    return {
      busyMs: busyBetween(events, "bench:navigator", "bench:picture"),
      beyondTimersMs: usableAt - DESIGNED_TIMERS_MS,
    };
  } finally {
    await phone.close();
  }
}

/** Opens a phone at 4x CPU on the home, handed over and its pictures in. */
export async function openOnHome(shop: Shop, language: "ar" | "en"): Promise<BenchPhone> {
  const phone = await openBenchPhone(shop, { beforeLoad: WATCH, cpuSlowdown: CPU, language });
  await phone.page.waitForFunction(handedOver, null, { timeout: 90_000, polling: 500 });
  // The home's later sections and the prefetched screens settle.
  await phone.page.waitForTimeout(3_000);
  return phone;
}

async function languageSwitchMs(shop: Shop): Promise<number> {
  const phone = await openOnHome(shop, "ar");
  try {
    const { page } = phone;
    await page.evaluate(() => void window.__shop.navigation.push("page", "SettingsScreen"));
    const english = page.getByRole("button", { name: "English" });
    await english.waitFor();
    await page.waitForTimeout(1_000);
    await page.evaluate(() => {
      (window as unknown as { __benchArm(afterSplash: boolean): void }).__benchArm(true);
      addEventListener("pointerdown", (event) => Object.assign(window, { __tapAt: event.timeStamp }), {
        once: true,
        capture: true,
      });
    });
    await english.tap();
    await page.waitForFunction(
      () => document.documentElement.lang === "en" && (window as unknown as { __ready: Ready }).__ready.pictureAt,
      null,
      { timeout: 60_000, polling: 200 },
    );
    const { navigatorAt, pictureAt } = await page.evaluate(readyTimes);
    const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
    // Usable once the picture is drawn and the fade has ended, as at start-up.
    return Math.max(pictureAt, navigatorAt + FADE_MS) - tapAt;
  } finally {
    await phone.close();
  }
}

interface ReadyWhen {
  /** Shown on screen. */
  selector?: string;
  /** The cart holds more lines than this. */
  cartLinesAbove?: number;
}

/**
 * From the tap (or a `__tapAt` set by hand) to the frame after what it opens is on screen. No
 * named function inside: the TypeScript runner would wrap it with a helper the page lacks.
 */
const waitReady = async (ready: ReadyWhen) => {
  for (;;) {
    await new Promise(requestAnimationFrame);
    if (ready.selector) {
      const element = document.querySelector(ready.selector);
      // Drawn and usable: in the layout, not hidden, and not in a part of the page laid out
      // ahead or covered (inert, out of the screen reader's view) that the customer cannot use.
      if (!element || !element.checkVisibility({ visibilityProperty: true })) continue;
      if (element.closest("[inert], [aria-hidden='true']")) continue;
    }
    if (ready.cartLinesAbove !== undefined) {
      const cart = window.__shop.registry.find("CartController") as unknown as { cartProducts: unknown[] };
      if (cart.cartProducts.length <= ready.cartLinesAbove) continue;
    }
    break;
  }
  await new Promise(requestAnimationFrame);
  return performance.now() - (window as unknown as { __tapAt: number }).__tapAt;
};

export async function timedTap(page: Page, target: Locator, ready: ReadyWhen): Promise<number> {
  await target.waitFor();
  await page.evaluate(() =>
    addEventListener("pointerdown", (event) => Object.assign(window, { __tapAt: event.timeStamp }), {
      once: true,
      capture: true,
    }),
  );
  await target.tap();
  return page.evaluate(waitReady, ready);
}

export async function addCartLines(page: Page, lines: number): Promise<void> {
  await page.evaluate(async (wanted) => {
    const { registry, navigation, cart: hooks } = window.__shop;
    const cart = registry.find("CartController") as unknown as {
      cartProducts: unknown[];
      setValues(item: unknown, quantity: number, tier: number): void;
      addToCart(item: unknown): Promise<void>;
    };
    for (let id = 1; cart.cartProducts.length < wanted && id < 300; id++) {
      const { details } = await hooks.ProductsService.shared.getProductDetails(id, "1");
      if (!details || (details.package1Stock ?? 0) < 1) continue;
      // Added from the package sheet, which the cart closes once the line is in.
      const sheet = navigation.push("sheet", "ProductCartSheet", { product: details });
      const item = new hooks.CartItem();
      item.product = details;
      cart.setValues(item, Math.max(1, details.minimumOrder ?? 1), 1);
      await cart.addToCart(item);
      navigation.close(sheet);
    }
  }, lines);
}

export const settle = (page: Page) => page.waitForTimeout(1_500);
/** Closes whatever lies above the tab navigator. */
export const backToTabs = (page: Page) =>
  page.evaluate(() => {
    const { navigation } = window.__shop;
    for (const entry of [...navigation.entries].reverse()) {
      if (entry.route === "ScreenNavigator") break;
      navigation.close(entry);
    }
  });

type Taps = Record<string, number>;

async function appTaps(shop: Shop): Promise<Taps> {
  const phone = await openOnHome(shop, "en");
  try {
    const { page } = phone;
    const taps: Taps = {};
    const card = page
      .locator(
        "[data-tab='0'] [data-section^='products'] button[aria-label]:not([aria-pressed]):not([aria-label='Add to cart'])",
      )
      .first();
    taps["product -> details usable"] = await timedTap(page, card, {
      selector: "[data-route='ProductDetailsScreen'] button[aria-label='Add to cart']",
    });
    await settle(page);
    taps["package sheet"] = await timedTap(
      page,
      page.locator("[data-route='ProductDetailsScreen'] button[aria-label='Add to cart']"),
      { selector: "[role='form'] [data-tier]" },
    );
    await settle(page);
    await page.locator("[role='form'] button[aria-label='plus']").first().tap();
    await settle(page);
    const lines = await page.evaluate(
      () =>
        (window.__shop.registry.find("CartController") as unknown as { cartProducts: unknown[] }).cartProducts.length,
    );
    taps["add to cart"] = await timedTap(
      page,
      page.locator("[role='form'] .MuiButtonBase-root").filter({ hasText: "Add to cart" }),
      { cartLinesAbove: lines },
    );
    await settle(page);
    await backToTabs(page);
    await settle(page);
    await page.evaluate(() => {
      Object.assign(window, { __tapAt: performance.now() });
      window.__shop.navigation.push("page", "SettingsScreen");
    });
    taps["settings page"] = await page.evaluate(waitReady, {
      selector: "[data-route='SettingsScreen'] button",
    });
    await settle(page);
    await backToTabs(page);
    await addCartLines(page, CART_LINES);
    await settle(page);
    taps[`cart tab, ${CART_LINES} lines`] = await timedTap(
      page,
      page.locator("[data-route='ScreenNavigator'] nav button").nth(2),
      {
        selector: "[data-tab='2'] [data-testid='line-total']",
      },
    );
    return taps;
  } catch (error) {
    if (process.env.BENCH_SHOTS)
      await phone.page.screenshot({ path: join(process.env.BENCH_SHOTS, "taps-failed.png") });
    throw error;
  } finally {
    await phone.close();
  }
}

function writePlainTapPage(): string[] {
  const page = join(dist, PLAIN_TAP_PAGE);
  const script = join(dist, "bench_tap.js");
  writeFileSync(
    page,
    `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>tap</title></head><body>
     <button id="tap" style="width:200px;height:60px">Tap</button><p id="out"></p><script src="bench_tap.js"></script></body></html>`,
  );
  writeFileSync(
    script,
    `document.getElementById("tap").addEventListener("click", () => { const done = document.createElement("b"); done.id = "done"; done.textContent = "done"; document.getElementById("out").append(done); });`,
  );
  return [page, script];
}

async function plainTapMs(shop: Shop): Promise<number> {
  const phone = await openBenchPhone(shop, { path: `/${PLAIN_TAP_PAGE}`, cpuSlowdown: CPU });
  try {
    const times: number[] = [];
    for (let n = 0; n < 3; n++) {
      await phone.page.evaluate(() => document.getElementById("done")?.remove());
      times.push(await timedTap(phone.page, phone.page.locator("#tap"), { selector: "#done" }));
    }
    return median(times);
  } finally {
    await phone.close();
  }
}

export async function run(): Promise<void> {
  const files = writePlainTapPage();
  const shop = await startShop();
  try {
    const only = process.env.BENCH_ONLY;
    for (const slow4g of only && only !== "handover" ? [] : [false, true]) {
      const runs: HandOver[] = [];
      const loads: string[] = [];
      for (let n = 0; n < RUNS; n++) {
        runs.push(await handOver(shop, slow4g));
        loads.push(load());
      }
      const network = slow4g ? "slow 4G" : "local network";
      if (!slow4g) {
        const busy = median(runs.map((run) => run.busyMs));
        console.log(
          `hand-over, navigator on screen -> first home product picture drawn (${CPU}x CPU): ${busy.toFixed(0)} ms of main-thread work (median of ${RUNS}: ${runs.map((run) => run.busyMs.toFixed(0)).join(", ")}; ${loads.join(", ")}); ratio to the 1 s fade ${(busy / FADE_MS).toFixed(2)}`,
        );
      }
      const beyond = median(runs.map((run) => run.beyondTimersMs));
      console.log(
        `usable home beyond the designed ${DESIGNED_TIMERS_MS / 1000} s (${CPU}x CPU, ${network}): ${beyond.toFixed(0)} ms (runs ${runs.map((run) => run.beyondTimersMs.toFixed(0)).join(", ")}; ${loads.join(", ")}); ratio to the designed timers ${(beyond / DESIGNED_TIMERS_MS).toFixed(2)}`,
      );
    }
    const switches: number[] = [];
    const switchLoads: string[] = [];
    for (let n = 0; n < (only && only !== "language" ? 0 : RUNS); n++) {
      switches.push(await languageSwitchMs(shop));
      switchLoads.push(load());
    }
    const switchMs = median(switches);
    if (switches.length > 0)
      console.log(
        `language switch -> home in the new language (${CPU}x CPU): ${switchMs.toFixed(0)} ms (runs ${switches.map((ms) => ms.toFixed(0)).join(", ")}; ${switchLoads.join(", ")}); ratio to the designed ${LANGUAGE_DESIGNED_MS / 1000} s ${(switchMs / LANGUAGE_DESIGNED_MS).toFixed(2)}`,
      );
    const plain: number[] = [];
    const taps: Taps[] = [];
    const tapLoads: string[] = [];
    // Interleaved, so that a busy moment of the machine weighs on both alike.
    for (let n = 0; n < (only && only !== "taps" ? 0 : RUNS); n++) {
      plain.push(await plainTapMs(shop));
      taps.push(await appTaps(shop));
      tapLoads.push(load());
    }
    const plainMs = median(plain);
    if (plain.length > 0)
      console.log(
        `a tap on a plain page (${CPU}x CPU): ${plainMs.toFixed(0)} ms (median of ${RUNS}; ${tapLoads.join(", ")})`,
      );
    for (const name of Object.keys(taps[0] ?? {})) {
      const ms = median(taps.map((run) => run[name]));
      console.log(
        `  ${name}: ${ms.toFixed(0)} ms (runs ${taps.map((run) => run[name].toFixed(0)).join(", ")}), ratio to a plain tap ${(ms / plainMs).toFixed(1)}`,
      );
    }
  } finally {
    await shop.close();
    for (const file of files) rmSync(file, { force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
