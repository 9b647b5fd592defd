import type { FastifyInstance, FastifyRequest } from "fastify";
import { originOf, ownOrigin } from "./origin_check.ts";

/** The runtime configuration's addresses that the page loads pictures from. */
const PICTURE_ADDRESSES = ["siteBaseAddress", "mapTileAddress", "thumbsUpImageAddress"];
/** …and those it sends requests to (fetch, WebSocket). */
const REQUEST_ADDRESSES = ["apiBaseAddress", "siteBaseAddress", "mapsBaseAddress", "backendBaseAddress"];

function originsOf(config: Record<string, string>, keys: readonly string[]): string[] {
  const origins = keys.map((key) => (config[key] ? originOf(config[key]) : null));
  return [...new Set(origins.filter((origin) => origin !== null))];
}

const socketOrigin = (origin: string) => origin.replace(/^http/, "ws");

/**
 * The page's Content-Security-Policy. Scripts come only from the app's own origin; the SQLite
 * worker compiles its WebAssembly ('wasm-unsafe-eval'); emotion and the splash write inline
 * styles; pictures and requests go to the configured addresses only.
 */
export function contentSecurityPolicy(own: string | null, config: Record<string, string>): string {
  const requests = originsOf(config, REQUEST_ADDRESSES);
  const sockets = [own, ...requests].filter((origin) => origin !== null).map(socketOrigin);
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", "'wasm-unsafe-eval'"],
    ["style-src", "'self'", "'unsafe-inline'"],
    ["img-src", "'self'", "data:", "blob:", ...originsOf(config, PICTURE_ADDRESSES)],
    ["connect-src", "'self'", "blob:", ...requests, ...new Set(sockets)],
    ["font-src", "'self'", "data:"],
    ["worker-src", "'self'", "blob:"],
    ["manifest-src", "'self'"],
    ["media-src", "'self'", "blob:"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
    ["frame-ancestors", "'none'"],
  ];
  return directives.map((directive) => directive.join(" ")).join("; ");
}

/**
 * Every reply is sent with `nosniff` and a referrer policy; each one that sets no policy of its
 * own (the stored pictures do) gets the page's Content-Security-Policy, so the app page, the
 * service worker, the SQLite worker and every built file carry it.
 */
export function registerSecurityHeaders(app: FastifyInstance, appConfig: Record<string, string> = {}): void {
  const policies = new Map<string, string>();
  const policyFor = (request: FastifyRequest) => {
    const own = ownOrigin(request);
    const key = own ?? "";
    if (!policies.has(key)) {
      if (policies.size > 100) policies.clear();
      policies.set(key, contentSecurityPolicy(own, appConfig));
    }
    return policies.get(key)!;
  };
  app.addHook("onSend", async (request, reply, payload) => {
    reply.header("x-content-type-options", "nosniff");
    // Tile servers may ask who shows their tiles; the origin tells them, the page's address stays here.
    reply.header("referrer-policy", "strict-origin-when-cross-origin");
    if (!reply.hasHeader("content-security-policy")) reply.header("content-security-policy", policyFor(request));
    return payload;
  });
}
