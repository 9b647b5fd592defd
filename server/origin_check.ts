import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { encodeEnvelope } from "./shop_api.ts";

const SAFE_METHODS = new Set(["GET", "HEAD", "OPTIONS"]);

/** `scheme://host[:port]` of an http(s) address, lower-cased and without a default port; null for anything else. */
export function originOf(text: string): string | null {
  try {
    const address = new URL(text);
    return address.protocol === "http:" || address.protocol === "https:" ? address.origin : null;
  } catch {
    return null;
  }
}

/** The origin the request was sent to, as the browser saw it (behind a trusted proxy, the proxy's). */
export function ownOrigin(request: FastifyRequest): string | null {
  return originOf(`${request.protocol}://${request.host}`);
}

const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/**
 * Whether a state-changing request or a WebSocket upgrade may have come from a page of another
 * site. Browsers name the page's origin in `Origin` on every POST and every upgrade, and the
 * relation in `Sec-Fetch-Site`; a request with neither comes from no browser page (a script, a
 * test, the operator's tools) and cannot carry a customer's cookie against their will.
 */
export function isForeignRequest(request: FastifyRequest, allowed: ReadonlySet<string>): boolean {
  const origin = header(request, "origin");
  const named = origin === undefined ? null : originOf(origin);
  if (named !== null && allowed.has(named)) return false;
  const site = header(request, "sec-fetch-site");
  if (site !== undefined) return site !== "same-origin" && site !== "none";
  if (origin === undefined) return false;
  return named === null || named !== ownOrigin(request);
}

function isUpgrade(request: FastifyRequest): boolean {
  return (header(request, "upgrade") ?? "").toLowerCase() === "websocket";
}

function refuse(request: FastifyRequest, reply: FastifyReply) {
  const message = "This request did not come from the shop's own pages";
  reply.code(403).type("application/json; charset=utf-8");
  if (isUpgrade(request)) {
    // The refused upgrade's socket belongs to no HTTP connection any more: close it once answered.
    reply.header("connection", "close");
    reply.raw.once("finish", () => request.raw.socket.destroy());
  }
  return request.url.startsWith("/public/") || request.url.startsWith("/file_upload.php")
    ? reply.send(encodeEnvelope({ success: false, message, data: [] }))
    : reply.send(JSON.stringify({ error: message }));
}

/** Refuses, with 403, every state-changing request and WebSocket upgrade sent by another site's page. */
export function registerOriginCheck(app: FastifyInstance, allowedOrigins: readonly string[] = []): void {
  const allowed = new Set(allowedOrigins.map((text) => originOf(text)).filter((origin) => origin !== null));
  app.addHook("onRequest", async (request, reply) => {
    if (SAFE_METHODS.has(request.method) && !isUpgrade(request)) return;
    if (isForeignRequest(request, allowed)) return refuse(request, reply);
  });
}
