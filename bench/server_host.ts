// Runs the demo shop for the server benchmark in a process of its own, so the benchmark's client
// does not share its event loop: `tsx bench/server_host.ts PRODUCTS [plain]` (plain: no kept
// catalogue replies, so every list is built afresh). Beside it runs a bare
// Fastify server with one route per throughput request, sending a fixed reply of the same size.
// Prints one JSON line with both ports and the shop's database file (which the benchmark changes
// as an outside writer would), then serves until stdin closes.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Fastify from "fastify";
import { buildServer } from "../server/app.ts";
import { throughputRequests } from "./server_cases.ts";

const products = Number(process.argv[2] ?? 300);
const catalogueCache = process.argv[3] !== "plain";
const dir = mkdtempSync(join(tmpdir(), "shop-bench-"));
const dbPath = join(dir, "shop.db");
const shop = await buildServer({ dbPath, mode: "single", products, catalogueCache });
await shop.listen({ host: "127.0.0.1", port: 0 });

const bare = Fastify({ logger: false });
for (const [index, request] of throughputRequests.entries()) {
  const reply = await shop.inject({
    method: "POST",
    url: `/public/${request.path}`,
    headers: { "content-type": "text/plain" },
    payload: JSON.stringify(request.body),
  });
  const text = reply.body;
  bare.post(`/bare/${index}`, (_request, response) => response.type("application/json; charset=utf-8").send(text));
}
await bare.listen({ host: "127.0.0.1", port: 0 });

const portOf = (server: { server: { address(): unknown } }) => (server.server.address() as { port: number }).port;
console.log(JSON.stringify({ shop: portOf(shop), bare: portOf(bare), dbPath }));

process.stdin.resume();
process.stdin.on("end", async () => {
  await Promise.all([shop.close(), bare.close()]);
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
});
