// The first opening of the screens whose code loads on first use, on a phone without a CPU limit,
// as a shopper meets it: the home has been up for a moment (the idle prefetch has had that long)
// and then the screen is opened. The baseline is the same opening on a phone where the screen's
// code is in already (its chunks imported, the prefetch over): what the opening costs beyond its
// code's fetch. Also the build's chunks: how many, how many under 2 KB, and the module-preload
// links the page holds once the home is up. Medians of a few phones, with the machine's load.
import { readdirSync, statSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { startShop, type Shop } from "../e2e/harness.ts";
import "../e2e/shop_hooks.ts";
import { type BenchPhone, dist, median, openBenchPhone } from "./bench_phone.ts";
import { addCartLines, backToTabs } from "./ready_bench.ts";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** How long the shopper looks at the home before the first tap. */
const LOOK_MS = Number(process.env.BENCH_LOOK_MS ?? 1_000);
/** Quiet this long (no script fetched) and the idle prefetch is over. */
const PREFETCH_QUIET_MS = 2_000;
const SMALL_CHUNK_BYTES = 2 * 1024;

const load = () => `load ${loadavg()[0].toFixed(2)}`;

interface Opening {
  name: string;
  /** The built chunks (by name) the screen's code is in, imported for the baseline. */
  chunks: string[];
  /** Opens the screen; `__openedAt` is set just before. */
  open(page: Page): Promise<void>;
  /** Drawn once this shows. */
  ready: string;
}

type PageWithoutArgs = "FavoritesScreen" | "OrderSucceedScreen" | "LocationRequiredScreen";

const pushPage = (route: PageWithoutArgs) => (page: Page) =>
  page.evaluate((route) => {
    Object.assign(window, { __openedAt: performance.now() });
    window.__shop.navigation.push("page", route);
  }, route);

const tapTab = (index: number) => async (page: Page) => {
  const button = page.locator("[data-route='ScreenNavigator'] nav button").nth(index);
  await button.waitFor();
  await page.evaluate(() =>
    addEventListener("pointerdown", (event) => Object.assign(window, { __openedAt: event.timeStamp }), {
      once: true,
      capture: true,
    }),
  );
  await button.tap();
};

const OPENINGS: Opening[] = [
  {
    name: "cart tab, one line",
    chunks: ["cart_screen"],
    open: tapTab(2),
    ready: "[data-tab='2'] [data-testid='line-total']",
  },
  { name: "account tab (guest)", chunks: ["account_screen"], open: tapTab(3), ready: "[data-tab='3'] button" },
  {
    name: "favourites (guest)",
    chunks: ["favorites_screen"],
    open: pushPage("FavoritesScreen"),
    ready: "[data-route='FavoritesScreen'] header",
  },
  {
    name: "placed order",
    chunks: ["order_succeed_screen"],
    open: pushPage("OrderSucceedScreen"),
    ready: "[data-route='OrderSucceedScreen'] button",
  },
  {
    name: "location question",
    chunks: ["message_dialogs"],
    open: (page) =>
      page.evaluate(() => {
        Object.assign(window, { __openedAt: performance.now() });
        window.__shop.messages.showTwoButtonsDialog(null, {
          title: "Location",
          msg: "Where are you?",
          okText: "Give location",
          cancelText: "Close",
        });
      }),
    ready: "[role='dialog'] button",
  },
  {
    name: "location required page",
    chunks: ["location_required_screen"],
    open: pushPage("LocationRequiredScreen"),
    ready: "[data-route='LocationRequiredScreen'] h1",
  },
];

/** From `__openedAt` to the frame after `selector` is on screen. No named function inside (see ready_bench). */
const drawnAfterOpening = async (selector: string) => {
  for (;;) {
    await new Promise(requestAnimationFrame);
    const element = document.querySelector(selector);
    if (element && element.getClientRects().length > 0) break;
  }
  await new Promise(requestAnimationFrame);
  return performance.now() - (window as unknown as { __openedAt: number }).__openedAt;
};

/** A phone on the English home, its first product picture drawn; `lastScriptAt` is when it last asked for a script. */
async function openOnHome(shop: Shop): Promise<BenchPhone & { lastScriptAt(): number }> {
  let lastScriptAt = Date.now();
  const phone = await openBenchPhone(shop, {
    language: "en",
    prepare: async (page) => {
      page.on("request", (request) => {
        if (new URL(request.url()).pathname.endsWith(".js")) lastScriptAt = Date.now();
      });
    },
  });
  await phone.page
    .locator("[data-route='ScreenNavigator']:not([aria-hidden]) [data-section^='products'] img")
    .first()
    .waitFor({ timeout: 60_000 });
  return { ...phone, lastScriptAt: () => lastScriptAt };
}

async function untilPrefetchQuiet(phone: { page: Page; lastScriptAt(): number }): Promise<void> {
  while (Date.now() - phone.lastScriptAt() < PREFETCH_QUIET_MS) await phone.page.waitForTimeout(250);
}

async function prepareCart(page: Page): Promise<void> {
  await addCartLines(page, 1);
  await backToTabs(page);
}

/** A shopper's first opening: one phone per screen, the screen opened a moment after the home is up. */
async function firstOpeningMs(shop: Shop, opening: Opening): Promise<number> {
  const phone = await openOnHome(shop);
  try {
    if (opening.name.startsWith("cart")) await prepareCart(phone.page);
    await phone.page.waitForTimeout(LOOK_MS);
    await opening.open(phone.page);
    return await phone.page.evaluate(drawnAfterOpening, opening.ready);
  } finally {
    await phone.close();
  }
}

const chunkFiles = (names: string[]) =>
  readdirSync(join(dist, "static")).filter((file) =>
    names.some((name) => file.startsWith(`${name}-`) && file.endsWith(".js")),
  );

/** The baseline: every screen opened once on a phone that has their code in. */
async function loadedOpeningsMs(shop: Shop): Promise<Record<string, number>> {
  const phone = await openOnHome(shop);
  try {
    const { page } = phone;
    await prepareCart(page);
    const files = chunkFiles(OPENINGS.flatMap((opening) => opening.chunks));
    await page.evaluate(
      async (paths) => {
        for (const path of paths) await import(path);
      },
      files.map((file) => `/static/${file}`),
    );
    await untilPrefetchQuiet(phone);
    const times: Record<string, number> = {};
    for (const opening of OPENINGS) {
      await opening.open(page);
      times[opening.name] = await page.evaluate(drawnAfterOpening, opening.ready);
      await backToTabs(page);
      await page.locator("[data-route='ScreenNavigator'] nav button").first().tap();
      await page.waitForTimeout(300);
    }
    return times;
  } finally {
    await phone.close();
  }
}

/** The module-preload links the page holds once the home is up and the idle prefetch is over. */
async function preloadLinks(shop: Shop): Promise<number> {
  const phone = await openOnHome(shop);
  try {
    await untilPrefetchQuiet(phone);
    return await phone.page.evaluate(() => document.querySelectorAll("link[rel='modulepreload']").length);
  } finally {
    await phone.close();
  }
}

function chunkFigures(): string {
  const sizes = readdirSync(join(dist, "static"))
    .filter((file) => file.endsWith(".js"))
    .map((file) => statSync(join(dist, "static", file)).size);
  const small = sizes.filter((size) => size < SMALL_CHUNK_BYTES).length;
  return `${sizes.length} script chunks, ${small} under ${SMALL_CHUNK_BYTES / 1024} KB`;
}

export async function run(): Promise<void> {
  const shop = await startShop();
  try {
    console.log(`build: ${chunkFigures()}; ${await preloadLinks(shop)} module-preload links once the home is up`);
    const first: Record<string, number[]> = {};
    const loaded: Record<string, number>[] = [];
    const loads: string[] = [];
    // Interleaved, so that a busy moment of the machine weighs on both alike.
    for (let n = 0; n < RUNS; n++) {
      for (const opening of OPENINGS) (first[opening.name] ??= []).push(await firstOpeningMs(shop, opening));
      loaded.push(await loadedOpeningsMs(shop));
      loads.push(load());
    }
    console.log(
      `first opening of a lazily loaded screen, ${LOOK_MS / 1000} s after the home is up, no CPU limit (${loads.join(", ")}):`,
    );
    for (const { name } of OPENINGS) {
      const ms = median(first[name]);
      const base = median(loaded.map((times) => times[name]));
      console.log(
        `  ${name}: ${ms.toFixed(0)} ms (runs ${first[name].map((run) => run.toFixed(0)).join(", ")}), code already in ${base.toFixed(0)} ms; ratio ${(ms / base).toFixed(2)}`,
      );
    }
  } finally {
    await shop.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
