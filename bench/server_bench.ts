// The demo server's cost with data and its throughput. Latency: each request timed one at a time
// in the demo-size shop (300 products) and in a shop of 30,000, both building every reply afresh
// (kept replies would hide the cost of building one); the figure is the large shop's median over
// the small one's (goal at most 2x). Throughput: catalogue lists sent by many clients
// at once, over a bare Fastify route sending a reply of the same size from the same kind of
// process (goal at least 0.25): as the shop runs, with kept replies; built afresh, with nothing
// kept; and as the first request after a change, each request following a change to one product
// of its list, written from this process as an outside writer would, so that the shop pays for
// finding and building what changed but not for the write. Both ask for no compression, so both
// send the same bytes. BENCH_ONLY=after_change runs the lines after a change alone.
import { type ChildProcess, spawn } from "node:child_process";
import { Agent, request } from "node:http";
import { join } from "node:path";
import { createInterface } from "node:readline";
import Database from "better-sqlite3";
import { afterChangeRequests, latencyRequests, type ShopRequest, throughputRequests } from "./server_cases.ts";

const LARGE_SHOP = 30_000;
const TIMED = 60;
const WARM_UP = 30;
const CLIENTS = 16;
const THROUGHPUT_REQUESTS = 3_000;
const ROUNDS = 5;

interface Host {
  shop: number;
  bare: number;
  dbPath: string;
  process: ChildProcess;
}

async function startHost(products: number, cache: "kept" | "plain"): Promise<Host> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", join(import.meta.dirname, "server_host.ts"), String(products), cache],
    {
      stdio: ["pipe", "pipe", "inherit"],
    },
  );
  const [first] = await new Promise<string[]>((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`the benchmark host stopped (${code})`)));
    createInterface({ input: child.stdout! }).once("line", (line) => resolve([line]));
  });
  child.removeAllListeners("exit");
  return { ...(JSON.parse(first) as { shop: number; bare: number; dbPath: string }), process: child };
}

function stopHost(host: Host): Promise<void> {
  return new Promise((resolve) => {
    host.process.once("exit", () => resolve());
    host.process.stdin!.end();
  });
}

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

function post(port: number, path: string, body: string): Promise<number> {
  return postFor(port, path, body, (text) => text.length);
}

function postFor<T>(port: number, path: string, body: string, read: (text: Buffer) => T): Promise<T> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: "127.0.0.1",
        port,
        path,
        method: "POST",
        agent,
        headers: { "content-type": "text/plain", "accept-encoding": "identity" },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
        incoming.on("end", () =>
          incoming.statusCode === 200
            ? resolve(read(Buffer.concat(chunks)))
            : reject(new Error(`${path} answered ${incoming.statusCode}`)),
        );
      },
    );
    outgoing.on("error", reject);
    outgoing.end(body);
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function medianLatencyMs(port: number, shopRequest: ShopRequest, warmUp = 0): Promise<number> {
  const body = JSON.stringify(shopRequest.body);
  const path = `/public/${shopRequest.path}`;
  for (let n = 0; n < warmUp; n++) await post(port, path, body);
  const times: number[] = [];
  for (let n = 0; n < TIMED; n++) {
    const started = performance.now();
    await post(port, path, body);
    times.push(performance.now() - started);
  }
  return median(times);
}

/** Requests a second with `CLIENTS` requests always in flight, each sent right after `before` returns. */
async function requestsPerSecond(port: number, path: string, body: string, before = () => {}): Promise<number> {
  let sent = 0;
  const client = async () => {
    while (sent < THROUGHPUT_REQUESTS) {
      sent++;
      before();
      await post(port, path, body);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, client));
  return THROUGHPUT_REQUESTS / ((performance.now() - started) / 1000);
}

/**
 * The shop's throughput on `shopRequest` over the bare route's, in rounds; `before` runs before
 * each of the shop's requests. Prints the line and the reply's size.
 */
async function printThroughput(host: Host, shopRequest: ShopRequest, served: string, before?: () => void) {
  const body = JSON.stringify(shopRequest.body);
  const bytes = await post(host.shop, `/public/${shopRequest.path}`, body);
  const ratios: number[] = [];
  // A round untimed first, so that no timed round pays for compiling either server's code.
  await requestsPerSecond(host.shop, `/public/${shopRequest.path}`, body, before);
  await requestsPerSecond(host.bare, `/bare/${throughputRequests.indexOf(shopRequest)}`, body);
  let shopRate = 0;
  let bareRate = 0;
  for (let round = 0; round < ROUNDS; round++) {
    shopRate = await requestsPerSecond(host.shop, `/public/${shopRequest.path}`, body, before);
    bareRate = await requestsPerSecond(host.bare, `/bare/${throughputRequests.indexOf(shopRequest)}`, body);
    ratios.push(shopRate / bareRate);
  }
  console.log(
    `${shopRequest.name}${served} (${bytes} bytes): ${shopRate.toFixed(0)} requests/s / bare route ${bareRate.toFixed(0)} requests/s = ${median(ratios).toFixed(2)} (goal at least 0.25)`,
  );
}

/** Changes one product of the list in turn, leaving every value as it was, so the reply keeps its bytes. */
async function changeOfList(host: Host, shopRequest: ShopRequest): Promise<{ change: () => void; close: () => void }> {
  const reply = await postFor(host.shop, `/public/${shopRequest.path}`, JSON.stringify(shopRequest.body), (text) =>
    JSON.parse(text.toString()),
  );
  const ids = (reply as { data: { id: number }[] }).data.map((row) => row.id);
  const writer = new Database(host.dbPath);
  // Not waiting for the disk at each change: it would make this process, not the shop, the bottleneck.
  writer.pragma("synchronous = OFF");
  const update = writer.prepare("UPDATE products SET package_1_stock = package_1_stock WHERE id = ?");
  let next = 0;
  return { change: () => update.run(ids[next++ % ids.length]), close: () => writer.close() };
}

async function runAfterChange(): Promise<void> {
  const [shop, largeKept] = await Promise.all([startHost(300, "kept"), startHost(LARGE_SHOP, "kept")]);
  try {
    await printAfterChange(shop, largeKept);
  } finally {
    await Promise.all([stopHost(shop), stopHost(largeKept)]);
    agent.destroy();
  }
}

async function printAfterChange(shop: Host, largeKept: Host): Promise<void> {
  for (const [host, served] of [
    [shop, ", first after a change to one of its products"],
    [largeKept, `, first after a change to one of its products, ${LARGE_SHOP} products`],
  ] as const)
    for (const shopRequest of afterChangeRequests) {
      const { change, close } = await changeOfList(host, shopRequest);
      try {
        await printThroughput(host, shopRequest, served, change);
      } finally {
        close();
      }
    }
}

export async function run(): Promise<void> {
  if (process.env.BENCH_ONLY === "after_change") return runAfterChange();
  const [small, large, shop, largeKept] = await Promise.all([
    startHost(300, "plain"),
    startHost(LARGE_SHOP, "plain"),
    startHost(300, "kept"),
    startHost(LARGE_SHOP, "kept"),
  ]);
  try {
    for (const shopRequest of latencyRequests) {
      await medianLatencyMs(small.shop, shopRequest, WARM_UP);
      await medianLatencyMs(large.shop, shopRequest, WARM_UP);
      // Rounds alternate between the two shops so that a busy moment of the machine falls on both.
      const ratios: number[] = [];
      const smallTimes: number[] = [];
      const largeTimes: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        smallTimes.push(await medianLatencyMs(small.shop, shopRequest));
        largeTimes.push(await medianLatencyMs(large.shop, shopRequest));
        ratios.push(largeTimes[round] / smallTimes[round]);
      }
      console.log(
        `${shopRequest.name}: ${LARGE_SHOP} products ${median(largeTimes).toFixed(2)} ms / 300 products ${median(smallTimes).toFixed(2)} ms = ${median(ratios).toFixed(2)}x (goal at most 2x)`,
      );
    }
    // The shop as it runs, with kept replies; and built afresh, with nothing kept.
    for (const [host, served] of [
      [shop, ""],
      [small, ", built afresh"],
    ] as const)
      for (const shopRequest of throughputRequests) await printThroughput(host, shopRequest, served);
    await printAfterChange(shop, largeKept);
  } finally {
    await Promise.all([stopHost(small), stopHost(large), stopHost(shop), stopHost(largeKept)]);
    agent.destroy();
  }
}

if (process.argv[1] === import.meta.filename) await run();
