/*
 * Drives log-in, log-out, password changes and expiry over HTTP against a running demo server.
 * Each client keeps its own cookies and stands for a browser, and reading the orders is the probe
 * for whether its session still lives. The tests share one server, one customer and one clock that
 * only moves forward. A test that changes the password must therefore put it back, or later
 * log-ins fail.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cookieFetch } from "../app/test/cookie_fetch";
import { startDemoServer, type DemoServer } from "../app/test/demo_server";
import { ABSOLUTE_LIMIT_MS, IDLE_LIMIT_MS } from "./session";

const DEMO = { phone: "01012345678", password: "Velmaros-2026" };
const HOUR = 60 * 60_000;

let server: DemoServer;
/**
 * The server reads this variable through the closure at each call, so adding to it ages sessions
 * by days without waiting.
 */
let now = Date.UTC(2026, 5, 1);
beforeAll(async () => {
  server = await startDemoServer({ clock: () => now });
});
afterAll(() => server.close());

type Client = ReturnType<typeof cookieFetch>;
/**
 * Returns the first Set-Cookie header as raw text, attributes included; it is undefined when the
 * reply sets no cookie.
 */
async function post(client: Client, path: string, body: object) {
  const reply = await client(`${server.origin}/public/${path}`, {
    method: "POST",
    headers: { "content-type": "text/plain" },
    body: JSON.stringify(body),
  });
  return { status: reply.status, cookie: reply.headers.getSetCookie()[0], json: await reply.json() };
}
/**
 * The check inside makes a refused log-in fail here, not later as a puzzling 401. Each call uses a
 * new client without a cookie, so it replaces no session and starts a family of its own.
 */
async function loggedIn(password = DEMO.password): Promise<Client> {
  const client = cookieFetch();
  expect((await post(client, "login", { phone: DEMO.phone, password, token: "" })).json.success).toBe(true);
  return client;
}
/**
 * Reading is also a use of the session: it renews the last-seen time once that is a minute old,
 * which the idle tests below depend on.
 */
const readsOrders = async (client: Client) => (await post(client, "orders_select", { user_id: 1 })).status === 200;
/**
 * Counts rows through a second, read-only connection to the server's file, so replaced sessions
 * whose rows are still kept count too.
 */
const sessionRows = () => {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return (db.prepare("SELECT COUNT(*) AS n FROM sessions").get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe("sessions that end", () => {
  it("log-out ends the session on the server: the old cookie no longer reads the orders", async () => {
    const client = await loggedIn();
    // Log-out empties the first client's cookies, so only a copy held elsewhere can show that the
    // server itself forgot the session.
    const stolen = cookieFetch();
    stolen.cookies.set("shop_session", client.cookies.get("shop_session")!);
    expect(await readsOrders(stolen)).toBe(true);

    const out = await post(client, "logout", {});
    expect(out.json).toMatchObject({ success: true });
    expect(out.cookie).toMatch(/^shop_session=; .*Max-Age=0/);
    expect(client.cookies.has("shop_session")).toBe(false);
    expect(await post(stolen, "orders_select", { user_id: 1 })).toMatchObject({ status: 401 });
    // Logging out again, or without a session, only clears the cookie.
    expect((await post(stolen, "logout", {})).json.success).toBe(true);
  });

  it("a password change ends every other session of the customer, and keeps the one that made it", async () => {
    const [phone, laptop, changer] = [await loggedIn(), await loggedIn(), await loggedIn()];
    const changed = await post(changer, "user_reset_password", {
      user_id: 1,
      password: DEMO.password,
      password_new: "Another-2026",
    });
    expect(changed.json.success).toBe(true);
    expect([await readsOrders(phone), await readsOrders(laptop), await readsOrders(changer)]).toEqual([
      false,
      false,
      true,
    ]);
    // A refused change (wrong current password) signs nobody out.
    const other = await loggedIn("Another-2026");
    await post(changer, "user_reset_password", { user_id: 1, password: "wrong-one", password_new: "x-2026-x" });
    expect(await readsOrders(other)).toBe(true);
    // Restores the shared password for the tests that follow.
    await post(changer, "user_reset_password", { user_id: 1, password: "Another-2026", password_new: DEMO.password });
  });

  // What one browser does, step by step: "login" and "reload" both sign in carrying the cookie the
  // browser holds (the app signs in again at every start); "parallel" is two tabs starting at once.
  type Step = "login" | "reload" | "parallel" | "logout";
  it.each<[string, Step[]]>([
    ["log in, reload, log out", ["login", "reload", "logout"]],
    ["log in, reload three times, log out", ["login", "reload", "reload", "reload", "logout"]],
    ["two tabs starting at once, then log out", ["login", "parallel", "logout"]],
    ["log in twice without reloading, log out", ["login", "login", "logout"]],
    ["log out, log in again, reload, log out", ["login", "logout", "login", "reload", "logout"]],
  ])("%s: no cookie the browser held reads anything afterwards", async (_case, steps) => {
    const browser = cookieFetch();
    // Collects the token of every log-in reply, since the browser keeps just one cookie and would
    // lose the earlier ones.
    const held = new Set<string>();
    const signIn = async () => {
      const reply = await post(browser, "login", { ...DEMO, token: "" });
      expect(reply.json.success).toBe(true);
      held.add(reply.cookie.slice("shop_session=".length).split(";")[0]);
    };
    // In the parallel step both log-ins may carry the same cookie. The one handled second finds
    // that session already ended, but its row is still there, so it joins the same family and the
    // log-out reaches both.
    for (const step of steps) {
      if (step === "logout") await post(browser, "logout", {});
      else if (step === "parallel") await Promise.all([signIn(), signIn()]);
      else await signIn();
    }
    // At least, not exactly, because a parallel step adds two tokens: login, parallel, logout has
    // two sign-in steps but holds three tokens.
    expect(held.size).toBeGreaterThanOrEqual(steps.filter((step) => step !== "logout").length);
    const reads = await Promise.all(
      [...held].map((token) => {
        const other = cookieFetch();
        other.cookies.set("shop_session", token);
        return post(other, "orders_select", { user_id: 1 });
      }),
    );
    expect(reads.map((reply) => reply.status)).toEqual([...held].map(() => 401));
  });

  it("a reload ends the session it replaces, and the browser stays signed in", async () => {
    const browser = await loggedIn();
    // The old cookie is copied before the reload, which overwrites it in the browser.
    const before = cookieFetch();
    before.cookies.set("shop_session", browser.cookies.get("shop_session")!);
    await post(browser, "login", { ...DEMO, token: "" });
    expect([await readsOrders(before), await readsOrders(browser)]).toEqual([false, true]);
    // Whoever sends the replaced cookie cannot sign the browser out.
    await post(before, "logout", {});
    // Log-out acts only on a session that has not ended, so the replaced cookie leaves the rest of
    // the family alone.
    expect(await readsOrders(browser)).toBe(true);
  });

  // The first change makes the current password wrong for the other nine. They share one session,
  // which the successful change spares.
  it("of ten password changes sent at once with the same current password, only the first is made", async () => {
    const client = await loggedIn();
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, n) =>
        post(client, "user_reset_password", { user_id: 1, password: DEMO.password, password_new: `Parallel-${n}` }),
      ),
    );
    const made = replies.filter((reply) => reply.json.success === true);
    expect(made).toHaveLength(1);
    // The set folds the nine refusals into one message, so a refusal for another reason would show
    // up as an extra entry.
    expect(new Set(replies.filter((reply) => !reply.json.success).map((reply) => reply.json.message))).toEqual(
      new Set(["كلمة السر الحالية غلط"]),
    );
    // The one made is the password now, and the session that made it still reads.
    const stuck = replies.indexOf(made[0]);
    expect(await readsOrders(client)).toBe(true);
    // The winner's place in the list gives its password: if the third reply succeeded, it is
    // Parallel-2. Changing it back proves that and restores the shared one.
    const back = await post(client, "user_reset_password", {
      user_id: 1,
      password: `Parallel-${stuck}`,
      password_new: DEMO.password,
    });
    expect(back.json.success).toBe(true);
  });

  // Both limits end a session at the exact moment they are reached. Steps of six days stay under
  // the seven-day idle limit, so only the total matters there: 29.9 days still reads, 30 does not.
  it.each([
    ["used again just before the idle limit", [IDLE_LIMIT_MS - HOUR], true],
    ["left idle for the idle limit", [IDLE_LIMIT_MS], false],
    ["used every few days until just before the absolute limit", [6, 6, 6, 6, 5.9].map((d) => d * 24 * HOUR), true],
    ["used every few days up to the absolute limit", [6, 6, 6, 6, 6].map((d) => d * 24 * HOUR), false],
  ])("a session %s", async (_case, steps, alive) => {
    const client = await loggedIn();
    for (const [index, step] of steps.entries()) {
      now += step;
      // Every step before the last must find the session alive; that read also restarts the idle
      // time for the next step.
      const expected = index < steps.length - 1 || alive;
      expect(await readsOrders(client)).toBe(expected);
    }
    expect(steps.reduce((sum, step) => sum + step, 0) <= ABSOLUTE_LIMIT_MS).toBe(true);
  });

  it("sweeps expired sessions at the next log-in, so rows do not pile up", async () => {
    for (let n = 0; n < 5; n++) await loggedIn();
    // This makes every session so far idle for the full limit, those of earlier tests included.
    // The next log-in sweeps before it inserts, so its own row is the only one left.
    now += IDLE_LIMIT_MS;
    await loggedIn();
    expect(sessionRows()).toBe(1);
  });

  it("gives the cookie a lifetime no longer than the absolute limit", async () => {
    const reply = await post(cookieFetch(), "login", { ...DEMO, token: "" });
    // The limit is in milliseconds and Max-Age in seconds, so 30 days become 2592000.
    expect(reply.cookie).toContain(`Max-Age=${ABSOLUTE_LIMIT_MS / 1000}`);
  });
});
