/*
 * Checks over real connections which pages may post or open a WebSocket, which policy headers the
 * app's files carry and when the session cookie is marked `Secure`. Two servers run: `server` has
 * the app folder, an allowed partner and outside addresses in its configuration, while `proxied`
 * trusts a forwarding proxy and serves a cookie case. One table of pages drives both the form
 * posts and the WebSocket upgrades, so the two must reach the same verdict. For refused posts the
 * stored rows are counted as well, since a 403 alone would not show that nothing was written.
 */
import { request as httpRequest } from "node:http";
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../app/test/demo_server";
import { signInAs } from "../app/test/test_session";
import { plainPng } from "./picture_files";

// A built app in miniature: the page, the service worker and one built file.
const appDir = mkdtempSync(join(tmpdir(), "shop-app-"));
mkdirSync(join(appDir, "assets"));
writeFileSync(join(appDir, "index.html"), "<!doctype html><title>shop</title>");
writeFileSync(join(appDir, "sw.js"), "self.addEventListener('fetch', () => {});");
writeFileSync(join(appDir, "assets", "index-abc.js"), "console.log(1);");

let server: DemoServer;
let proxied: DemoServer;
beforeAll(async () => {
  // The tile and API addresses given here are expected back in the content security policy, as
  // origins without the tile path.
  server = await startDemoServer({
    appDir,
    allowedOrigins: ["https://partner.example"],
    appConfig: { mapTileAddress: "https://tiles.example/{z}/{x}/{y}.png", apiBaseAddress: "https://api.example" },
  });
  proxied = await startDemoServer({ trustProxy: true });
});
afterAll(async () => {
  await server.close();
  await proxied.close();
  rmSync(appDir, { recursive: true, force: true });
});

const addressCount = () => {
  // A second, read-only connection to the server's file, so the count doesn't depend on the
  // operations being tested. It is opened for each call to see the current rows, and closed even
  // if the query throws.
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return (db.prepare("SELECT COUNT(*) AS n FROM users_addresses WHERE user_id = 1").get() as { n: number }).n;
  } finally {
    db.close();
  }
};

/** An upgrade to the documents WebSocket: the status the server answers it with. */
function upgradeStatus(origin: string, headers: Record<string, string>): Promise<number> {
  const url = new URL("/backend/documents/listen", origin);
  return new Promise((resolve, reject) => {
    // The handshake is written by hand because `fetch` doesn't let a caller set the `Connection`
    // and `Upgrade` headers. `agent: false` gives each attempt a connection of its own.
    const call = httpRequest(url, {
      agent: false,
      headers: {
        connection: "Upgrade",
        upgrade: "websocket",
        "sec-websocket-key": "dGhlIHNhbXBsZSBub25jZQ==",
        "sec-websocket-version": "13",
        ...headers,
      },
    });
    // An accepted upgrade comes as this event with the bare socket. Nothing else would close it,
    // so it is destroyed before the status is returned.
    call.on("upgrade", (response, socket) => {
      socket.destroy();
      resolve(response.statusCode ?? 0);
    });
    // A refused upgrade comes as an ordinary reply instead; `resume` drains its body so the
    // connection can finish.
    call.on("response", (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    call.on("error", reject);
    call.end();
  });
}

describe("requests from other sites' pages", () => {
  // A function, as are the table's headers: this block's body runs while tests are collected,
  // before `beforeAll` has set `server`.
  const own = () => server.origin;
  // [what the page is, the headers its browser adds, accepted?]
  const cases: [string, () => Record<string, string>, boolean][] = [
    ["another port of the same host", () => ({ origin: "http://127.0.0.1:1", "sec-fetch-site": "same-site" }), false],
    ["another port, no fetch metadata", () => ({ origin: "http://127.0.0.1:1" }), false],
    ["another site", () => ({ origin: "https://evil.example", "sec-fetch-site": "cross-site" }), false],
    ["a sandboxed frame or file page", () => ({ origin: "null" }), false],
    ["a page that hides its origin but not its site", () => ({ "sec-fetch-site": "cross-site" }), false],
    ["an unreadable origin", () => ({ origin: "http://[bad" }), false],
    ["the same host under https", () => ({ origin: own().replace("http:", "https:") }), false],
    ["the app's own page", () => ({ origin: own(), "sec-fetch-site": "same-origin" }), true],
    ["the app's own page, older browser", () => ({ origin: own() }), true],
    ["an allowed partner", () => ({ origin: "https://partner.example", "sec-fetch-site": "cross-site" }), true],
    ["no browser at all (scripts, the operator)", () => ({}), true],
  ];

  it.each(cases)("a text/plain form post from %s", async (_page, headers, accepted) => {
    const client = signInAs(server, 1);
    // The cases run one after another, so a change in this count can only come from the post
    // below.
    const before = addressCount();
    // The client is signed in and the body is the same for every row, so only the added headers
    // can change the verdict. A browser sends `text/plain` across sites without a preflight, so
    // the server's own check has to stop it.
    const reply = await client(`${server.origin}/public/users_address_insert`, {
      method: "POST",
      headers: { "content-type": "text/plain", ...headers() },
      body: JSON.stringify({ user_id: 1, area_id: 1, address: "Forged", latitude: "30.0", longitude: "31.2" }),
    });
    // For accepted pages this asks only that the status is not 403; whether the address was stored
    // is not checked.
    expect(reply.status === 403).toBe(!accepted);
    if (!accepted) {
      expect(await reply.json()).toMatchObject({ success: false });
      expect(addressCount()).toBe(before);
    }
  });

  it.each(cases)("a WebSocket upgrade from %s", async (_page, headers, accepted) => {
    const status = await upgradeStatus(server.origin, headers());
    // 101 is the status of a completed switch to WebSocket, so an accepted row proves that the
    // handshake went through and not merely that it wasn't refused.
    expect(status).toBe(accepted ? 101 : 403);
  });

  it.each([
    ["/file_upload.php", "multipart/form-data; boundary=x"],
    ["/backend/documents/commit", "application/json"],
    ["/backend/push/register", "application/json"],
    ["/backend/links/shorten", "application/json"],
    ["/backend/phone/send", "application/json"],
  ])("refuses a foreign post to %s before reading it", async (path, type) => {
    // The request carries no session, and "{}" is no valid multipart body, yet the answer must be
    // 403 for each path: the origin is judged before either could matter.
    const reply = await fetch(`${server.origin}${path}`, {
      method: "POST",
      headers: { "content-type": type, origin: "https://evil.example" },
      body: "{}",
    });
    expect(reply.status).toBe(403);
  });
});

describe("the headers of the app's files", () => {
  // `/some/app/address` matches no file in the folder; it must still answer 200 with the same
  // headers, as an address inside the app.
  it.each(["/", "/index.html", "/sw.js", "/assets/index-abc.js", "/some/app/address", "/app-config.json"])(
    "%s carries the page's policy, nosniff and a referrer policy",
    async (path) => {
      const reply = await fetch(`${server.origin}${path}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
      expect(reply.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
      // Turns the header into a map from directive to sources: "object-src 'none'" becomes the key
      // `object-src` with the list `'none'`. Without the header the look-ups below give undefined
      // and the checks fail.
      const policy = Object.fromEntries(
        (reply.headers.get("content-security-policy") ?? "").split("; ").map((directive) => {
          const [name, ...sources] = directive.split(" ");
          return [name, sources];
        }),
      );
      // Compared as a whole list, so any further script source fails the test; the `toContain`
      // checks allow others beside the one named.
      expect(policy["script-src"]).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(policy["style-src"]).toContain("'unsafe-inline'");
      expect(policy["frame-ancestors"]).toEqual(["'none'"]);
      expect(policy["object-src"]).toEqual(["'none'"]);
      expect(policy["img-src"]).toContain("https://tiles.example");
      // `connect-src` matches by scheme, so the API is expected under `https` and `wss`, and the
      // server's own origin with `http` replaced by `ws`.
      expect(policy["connect-src"]).toEqual(
        expect.arrayContaining([
          "'self'",
          "https://api.example",
          "wss://api.example",
          server.origin.replace("http", "ws"),
        ]),
      );
    },
  );

  it("keeps a stored picture's own stricter policy", async () => {
    const stored = await signInAs(server, 1)(`${server.origin}/backend/storage/upload`, {
      method: "POST",
      headers: { "content-type": "application/octet-stream" },
      body: new Uint8Array(plainPng(4, 4, [200, 30, 30])),
    });
    // The upload answers with a path on this server, so the origin is put before it.
    const reply = await fetch(`${server.origin}${(await stored.json()).downloadUrl}`);
    expect(reply.headers.get("content-type")).toBe("image/png");
    // Matched exactly: the page's wider policy must neither replace this one nor be added to it.
    expect(reply.headers.get("content-security-policy")).toBe("default-src 'none'");
  });
});

describe("the session cookie", () => {
  // The origin is a parameter so that the same sign-in can go to either server.
  const logIn = (origin: string, headers: Record<string, string> = {}) =>
    fetch(`${origin}/public/login`, {
      method: "POST",
      headers: { "content-type": "text/plain", ...headers },
      body: JSON.stringify({ phone: "01012345678", password: "Velmaros-2026", token: "" }),
    });

  // The forwarded scheme counts only where the proxy is trusted: the same header must leave the
  // cookie unmarked on `server` and mark it on `proxied`. The last row's `origin` agrees with the
  // forwarded scheme and host, as it would for the shop's own page behind the proxy.
  it.each([
    ["plain http", () => logIn(server.origin), false],
    [
      "a forwarded https the server was not told to trust",
      () => logIn(server.origin, { "x-forwarded-proto": "https" }),
      false,
    ],
    [
      "https through a trusted proxy",
      () =>
        logIn(proxied.origin, {
          "x-forwarded-proto": "https",
          "x-forwarded-host": "shop.example",
          origin: "https://shop.example",
        }),
      true,
    ],
  ])("over %s", async (_road, send, secure) => {
    const reply = await send();
    expect(reply.status).toBe(200);
    const cookie = reply.headers.getSetCookie()[0];
    expect(cookie).toMatch(/HttpOnly; SameSite=Lax/);
    // Checked in both directions, because browsers don't store a `Secure` cookie that an ordinary
    // host sets over plain http, and the customer would not stay signed in.
    expect(/;\s*Secure/.test(cookie)).toBe(secure);
  });
});
