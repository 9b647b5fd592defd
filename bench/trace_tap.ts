// Where a tap's time goes: opens the home at 4x CPU, readies one of the bench's taps, and prints
// the main thread's busiest functions (self time) and trace events between the tap and the frame
// after what it opens is on screen. `TRACE_TAP=cart|details|sheet|settings`.
import { writeFileSync } from "node:fs";
import { startShop } from "../e2e/harness.ts";
import { addCartLines, backToTabs, openOnHome, settle, startTrace, type TraceEvent, timedTap } from "./ready_bench.ts";

const TRACE_CATEGORIES =
  "toplevel,devtools.timeline,blink.user_timing,v8.execute,disabled-by-default-devtools.timeline,disabled-by-default-v8.cpu_profiler";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
}

function summarise(events: TraceEvent[]): void {
  // Top-level trace events by total time on the main thread.
  const byName = new Map<string, number>();
  for (const event of events)
    if (event.ph === "X" && event.dur) byName.set(event.name, (byName.get(event.name) ?? 0) + event.dur / 1000);
  console.log("trace events (total ms):");
  for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);
  // The sampled profile: self time per function, and time with each function on the stack.
  const nodes = new Map<number, ProfileNode>();
  const samples: number[] = [];
  const deltas: number[] = [];
  for (const event of events) {
    if (event.name !== "ProfileChunk") continue;
    const data = (event.args?.data ?? {}) as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    samples.push(...(data.cpuProfile?.samples ?? []));
    deltas.push(...(data.timeDeltas ?? []));
  }
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const label = (node: ProfileNode) =>
    `${node.callFrame.functionName || "(anon)"} ${(node.callFrame.url ?? "").split("/").pop()}:${node.callFrame.lineNumber}:${node.callFrame.columnNumber}`;
  for (let i = 0; i < samples.length; i++) {
    const ms = (deltas[i + 1] ?? 0) / 1000;
    let node = nodes.get(samples[i]);
    if (!node) continue;
    if (node.callFrame.functionName === "(idle)" || node.callFrame.functionName === "(program)") continue;
    self.set(label(node), (self.get(label(node)) ?? 0) + ms);
    const seen = new Set<string>();
    while (node) {
      const name = label(node);
      if (!seen.has(name)) inclusive.set(name, (inclusive.get(name) ?? 0) + ms), seen.add(name);
      node = node.parent === undefined ? undefined : nodes.get(node.parent);
    }
  }
  console.log("self time (ms):");
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);
  console.log("on the stack (ms):");
  for (const [name, ms] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 60))
    console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);
}

const which = process.env.TRACE_TAP ?? "cart";
const shop = await startShop();
try {
  const phone = await openOnHome(shop, "en");
  const { page, cdp } = phone;
  try {
    const card = page
      .locator(
        "[data-tab='0'] [data-section^='products'] button[aria-label]:not([aria-pressed]):not([aria-label='Add to cart'])",
      )
      .first();
    const addButton = page.locator("[data-route='ProductDetailsScreen'] button[aria-label='Add to cart']");
    let ms = 0;
    let stop: () => Promise<TraceEvent[]> = async () => [];
    if (which === "details") {
      stop = await startTrace(cdp, TRACE_CATEGORIES);
      ms = await timedTap(page, card, {
        selector: "[data-route='ProductDetailsScreen'] button[aria-label='Add to cart']",
      });
    } else if (which === "sheet") {
      await timedTap(page, card, { selector: "[data-route='ProductDetailsScreen'] button[aria-label='Add to cart']" });
      await settle(page);
      stop = await startTrace(cdp, TRACE_CATEGORIES);
      ms = await timedTap(page, addButton, { selector: "[role='form'] [data-tier]" });
    } else if (which === "settings") {
      stop = await startTrace(cdp, TRACE_CATEGORIES);
      ms = await page.evaluate(async () => {
        const start = performance.now();
        window.__shop.navigation.push("page", "SettingsScreen");
        for (;;) {
          await new Promise(requestAnimationFrame);
          const button = document.querySelector("[data-route='SettingsScreen'] button");
          if (button && button.getClientRects().length > 0) break;
        }
        await new Promise(requestAnimationFrame);
        return performance.now() - start;
      });
    } else {
      await backToTabs(page);
      await addCartLines(page, 50);
      await settle(page);
      stop = await startTrace(cdp, TRACE_CATEGORIES);
      ms = await timedTap(page, page.locator("[data-route='ScreenNavigator'] nav button").nth(2), {
        selector: "[data-tab='2'] [data-testid='line-total']",
      });
    }
    const events = await stop();
    console.log(`${which}: ${ms.toFixed(0)} ms`);
    if (process.env.TRACE_FILE) writeFileSync(process.env.TRACE_FILE, JSON.stringify({ traceEvents: events }));
    summarise(events);
  } finally {
    await phone.close();
  }
} finally {
  await shop.close();
}
