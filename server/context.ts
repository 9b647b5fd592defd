import type { FastifyInstance } from "fastify";
import type { Db } from "./database.ts";
import type { LoginThrottle } from "./login_throttle.ts";
import type { Sessions } from "./session.ts";
import type { ShopApi } from "./shop_api.ts";
import type { TrustedProxies } from "./trusted_proxies.ts";

export type ShopMode = "single" | "multi";

export interface ServerOptions {
  dbPath: string;
  mode: ShopMode;
  /** Adds routes that only tests may use (reading sent verification codes, and the like). */
  testMode?: boolean;
  /** Where the built app lies; absent serves no app. */
  appDir?: string;
  /** Guards the operator routes (sending push messages, the support account); absent disables them. */
  operatorToken?: string;
  /** Values of `/app-config.json` beyond the demo defaults. */
  appConfig?: Record<string, string>;
  reseed?: boolean;
  /** Products the seed makes (the demo shop's 300 when absent); a database of another size is seeded again. */
  products?: number;
  /** Prints verification codes and other demo notices. */
  log?: (line: string) => void;
  /** Origins besides the server's own whose pages may send state-changing requests (scheme://host[:port]). */
  allowedOrigins?: string[];
  /** The proxies in front of the server whose `X-Forwarded-Proto`, `-Host` and `-For` it believes (none when absent). */
  trustProxy?: TrustedProxies;
  /** Signs the device marks that let a customer's own browsers past a phone's log-in wait; absent, one made at start. */
  deviceMarkSecret?: string;
  /** The log-in throttle to count guesses in (a fresh one when absent); benchmarks hand in one filled beforehand. */
  loginThrottle?: LoginThrottle;
  /**
   * Keep finished catalogue list replies until the catalogue changes, and the written rows of
   * products until their own product changes (on when absent).
   */
  catalogueCache?: boolean;
  /** Milliseconds since the epoch; tests step it to reach session expiry and log-in waits. */
  clock?: () => number;
}

/** What every route module is handed. */
export interface ServerContext {
  app: FastifyInstance;
  db: Db;
  api: ShopApi;
  options: ServerOptions;
  sessions: Sessions;
}
