import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { buildServer } from "../server/app.ts";
import type { ServerOptions } from "../server/context.ts";
import { launchChromium } from "./chromium.ts";

const distDir = join(import.meta.dirname, "..", "dist");

export interface Shop {
  origin: string;
  /** Lines the server logged (verification codes and the like). */
  log: string[];
  /** The shop's database file, for a road that changes the shop behind the customer's back. */
  dbPath: string;
  close(): Promise<void>;
}

/** The server's options; a value of the app's configuration given as undefined leaves it out. */
export type ShopOptions = Partial<Omit<ServerOptions, "appConfig">> & {
  appConfig?: Record<string, string | undefined>;
};

/** The demo server with the built app, on a free port with a fresh database and test hooks on. */
export async function startShop(options: ShopOptions = {}): Promise<Shop> {
  const dir = mkdtempSync(join(tmpdir(), "shop-e2e-"));
  const log: string[] = [];
  const app = await buildServer({
    dbPath: join(dir, "shop.db"),
    mode: "single",
    testMode: true,
    appDir: distDir,
    operatorToken: "e2e-operator",
    log: (line) => log.push(line),
    ...options,
    appConfig: Object.fromEntries(
      Object.entries({ exposeTestHooks: "true", makerWebAddress: "www.example.com", ...options.appConfig }).filter(
        (entry): entry is [string, string] => entry[1] !== undefined,
      ),
    ),
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  return {
    origin,
    log,
    dbPath: join(dir, "shop.db"),
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** A 390x844 touch phone in a fresh profile; `language` is stored before the app starts. */
export async function openPhone(
  shop: Shop,
  options: { language?: "ar" | "en"; chromiumArgs?: string[]; path?: string } = {},
): Promise<Phone> {
  const browser = await launchChromium(options.chromiumArgs);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.language === "en" ? "en-US" : "ar-EG",
    serviceWorkers: "block",
  });
  if (options.language) {
    await context.addInitScript((code) => {
      if (!localStorage.getItem("shop.language")) localStorage.setItem("shop.language", code);
    }, options.language);
  }
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await page.goto(shop.origin + (options.path ?? "/"));
  // The app fetches its test hooks beside its start-up requests, and the roads read them from their
  // first step on; a road that keeps the app from starting goes on without them.
  await page.waitForFunction(() => "__shop" in window, undefined, { timeout: 15_000 }).catch(() => undefined);
  return {
    browser,
    context,
    page,
    async close() {
      await browser.close();
    },
  };
}
