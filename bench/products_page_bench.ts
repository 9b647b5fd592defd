// The products page after a long scroll: DOM elements and JavaScript heap once 50 pages (500
// products) are in, beside the same page after its first page of ten, in the same phone.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openCategoryProducts } from "../e2e/app_steps.ts";
import { startShop } from "../e2e/harness.ts";
import { growCatalogue } from "../e2e/large_catalogue.ts";
import type { ShopHooks } from "../e2e/shop_hooks.ts";
import "../e2e/shop_hooks.ts";
import { openBenchPhone, type BenchPhone } from "./bench_phone.ts";

const PAGES = 50;
const PAGE_SIZE = 10;
const HEAP_BUDGET_MIB = 30;

interface Figures {
  elements: number;
  heapMiB: number;
}

async function measure(phone: BenchPhone): Promise<Figures> {
  await phone.cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await phone.cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  const elements = await phone.page.evaluate(() => document.getElementsByTagName("*").length);
  return { elements, heapMiB: usedSize / 1024 / 1024 };
}

/**
 * Whether the top products page holds `count` products with no request under way. A function,
 * not a text: the page's content security policy lets no text be evaluated.
 */
function holdsAtLeast(count: number): boolean {
  const shop = (window as unknown as { __shop: ShopHooks }).__shop;
  const entry = shop.navigation.entries.findLast((each) => each.route === "ProductsPage");
  if (!entry || !shop.registry.isRegistered("ProductsPageState", String(entry.id))) return false;
  const state = shop.registry.find("ProductsPageState", String(entry.id)) as unknown as {
    firstReply: unknown;
    isLoadingMore: boolean;
    products: unknown[];
  };
  return state.firstReply !== null && !state.isLoadingMore && state.products.length >= count;
}

export async function run(): Promise<void> {
  const dbPath = join(mkdtempSync(join(tmpdir(), "shop-bench-")), "shop.db");
  const shop = await startShop({ dbPath });
  try {
    growCatalogue(dbPath);
    const phone = await openBenchPhone(shop, { language: "ar" });
    try {
      const { page } = phone;
      await page.waitForFunction(() => window.__shop.registry.isRegistered("DynamicLinkController"), null, {
        timeout: 60_000,
      });
      // Every product of the shop, ten a page.
      await openCategoryProducts(page, 0);
      await page.waitForFunction(holdsAtLeast, PAGE_SIZE);
      await page.waitForTimeout(500);
      const first = await measure(phone);
      const scroller = page.locator("[data-route='ProductsPage'] [data-testid='products-scroll']");
      for (let loaded = PAGE_SIZE; loaded < PAGES * PAGE_SIZE; loaded += PAGE_SIZE) {
        await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        await page.waitForFunction(holdsAtLeast, loaded + PAGE_SIZE, { timeout: 30_000 });
      }
      await page.waitForTimeout(500);
      const last = await measure(phone);
      console.log(
        `products page after 1 page: ${first.elements} DOM elements, ${first.heapMiB.toFixed(1)} MiB JS heap`,
      );
      console.log(
        `products page after ${PAGES} pages (${PAGES * PAGE_SIZE} products): ${last.elements} DOM elements (${(last.elements / first.elements).toFixed(2)}x the first page), ${last.heapMiB.toFixed(1)} MiB JS heap (${(last.heapMiB / first.heapMiB).toFixed(2)}x the first page, ${(last.heapMiB / HEAP_BUDGET_MIB).toFixed(2)}x the ${HEAP_BUDGET_MIB} MiB budget)`,
      );
    } finally {
      await phone.close();
    }
  } finally {
    await shop.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
