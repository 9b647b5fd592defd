/*
 * Builds a tiny app folder on disk, serves it from a demo server and checks over raw HTTP which
 * encoding, validator and caching rule the replies carry. The folder is filled and compressed
 * while the module loads, before `beforeAll` starts the server, and is removed after the server
 * closes. `send` picks a decoder from the reply's own `content-encoding` and returns both the
 * encoding and the decoded text, which the tests compare with `page` and `script`. A second server
 * with another configuration shows that a validator follows the content.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { type IncomingHttpHeaders, request } from "node:http";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../app/test/demo_server";
import { compressDist } from "../scripts/compress_dist.ts";

// A small built app: the page, the service worker, a hashed script and a picture under a fixed name.
const appDir = mkdtempSync(join(tmpdir(), "shop-dist-"));
/**
 * The Arabic names make multi-byte text, so a reply decoded wrongly or cut inside a character
 * would not equal `script`.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `صنف ${i}` })))};`;
const page = `<!doctype html><html lang="ar" dir="rtl"><head><script type="module" src="/static/index-abc123.js"></script></head><body>${"<div></div>".repeat(50)}</body></html>`;
mkdirSync(join(appDir, "static"));
writeFileSync(join(appDir, "index.html"), page);
writeFileSync(join(appDir, "sw.js"), `self.addEventListener("fetch", () => {}); // ${"x".repeat(300)}`);
writeFileSync(join(appDir, "static", "index-abc123.js"), script);
writeFileSync(join(appDir, "static", "logo-abc123.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
// Leaves `.br` and `.gz` files beside the script, and the size check below reads them, so this has
// to come after the files are written.
compressDist(appDir);

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer({ appDir, appConfig: { mapsApiKey: "demo-key" } });
});
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

/** A GET or POST over plain HTTP, decoded here: fetch would decode it unseen. */
function send(path: string, headers: Record<string, string>, body?: string) {
  // Resolves on any status, a 304 or an error reply included; a failed connection rejects.
  return new Promise<{ status: number; headers: IncomingHttpHeaders; encoding: string | null; text: string }>(
    (resolve, reject) => {
      // The body decides the method: without one it is a GET. The caller's headers are spread
      // last, so they can replace the default content type.
      const outgoing = request(
        `${server.origin}${path}`,
        {
          method: body === undefined ? "GET" : "POST",
          headers: body === undefined ? headers : { "content-type": "text/plain", ...headers },
        },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
          incoming.on("end", () => {
            // Joined before decoding, as a compressed stream or a UTF-8 character may be split
            // between two chunks.
            const raw = Buffer.concat(chunks);
            const encoding = incoming.headers["content-encoding"] ?? null;
            // An empty body, such as a 304's, is passed on as it is: zero bytes are not a complete
            // compressed stream to decode.
            const decode =
              raw.length === 0
                ? null
                : encoding === "br"
                  ? brotliDecompressSync
                  : encoding === "gzip"
                    ? gunzipSync
                    : null;
            const decoded = decode ? decode(raw) : raw;
            resolve({ status: incoming.statusCode!, headers: incoming.headers, encoding, text: decoded.toString() });
          });
        },
      );
      outgoing.on("error", reject);
      outgoing.end(body);
    },
  );
}

describe("compressed replies", () => {
  it.each([
    ["br", "br"],
    ["gzip", "gzip"],
    ["gzip, deflate, br, zstd", "br"],
    ["identity", null],
  ])("sends the page, a built script, the configuration and a shop reply as %s asks", async (accept, expected) => {
    const categories = JSON.stringify({ parent_id: "", name: "", type: "", vendor_id: "" });
    // The replies keep this order, and the destructuring below names them by position.
    const replies = await Promise.all([
      send("/", { "accept-encoding": accept }),
      send("/a/route/inside/the/app", { "accept-encoding": accept }),
      send("/static/index-abc123.js", { "accept-encoding": accept }),
      send("/app-config.json", { "accept-encoding": accept }),
      send("/public/categories_select", { "accept-encoding": accept }, categories),
    ]);
    // `Vary` is expected on the uncompressed replies too: without it a shared cache could hand a
    // copy stored for one client to another that accepts different encodings.
    for (const reply of replies) {
      expect([reply.status, reply.encoding]).toEqual([200, expected]);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
    }
    const [root, inside, built, config, shop] = replies;
    // The build's own file, not one compressed for this request (that one goes out chunked).
    if (expected !== null)
      expect(Number(built.headers["content-length"])).toBe(
        statSync(join(appDir, "static", `index-abc123.js.${expected === "br" ? "br" : "gz"}`)).size,
      );
    // The address inside the app has no file of its own and must answer with the same page as the
    // root, so opening it directly starts the app.
    expect([root.text, inside.text, built.text]).toEqual([page, page, script]);
    expect(JSON.parse(config.text)).toMatchObject({ mapsApiKey: "demo-key" });
    expect(JSON.parse(shop.text)).toMatchObject({ success: true });
    expect(JSON.parse(shop.text).data.length).toBeGreaterThan(0);
  });

  it("keeps the number kinds of a compressed shop reply", async () => {
    const body = JSON.stringify({ itemsPerPage: 1, startIndex: 0, category_id: "0", language_id: "2", user_id: "" });
    const reply = await send("/public/product_select_app", { "accept-encoding": "br" }, body);
    // Matched on the raw text because `JSON.parse` would make 12.0 and 12 the same number. The
    // price must keep its decimal point; the stock must run from digits straight to a comma or
    // brace.
    expect(reply.text).toMatch(/"package_1_price":\d+\.\d+/);
    expect(reply.text).toMatch(/"package_1_stock":\d+[,}]/);
  });
});

describe("caching", () => {
  // Both files under `static` may be kept for a year without asking; the paths outside it must be
  // revalidated at each use.
  it.each([
    ["/static/index-abc123.js", "public, max-age=31536000, immutable"],
    ["/static/logo-abc123.png", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/app-config.json", "no-cache"],
  ])("answers %s with %s, and a held version with 304", async (path, cacheControl) => {
    // The tag is taken and sent back under the same encoding, so the check also holds if the
    // compressed and plain forms have different tags.
    for (const accept of ["br", "identity"]) {
      const first = await send(path, { "accept-encoding": accept });
      expect(first.headers["cache-control"]).toBe(cacheControl);
      const etag = first.headers.etag;
      expect(etag).toBeTruthy();
      // Repeats the request as a browser holding that version would: the answer must be a 304 with
      // no body.
      const again = await send(path, { "accept-encoding": accept, "if-none-match": etag! });
      expect([again.status, again.text]).toEqual([304, ""]);
    }
  });

  it("gives each configuration its own validator", async () => {
    const other = await startDemoServer({ appConfig: { mapsApiKey: "another-key" } });
    try {
      const theirs = (await fetch(`${other.origin}/app-config.json`)).headers.get("etag")!;
      // Offers this server a tag made for another key. A tag that did not depend on the
      // configuration would bring a 304 here and leave the browser with the old key.
      const reply = await send("/app-config.json", { "if-none-match": theirs });
      expect(reply.status).toBe(200);
    } finally {
      // Closed in `finally`, so a failed expectation doesn't leave the second server listening.
      await other.close();
    }
  });
});
