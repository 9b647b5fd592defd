import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../server/app";
import type { ServerOptions, ShopMode } from "../../server/context";
import { setRuntimeConfig } from "../src/core/runtime_config";
import { installPorts } from "../src/platform/platform";
import { cookieFetch } from "./cookie_fetch";

export interface DemoServer {
  origin: string;
  app: FastifyInstance;
  /** A cookie-keeping fetch, installed as the app's fetch by `startDemoServer`. */
  fetch: ReturnType<typeof cookieFetch>;
  /** Lines the server logged (verification codes and the like). */
  log: string[];
  /** The server's database file, for test helpers that set up rows directly. */
  dbPath: string;
  close(): Promise<void>;
}

/** Starts the demo server in-process on a free port with a fresh database, and points the app at it. */
export async function startDemoServer(
  options: { mode?: ShopMode; extraRoutes?: (app: FastifyInstance) => void } & Partial<ServerOptions> = {},
): Promise<DemoServer> {
  const dir = mkdtempSync(join(tmpdir(), "shop-test-"));
  const log: string[] = [];
  const dbPath = join(dir, "shop.db");
  const app = await buildServer({ dbPath, mode: "single", testMode: true, log: (line) => log.push(line), ...options });
  options.extraRoutes?.(app);
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  const fetch = cookieFetch();
  setRuntimeConfig({}, origin);
  installPorts({ fetch });
  return {
    origin,
    app,
    fetch,
    log,
    dbPath,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
