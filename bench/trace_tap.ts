// Where a tap's time goes: opens the home at 4x CPU, readies one of the bench's taps, and prints
// the main thread's busiest functions (self time) and trace events between the tap and the frame
// after what it opens is on screen. `TRACE_TAP=cart|details|sheet|add|settings`.
import { writeFileSync } from "node:fs";
import { startShop } from "../e2e/harness.ts";
import { addCartLines, backToTabs, openOnHome, settle, startTrace, type TraceEvent, timedTap } from "./ready_bench.ts";

/**
 * With TRACE_PROFILE=0 no CPU samples are recorded, so the "samples:" lines disappear and the self
 * time and stack lists print only their headings. Task, layout and event figures stay.
 */
const TRACE_CATEGORIES =
  process.env.TRACE_PROFILE === "0"
    ? "toplevel,devtools.timeline,blink.user_timing,disabled-by-default-devtools.timeline"
    : "toplevel,devtools.timeline,blink.user_timing,v8.execute,disabled-by-default-devtools.timeline,disabled-by-default-v8.cpu_profiler";

/**
 * One place in the sampled call tree. A function reached by two call paths has two nodes, which is
 * why times are added up by label and not by id. The root has no parent.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
}

/**
 * `ts` is in microseconds on the trace's own clock, so it compares directly with the `ts` of trace
 * events.
 */
interface Sample {
  ts: number;
  node: ProfileNode;
}

/**
 * Line and column keep apart anonymous functions and namesakes in one script.
 */
const labelOf = (node: ProfileNode) =>
  `${node.callFrame.functionName || "(anon)"} ${(node.callFrame.url ?? "").split("/").pop()}:${node.callFrame.lineNumber}:${node.callFrame.columnNumber}`;

/** The sampled profile's samples with their trace times, and its call tree. */
function profileOf(events: TraceEvent[]): { samples: Sample[]; nodes: Map<number, ProfileNode> } {
  const nodes = new Map<number, ProfileNode>();
  const samples: Sample[] = [];
  // Samples wait here until every chunk is read, so looking up a node never depends on which chunk
  // brought it.
  const pending: { id: number; delta: number }[] = [];
  // Sample times are a running sum from the profile's start: a start of 1,000 with deltas 200 and
  // 300 puts the samples at 1,200 and 1,500.
  let ts = Number(
    (events.find((event) => event.name === "Profile")?.args?.data as { startTime?: number })?.startTime ?? 0,
  );
  for (const event of events) {
    if (event.name !== "ProfileChunk") continue;
    const data = (event.args?.data ?? {}) as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data.cpuProfile?.samples ?? [];
    ids.forEach((id, i) => pending.push({ id, delta: data.timeDeltas?.[i] ?? 0 }));
  }
  for (const { id, delta } of pending) {
    // The clock moves on before idle or unknown samples are dropped; skipping their deltas would
    // place every later sample too early.
    ts += delta;
    const node = nodes.get(id);
    if (node && node.callFrame.functionName !== "(idle)" && node.callFrame.functionName !== "(program)")
      samples.push({ ts, node });
  }
  return { samples, nodes };
}

/**
 * These events nest (a Layout forced by a script lies inside its FunctionCall), so the phases of
 * one task overlap and can add up to more than its length.
 */
const PHASES = [
  "UpdateLayoutTree",
  "Layout",
  "FunctionCall",
  "EventDispatch",
  "Paint",
  "PrePaint",
  "Layerize",
  "HitTest",
];

/** The main thread's tasks of 5 ms or more, in order, with the time of each phase inside them. */
function timeline(events: TraceEvent[]): void {
  const { samples } = profileOf(events);
  // The thread's name comes in a metadata event whose pid and tid pick out the main thread's
  // events. Without it `onMain` is empty and only the heading is printed.
  const main = events.find((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain");
  const onMain = events.filter((event) => main && event.pid === main.pid && event.tid === main.tid && event.ph === "X");
  const tasks = onMain.filter((event) => event.name === "ThreadControllerImpl::RunTask" || event.name === "RunTask");
  const origin = tasks[0]?.ts ?? 0;
  console.log("main-thread tasks of 5 ms or more (start ms, length ms: phases):");
  let lastEnd = -1;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    // Trace times are microseconds, so 5,000 is 5 ms. A task starting before the last printed one
    // ended is nested in it and would be counted twice: after a task at 10,000 lasting 40,000, one
    // at 12,000 is skipped and one at 50,000 is kept.
    if ((task.dur ?? 0) < 5_000 || task.ts < lastEnd) continue;
    lastEnd = end;
    const phases = new Map<string, number>();
    let elements = 0;
    const dispatched = new Set<string>();
    for (const event of onMain)
      if (event.ts >= task.ts && event.ts < end && PHASES.includes(event.name)) {
        phases.set(event.name, (phases.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
        if (event.name === "UpdateLayoutTree") elements += Number((event.args?.elementCount as number) ?? 0);
        const type = (event.args?.data as { type?: string } | undefined)?.type;
        // Mouse events are left out of the bracketed list only; their time still counts under
        // EventDispatch.
        if (event.name === "EventDispatch" && type && !type.startsWith("mouse")) dispatched.add(type);
      }
    const parts = [...phases].map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(", ");
    // Counts samples per function, not milliseconds, hence the × in the printed line.
    const self = new Map<string, number>();
    for (const sample of samples)
      if (sample.ts >= task.ts && sample.ts < end)
        self.set(labelOf(sample.node), (self.get(labelOf(sample.node)) ?? 0) + 1);
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 5);
    console.log(
      `  ${((task.ts - origin) / 1000).toFixed(0).padStart(6)}  ${((task.dur ?? 0) / 1000).toFixed(0).padStart(5)}: ${parts}${elements ? ` (styled ${elements} elements)` : ""}${dispatched.size ? ` [${[...dispatched].join(" ")}]` : ""}`,
    );
    // Each style or layout pass of 5 ms or more gets a line of its own, with up to three frames of
    // the script that forced it when the trace recorded a stack.
    for (const event of onMain)
      if (
        event.ts >= task.ts &&
        event.ts < end &&
        (event.name === "UpdateLayoutTree" || event.name === "Layout") &&
        (event.dur ?? 0) >= 5_000
      ) {
        const stack =
          (event.args?.beginData as { stackTrace?: { functionName: string; url: string; lineNumber: number }[] })
            ?.stackTrace ?? [];
        const where = stack
          .slice(0, 3)
          .map((frame) => `${frame.functionName || "(anon)"}@${frame.url.split("/").pop()}:${frame.lineNumber}`)
          .join(" < ");
        console.log(
          `           ${event.name} ${((event.dur ?? 0) / 1000).toFixed(0)} ms${event.args?.elementCount ? `, ${event.args.elementCount} elements` : ""}${where ? ` forced by ${where}` : ""}`,
        );
      }
    if ((task.dur ?? 0) >= 30_000 && top.length > 0)
      console.log(`           samples: ${top.map(([name, n]) => `${name} ×${n}`).join("; ")}`);
  }
}

function summarise(events: TraceEvent[]): void {
  timeline(events);
  // Top-level trace events by total time on the main thread.
  const byName = new Map<string, number>();
  // A nested event's time is counted under its own name and again within its parent's, so these
  // totals overlap and do not sum to the time elapsed.
  for (const event of events)
    if (event.ph === "X" && event.dur) byName.set(event.name, (byName.get(event.name) ?? 0) + event.dur / 1000);
  console.log("trace events (total ms):");
  for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);
  // The sampled profile: self time per function, and time with each function on the stack.
  const nodes = new Map<number, ProfileNode>();
  // Both arrays run on across chunks and are read by the same index, which relies on each chunk
  // carrying one delta per sample.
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
    // A delta is the time since the sample before, so a sample lasts until the next one's delta:
    // with deltas 100, 250 and 400 the samples get 0.25, 0.4 and 0 ms.
    const ms = (deltas[i + 1] ?? 0) / 1000;
    let node = nodes.get(samples[i]);
    if (!node) continue;
    if (node.callFrame.functionName === "(idle)" || node.callFrame.functionName === "(program)") continue;
    self.set(label(node), (self.get(label(node)) ?? 0) + ms);
    // Counts a recursive function once per sample: a 0.25 ms sample with the stack a, b, a adds
    // 0.25 ms to a, not 0.5.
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

/**
 * Any value the branches below do not name runs the cart tap.
 */
const which = process.env.TRACE_TAP ?? "cart";
const shop = await startShop();
try {
  const phone = await openOnHome(shop, "en");
  const { page, cdp } = phone;
  try {
    // Leaves out toggles (`aria-pressed`) and the "Add to cart" buttons, so that the tap lands on
    // a button that opens the details screen.
    const card = page
      .locator(
        "[data-tab='0'] [data-section^='products'] button[aria-label]:not([aria-pressed]):not([aria-label='Add to cart'])",
      )
      .first();
    // A locator is looked up when used, so it can be made before the details screen exists.
    const addButton = page.locator("[data-route='ProductDetailsScreen'] button[aria-label='Add to cart']");
    let ms = 0;
    // Each branch replaces this just before its measured step, which keeps the preparation out of
    // the trace.
    let stop: () => Promise<TraceEvent[]> = async () => [];
    if (which === "details") {
      stop = await startTrace(cdp, TRACE_CATEGORIES);
      ms = await timedTap(page, card, {
        selector: "[data-route='ProductDetailsScreen'] button[aria-label='Add to cart']",
      });
    } else if (which === "sheet") {
      // This tap only gets the details screen open, so its time is dropped; settling afterwards
      // keeps its leftover work out of the trace.
      await timedTap(page, card, { selector: "[data-route='ProductDetailsScreen'] button[aria-label='Add to cart']" });
      await settle(page);
      stop = await startTrace(cdp, TRACE_CATEGORIES);
      ms = await timedTap(page, addButton, { selector: "[role='form'] [data-tier]" });
    } else if (which === "add") {
      await timedTap(page, card, { selector: "[data-route='ProductDetailsScreen'] button[aria-label='Add to cart']" });
      await settle(page);
      await timedTap(page, addButton, { selector: "[role='form'] [data-tier]" });
      await settle(page);
      await page.locator("[role='form'] button[aria-label='plus']").first().tap();
      await settle(page);
      // Read before the measured tap, so the number handed to `timedTap` does not include the line
      // that tap adds.
      const lines = await page.evaluate(
        () =>
          (window.__shop.registry.find("CartController") as unknown as { cartProducts: unknown[] }).cartProducts.length,
      );
      stop = await startTrace(cdp, TRACE_CATEGORIES);
      ms = await timedTap(page, page.locator("[role='form'] .MuiButtonBase-root").filter({ hasText: "Add to cart" }), {
        cartLinesAbove: lines,
      });
    } else if (which === "settings") {
      stop = await startTrace(cdp, TRACE_CATEGORIES);
      // Opens the screen by a navigation call, not a tap, and times it inside the page, so
      // messages between the two processes are not in the figure. A button with client rects has
      // been laid out; the extra frame afterwards takes in the one that shows it.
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
      // `nth` counts from zero, so this is the third button of the bar, matching `data-tab='2'`.
      ms = await timedTap(page, page.locator("[data-route='ScreenNavigator'] nav button").nth(2), {
        selector: "[data-tab='2'] [data-testid='line-total']",
      });
    }
    // The trace must be collected while the phone is still open, before the `finally` closes it.
    const events = await stop();
    console.log(`${which}: ${ms.toFixed(0)} ms`);
    // The `traceEvents` wrapper is the form that Chrome's DevTools can load.
    if (process.env.TRACE_FILE) writeFileSync(process.env.TRACE_FILE, JSON.stringify({ traceEvents: events }));
    summarise(events);
  } finally {
    await phone.close();
  }
} finally {
  await shop.close();
}
