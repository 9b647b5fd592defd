// Lighthouse's mobile performance score of home and the bytes it moves, beside a plain page with
// the splash's logo from the same server. Lighthouse 12.2.3 (the last to run on Node 20), with
// its mobile preset: a mid-range phone on a slow 4G network, simulated.
import { rmSync } from "node:fs";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromiumPath } from "../e2e/chromium.ts";
import { startShop } from "../e2e/harness.ts";
import { FLOOR_PAGE, median, writeFloorPage } from "./bench_phone.ts";

const RUNS = 3;

interface Report {
  /**
   * From 0 to 100: Lighthouse's own 0 to 1 category score, scaled and rounded in `audit`, so 0.874
   * becomes 87.
   */
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  /**
   * Sum of the transfer sizes, as sent with any compression; `rawKiB` sums the same requests'
   * resource sizes, after decoding.
   */
  wireKiB: number;
  rawKiB: number;
}

/**
 * Starts a new browser for each call, so no audit finds its files in a cache filled by an earlier
 * one.
 */
async function audit(url: string): Promise<Report> {
  const flags = ["--headless=new", "--disable-background-networking", "--disable-component-update", "--disable-sync"];
  // Chromium refuses to start as root with its sandbox on. Windows has no `getuid`, hence the
  // optional call.
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? chromiumPath(),
    chromeFlags: flags,
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, logLevel: "error", onlyCategories: ["performance"] });
    if (!result) throw new Error("Lighthouse gave no result");
    const { audits, categories } = result.lhr;
    // Lighthouse types `details` as a union over many audits, so the cast picks the table's shape.
    // A request without a size counts as 0.
    const requests = (
      audits["network-requests"].details as { items: { transferSize?: number; resourceSize?: number }[] }
    ).items;
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcpMs: audits["first-contentful-paint"].numericValue ?? 0,
      lcpMs: audits["largest-contentful-paint"].numericValue ?? 0,
      tbtMs: audits["total-blocking-time"].numericValue ?? 0,
      wireKiB: requests.reduce((sum, item) => sum + (item.transferSize ?? 0), 0) / 1024,
      rawKiB: requests.reduce((sum, item) => sum + (item.resourceSize ?? 0), 0) / 1024,
    };
  } finally {
    // Runs after a failed audit too, so no browser process is left behind.
    chrome.kill();
  }
}

/**
 * Takes each figure's median on its own, so the result may match no single run: scores 90, 80, 85
 * with LCPs 2000, 3000, 4000 give 85 and 3000.
 */
function medianReport(reports: Report[]): Report {
  const pick = (key: keyof Report) => median(reports.map((report) => report[key]));
  return {
    score: pick("score"),
    fcpMs: pick("fcpMs"),
    lcpMs: pick("lcpMs"),
    tbtMs: pick("tbtMs"),
    wireKiB: pick("wireKiB"),
    rawKiB: pick("rawKiB"),
  };
}

const describe = (report: Report) =>
  `score ${report.score} (FCP ${(report.fcpMs / 1000).toFixed(1)} s, LCP ${(report.lcpMs / 1000).toFixed(1)} s, TBT ${report.tbtMs.toFixed(0)} ms), ${report.wireKiB.toFixed(0)} KiB on the wire of ${report.rawKiB.toFixed(0)} KiB`;

export async function run(): Promise<void> {
  const floorPage = writeFloorPage();
  const shop = await startShop();
  try {
    const app: Report[] = [];
    const floor: Report[] = [];
    // The two pages take turns, so a slow spell of the machine weighs on both.
    for (let i = 0; i < RUNS; i++) {
      app.push(await audit(`${shop.origin}/`));
      floor.push(await audit(`${shop.origin}/${FLOOR_PAGE}`));
    }
    const [home, plain] = [medianReport(app), medianReport(floor)];
    console.log(`Lighthouse mobile, home (median of ${RUNS}): ${describe(home)}`);
    console.log(`Lighthouse mobile, plain logo page:        ${describe(plain)}`);
    // With scores of 60 and 96 the first ratio is 0.63; 300 KiB sent for 900 raw gives 0.33.
    console.log(
      `  home's score / the plain page's: ${(home.score / plain.score).toFixed(2)}; home's bytes on the wire / its raw bytes: ${(home.wireKiB / home.rawKiB).toFixed(2)}; / the plain page's: ${(home.wireKiB / plain.wireKiB).toFixed(1)}`,
    );
  } finally {
    await shop.close();
    rmSync(floorPage, { force: true });
  }
}

// Importing this module measures nothing; only starting it as the script does.
if (import.meta.url === `file://${process.argv[1]}`) await run();
