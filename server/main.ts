/*
 * Starts the shop from the command line: it reads the settings, stops with exit code 2 on a value
 * it refuses, builds the server, listens and prints where to open it. Several settings come from a
 * flag, else an environment variable, else a default. The checks come before `buildServer`, so a
 * refused value never reaches the database.
 */
import { mkdirSync } from "node:fs";
import { networkInterfaces } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "./app.ts";
import type { ShopMode } from "./context.ts";
import { readTrustedProxies } from "./trusted_proxies.ts";

/**
 * The folder above this file's own, so `data` and `dist` are found whatever directory the command
 * is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const args = process.argv.slice(2);
const flag = (name: string) => args.includes(`--${name}`);
/**
 * The value is the argument after the name: `--port 9000` gives "9000", while `--port=9000` is not
 * matched.
 */
const option = (name: string) => {
  const index = args.indexOf(`--${name}`);
  return index >= 0 ? args[index + 1] : undefined;
};

const mode: ShopMode = (option("mode") ?? process.env.SHOP_MODE ?? "single") === "multi" ? "multi" : "single";
const host = option("host") ?? process.env.HOST ?? "127.0.0.1";
const portText = option("port") ?? process.env.PORT ?? "8080";
/**
 * `Number` alone would read "" as 0 and "1e3" as 1000, so the text itself is tested for digits
 * below.
 */
const port = Number(portText);
// 0 lets the system pick a free port; the printed address shows which.
if (!/^\d+$/.test(portText.trim()) || port > 65535) {
  console.error(`--port (or PORT) takes a port number from 0 to 65535, not "${portText}"`);
  process.exit(2);
}
const dbPath = option("db") ?? process.env.SHOP_DB ?? join(root, "data", "shop.db");
// SQLite creates a database file but not its folder; `recursive` also accepts a folder that
// already exists.
mkdirSync(dirname(dbPath), { recursive: true });
const productsText = option("products") ?? process.env.SHOP_PRODUCTS;
/**
 * Undefined stays apart from a number, so the range check is skipped when nothing was asked for. A
 * word becomes NaN and fails `isInteger`.
 */
const products = productsText === undefined ? undefined : Number(productsText);
// The other seeded rows (reviews, carts, orders) name products up to the demo shop's 300.
if (products !== undefined && !(Number.isInteger(products) && products >= 300 && products <= 1_000_000)) {
  console.error("--products takes a whole number from 300 to 1000000");
  process.exit(2);
}

// `--trust-proxy` alone means one proxy on this machine; a value after it names the proxies.
function trustSettingText(): string {
  const index = args.indexOf("--trust-proxy");
  if (index < 0) return process.env.SHOP_TRUST_PROXY ?? "false";
  // With `--trust-proxy --mode multi` the next argument is another flag, so the result is "" and
  // not "--mode".
  const value = args[index + 1];
  return value === undefined || value.startsWith("--") ? "" : value;
}
const trustText = trustSettingText();
const trustProxy = readTrustedProxies(trustText);
if (trustProxy === null) {
  console.error(
    `--trust-proxy (or SHOP_TRUST_PROXY) takes nothing or "true" (one proxy on this machine), a number of proxies, or their addresses (10.0.0.1,10.0.0.0/8,loopback), not "${trustText}"`,
  );
  process.exit(2);
}
const deviceMarkSecret = process.env.SHOP_DEVICE_MARK_SECRET;
// Leaving the secret unset is accepted; a short one stops the start.
if (deviceMarkSecret !== undefined && deviceMarkSecret.length < 32) {
  console.error("SHOP_DEVICE_MARK_SECRET needs at least 32 characters (say, `openssl rand -base64 32`)");
  process.exit(2);
}

const app = await buildServer({
  dbPath,
  mode,
  reseed: flag("reseed"),
  products,
  appDir: join(root, "dist"),
  operatorToken: process.env.SHOP_OPERATOR_TOKEN,
  // Pages of these origins (comma-separated) may post to the shop besides the server's own.
  allowedOrigins: (option("allow-origins") ?? process.env.SHOP_ALLOWED_ORIGINS ?? "")
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== ""),
  trustProxy,
  deviceMarkSecret,
  appConfig: process.env.MAPS_API_KEY ? { mapsApiKey: process.env.MAPS_API_KEY } : {},
  log: (line) => console.log(line),
});
await app.listen({ host, port });
/**
 * Read after `listen`, when the system has chosen the port. `address()` may also be a string or
 * null, and then the requested port is printed.
 */
const bound = app.server.address();
const listening = typeof bound === "object" && bound ? bound.port : port;

console.log(
  `Demo shop (${mode === "multi" ? "several vendors" : "one vendor"}) at http://${host === "0.0.0.0" ? "127.0.0.1" : host}:${listening}`,
);
if (host === "0.0.0.0") {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? [])
      if (address.family === "IPv4" && !address.internal)
        console.log(`On a phone: http://${address.address}:${listening}`);
  }
}
