// The longest main-thread task while the splash hands over to the tab navigator, on a phone
// whose CPU is four times slower than this machine's, beside the 200 ms a customer may wait
// without the app feeling stuck.
import { startShop } from "../e2e/harness.ts";
import { median, openBenchPhone } from "./bench_phone.ts";

const RUNS = 5;
const BUDGET_MS = 200;

// Every long task from the first byte, and the moment the tab navigator's page joined the DOM.
const WATCH = `
  window.__bench = { tasks: [], navigatorAt: null };
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.__bench.tasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: "longtask", buffered: true });
  new MutationObserver(() => {
    if (window.__bench.navigatorAt === null && document.querySelector("[data-route='ScreenNavigator']"))
      window.__bench.navigatorAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

interface Watched {
  tasks: { start: number; duration: number }[];
  navigatorAt: number;
}

async function longestHandOverTaskMs(): Promise<number> {
  const shop = await startShop();
  try {
    const phone = await openBenchPhone(shop, { beforeLoad: WATCH, cpuSlowdown: 4 });
    try {
      // A function, not a text: the page's content security policy lets no text be evaluated.
      await phone.page.waitForFunction(
        () => (window as unknown as { __bench: { navigatorAt: number | null } }).__bench.navigatorAt !== null,
        null,
        { timeout: 60_000 },
      );
      // The home tab's first page of content comes in over the next seconds.
      await phone.page.waitForTimeout(3_000);
      const watched = await phone.page.evaluate(() => (window as unknown as { __bench: Watched }).__bench);
      // The task that puts the navigator in the DOM started before it; take the hand-over's second.
      const handOver = watched.tasks.filter(
        (task) =>
          task.start + task.duration >= watched.navigatorAt - 1_000 && task.start <= watched.navigatorAt + 3_000,
      );
      return Math.max(0, ...handOver.map((task) => task.duration));
    } finally {
      await phone.close();
    }
  } finally {
    await shop.close();
  }
}

export async function run(): Promise<void> {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await longestHandOverTaskMs());
  const longest = median(runs);
  console.log(
    `tab navigator's longest task at hand-over (4x CPU): ${longest.toFixed(0)} ms (median of ${RUNS}; runs ${runs.map((ms) => ms.toFixed(0)).join(", ")}), ratio to the ${BUDGET_MS} ms budget ${(longest / BUDGET_MS).toFixed(2)}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
