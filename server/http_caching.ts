import { createHash } from "node:crypto";
import { relative, sep } from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";

/** Where the build puts files whose names carry a hash of their content. */
const HASHED_FOLDER = "static";

/**
 * How long a browser may keep a built file: a hashed file never changes under its name, so a
 * year without asking; everything else (the app's page, the service worker, the manifest and
 * pictures under fixed names) is asked again each time with its validator.
 */
export function builtFileCacheControl(appDir: string, filePath: string): string {
  const [folder] = relative(appDir, filePath).split(sep);
  return folder === HASHED_FOLDER ? "public, max-age=31536000, immutable" : "no-cache";
}

/**
 * Sends a JSON text that browsers revalidate: `no-cache` with an ETag of its content, and a 304
 * when the browser already holds that version.
 */
export function sendRevalidated(request: FastifyRequest, reply: FastifyReply, text: string): FastifyReply {
  const etag = `"${createHash("sha256").update(text).digest("base64url").slice(0, 27)}"`;
  reply.header("cache-control", "no-cache").header("etag", etag);
  const held = request.headers["if-none-match"];
  if (held !== undefined && held.split(",").some((tag) => tag.trim().replace(/^W\//, "") === etag))
    return reply.code(304).send();
  return reply.type("application/json; charset=utf-8").send(text);
}
