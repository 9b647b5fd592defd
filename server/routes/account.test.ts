/*
 * Drives the account routes over HTTP against a demo server that the whole file shares, and checks
 * what they answer, what they store and when they hold a caller back. Three clients with separate
 * sessions play the signed-in demo customer, another customer and a guest. State carries over from
 * test to test: accounts made early stay in the database, and the guest signs in at the end of the
 * first group, so the refusals that need it signed out must run before that. The log-in guesses
 * get a server of their own with a clock the tests move by hand, which keeps their waits away from
 * the other groups.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cookieFetch } from "../../app/test/cookie_fetch";
import { startDemoServer, type DemoServer } from "../../app/test/demo_server";

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

type Client = ReturnType<typeof cookieFetch>;
/**
 * Sends the JSON as plain text, so the server has to parse a body under that content type, and
 * returns the HTTP status beside the envelope because many refusals come with status 200 and show
 * only in `success`.
 */
async function post(client: Client, path: string, body: object) {
  const reply = await client(`${server.origin}/public/${path}`, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { "content-type": "text/plain" },
  });
  return {
    status: reply.status,
    json: (await reply.json()) as { success: boolean; message: string; data: Record<string, unknown>[] },
  };
}

const demo = cookieFetch();
const other = cookieFetch();
const guest = cookieFetch();

beforeAll(async () => {
  await post(demo, "login", { phone: "01012345678", password: "Velmaros-2026", token: "" });
  // Values a client has no say in. Registration writes status 1, role 1 and phone_verification 0
  // itself; activation comes out 0 only while the demo data has `phone_auth_required` or
  // `user_activation_required` set to "true".
  const flags = { status: 9, role: 7, activation: 1, phone_verification: 1 };
  const created = await post(other, "registration", {
    id: 1,
    language_id: 2,
    gender: 2,
    first_name: "Nour",
    last_name: "Adel",
    phone: "01155555555",
    email: "nour@example.com",
    password: "nour-pass",
    vendor_id: "",
    token: "t",
    ...flags,
  });
  expect(created.json.data[0]).toMatchObject({
    status: 1,
    role: 1,
    activation: 0,
    phone_verification: 0,
    password: null,
  });
  // The body asked for id 1, the demo customer's; the insert leaves the id to the database.
  expect(created.json.data[0].id).not.toBe(1);
});

describe("the account routes", () => {
  const profile = {
    status: 1,
    role: 1,
    id: 1,
    language_id: 2,
    gender: 1,
    first_name: "Ahmed",
    last_name: "A",
    phone: "01012345678",
    email: "a@example.com",
    phone_verification: 1,
    updated_by: 1,
    vendor_id: "",
  };

  // Each body names customer 1 in the field its route reads: `id`, `user_id` or `created_by`. The
  // password change even carries the right current password, so only the session check can refuse
  // it.
  it.each([
    ["user_update", { ...profile }],
    ["user_reset_password", { user_id: 1, password: "Velmaros-2026", password_new: "hijacked" }],
    [
      "connect_us_insert",
      { phone: "01012345678", name: "x", type: "1", created_by: 1, content: "x", language_id: "1" },
    ],
  ])("refuse %s naming a customer without that customer's session", async (path, body) => {
    expect((await post(guest, path, body)).status).toBe(401);
    expect((await post(other, path, body)).status).toBe(403);
  });

  it("ignores the verification flags a customer sends with a profile update", async () => {
    const mine = (await post(other, "login", { phone: "01155555555", password: "nour-pass", token: "" })).json.data[0];
    const reply = await post(other, "user_update", {
      ...profile,
      id: mine.id,
      phone: "01155555555",
      email: "nour@example.com",
      activation: 1,
      phone_verification: 1,
      status: 3,
    });
    // The new first name shows that the update was carried out, so the zeros are not those of a
    // refused request. The phone is unchanged but was never confirmed, so the route keeps
    // activation as it was.
    expect(reply.json.data[0]).toMatchObject({ first_name: "Ahmed", phone_verification: 0, activation: 0, status: 1 });
  });

  it("keeps the demo customer's password working after the refused attempts", async () => {
    expect(
      (await post(guest, "login", { phone: "+20 10 1234 5678", password: "Velmaros-2026", token: "" })).json.success,
    ).toBe(true);
  });
});

describe("log-in guesses", () => {
  const MINUTE = 60_000;
  // The server reads this variable through the closure at each call, so adding to it moves the
  // server's time. It is never set back: later tests start where earlier ones left it.
  let now = Date.UTC(2026, 5, 1);
  let throttled: DemoServer;
  beforeAll(async () => {
    throttled = await startDemoServer({ clock: () => now, trustProxy: true });
  });
  afterAll(() => throttled.close());
  // Plain `fetch` keeps no cookies, so no session or device mark passes between guesses. With
  // `trustProxy` on, `from` becomes the address the server counts against.
  const logIn = async (phone: string, password: string, from = "1.1.1.1", language?: string) => {
    const reply = await fetch(`${throttled.origin}/public/login`, {
      method: "POST",
      headers: { "content-type": "text/plain", "x-forwarded-for": from },
      body: JSON.stringify({ phone, password, token: "", ...(language ? { language_id: language } : {}) }),
    });
    return { status: reply.status, retryAfter: reply.headers.get("retry-after"), json: await reply.json() };
  };

  it("makes a phone wait, longer each time, after five wrong passwords; the right one works after the wait", async () => {
    for (let n = 0; n < 5; n++) expect((await logIn("01012345678", "guess")).status).toBe(200);
    // The right password is held too, because the throttle is asked before the password is
    // checked.
    const held = await logIn("01012345678", "Velmaros-2026", "1.1.1.1", "2");
    // The wait is 30 seconds, which the message rounds up to whole minutes: 30,000 / 60,000 gives
    // 1.
    expect(held).toMatchObject({ status: 429, retryAfter: "30", json: { success: false } });
    expect(held.json.message).toBe("Too many wrong attempts; please wait 1 minute and try again");
    const arabic = await logIn("01012345678", "guess", "1.1.1.1", "1");
    expect(arabic.json.message).toMatch(/^محاولات غلط كتير/);

    now += 30_000;
    // The two held attempts did not lengthen the wait, so this guess is let through after exactly
    // 30 seconds. Being wrong, it doubles the next wait to 60.
    expect((await logIn("01012345678", "guess")).json.success).toBe(false);
    expect((await logIn("01012345678", "Velmaros-2026")).retryAfter).toBe("60");
    now += 60_000;
    expect((await logIn("01012345678", "Velmaros-2026")).json.success).toBe(true);
    // The right password cleared the count: the next typo is free again.
    expect((await logIn("01012345678", "typo")).status).toBe(200);
  });

  it("holds an unknown phone the same way, so a wait tells nothing about who has an account", async () => {
    const unknown = "01099999999";
    for (let n = 0; n < 5; n++) expect((await logIn(unknown, "guess", "2.2.2.2")).json.success).toBe(false);
    expect((await logIn(unknown, "guess", "2.2.2.2")).status).toBe(429);
  });

  it("holds one address guessing at many phones, but not another address", async () => {
    // Twenty different phones, 01010000000 to 01010000019, get one wrong guess each, so no phone
    // reaches its own limit of five and only the address adds up.
    for (let n = 0; n < 20; n++) await logIn(`0101000${String(n).padStart(4, "0")}`, "guess", "3.3.3.3");
    expect((await logIn("01012345678", "Velmaros-2026", "3.3.3.3")).status).toBe(429);
    // The same phone gets in from another address, so the hold above belonged to the address.
    expect((await logIn("01012345678", "Velmaros-2026", "4.4.4.4")).json.success).toBe(true);
    now += 15 * MINUTE;
    expect((await logIn("01012345678", "Velmaros-2026", "3.3.3.3")).json.success).toBe(true);
  });
});

describe("crafted texts", () => {
  // Every field is valid until `fields` overrides one, so the message can only be about that one.
  // The fixed phone can be reused because none of these sign-ups succeeds.
  const signUp = (fields: object) =>
    post(cookieFetch(), "registration", {
      language_id: 2,
      gender: 1,
      first_name: "Ola",
      last_name: "Samir",
      phone: "01166666666",
      email: "ola@example.com",
      password: "ola-pass",
      token: "",
      ...fields,
    });
  // Each of these held the whole server for seconds under a backtracking e-mail pattern.
  const backtracking = [`a@${".".repeat(80_000)}@`, `a@${"a.".repeat(40_000)} `];

  it.each([
    ["an 80 KB e-mail of dots between two @", { email: backtracking[0] }, "e-mail"],
    ["an 80 KB e-mail of dotted words and a space", { email: backtracking[1] }, "e-mail"],
    ["a 1 MB e-mail", { email: "x".repeat(1_000_000) }, "e-mail"],
    ["an e-mail of 201 characters", { email: `${"a".repeat(189)}@example.com` }, "e-mail"],
    ["an e-mail without a dot in its domain", { email: "ola@example" }, "e-mail"],
    ["an e-mail with a space", { email: "ola samir@example.com" }, "e-mail"],
    ["a 400,000-letter first name", { first_name: "ع".repeat(400_000) }, "first and last name"],
    ["a 100 KB phone", { phone: "0".repeat(100_000) }, "phone number"],
    ["a 1 MB password", { password: "p".repeat(1_000_000) }, "at most 128"],
  ])("refuses %s with its message", async (_case, fields, words) => {
    const reply = await signUp(fields);
    expect(reply.status).toBe(200);
    expect(reply.json.success).toBe(false);
    expect(reply.json.message).toContain(words);
  });

  it.each(["o.la@mail.example.com", "ola+shop@example.co", "a@b.c"])("takes %s as an e-mail", async (email) => {
    const client = cookieFetch();
    // A phone can register once, so each case draws its own: 42 becomes 01150000042.
    const phone = `0115${String(Math.floor(Math.random() * 1e7)).padStart(7, "0")}`;
    const reply = await post(client, "registration", {
      language_id: 2,
      gender: 1,
      first_name: "Ola",
      last_name: "Samir",
      phone,
      email,
      password: "ola-pass",
      token: "",
    });
    expect(reply.json.success).toBe(true);
  });
});

describe("sign-ups of one phone at once", () => {
  it("give one account and a clear refusal to each of the others", async () => {
    // The phone lookup comes before the awaited hash, so several requests can find the number
    // free; the unique constraint then lets one insert through. All sign-ups here share one
    // address and its daily quota of 20: with the five others in this file, twelve racers use up
    // to 17.
    const attempts = await Promise.all(
      Array.from({ length: 12 }, (_, n) =>
        post(cookieFetch(), "registration", {
          language_id: 2,
          gender: 1,
          first_name: `Racer${n}`,
          last_name: "Fast",
          phone: "01177777777",
          email: `racer${n}@example.com`,
          password: "race-pass",
          token: "",
        }),
      ),
    );
    expect(attempts.map((attempt) => attempt.status)).toEqual(Array(12).fill(200));
    expect(attempts.filter((attempt) => attempt.json.success)).toHaveLength(1);
    const refusals = attempts.filter((attempt) => !attempt.json.success).map((attempt) => attempt.json.message);
    expect(new Set(refusals)).toEqual(new Set(["This phone number is already registered"]));
  });
});

describe("the seeded reviewers", () => {
  it("are customers of their own: a new sign-up has none of their reviews", async () => {
    const client = cookieFetch();
    const created = await post(client, "registration", {
      language_id: 2,
      gender: 1,
      first_name: "Fresh",
      last_name: "Face",
      phone: "01188888888",
      email: "fresh@example.com",
      password: "fresh-pass",
      token: "",
    });
    const id = created.json.data[0].id as number;
    const db = new Database(server.dbPath, { readonly: true });
    try {
      expect(
        (db.prepare("SELECT COUNT(*) AS n FROM product_reviews WHERE user_id = ?").get(id) as { n: number }).n,
      ).toBe(0);
      // The left join leaves `u.id` null where a review's customer does not exist. Such a review
      // would pass to whichever new sign-up received that id.
      const strangers = db
        .prepare("SELECT COUNT(*) AS n FROM product_reviews r LEFT JOIN users u ON u.id = r.user_id WHERE u.id IS NULL")
        .get() as { n: number };
      expect(strangers.n).toBe(0);
      const hashes = db.prepare("SELECT password_hash FROM users WHERE id <> 1 AND id < ?").all(id) as {
        password_hash: string;
      }[];
      // `every` is true for an empty list, so without this check the next one could pass with no
      // rows.
      expect(hashes.length).toBeGreaterThan(0);
      expect(hashes.every(({ password_hash }) => password_hash.startsWith("scrypt$16384$"))).toBe(true);
    } finally {
      db.close();
    }
  });
});
