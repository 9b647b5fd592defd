/*
 * Checks the daily caps over HTTP against a demo server whose clock is the variable `now`. A cap
 * is not reached by hundreds of requests: a row written straight into `quota_uses` uses up most of
 * it, real requests then meet its end, and moving `now` a day on shows it open again. Server,
 * database and clock are shared by all the tests, so the cases that fill a cap move the clock
 * first, which leaves the uses of earlier ones outside the window.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../app/test/demo_server";
import { cookieFetch } from "../app/test/cookie_fetch";
import { signInAs } from "../app/test/test_session";
import { QUOTA_WINDOW_MS } from "./quotas";

let server: DemoServer;
let now = Date.UTC(2026, 5, 1);
beforeAll(async () => {
  // The server gets a function, not a number, so a later change of `now` reaches it without a
  // restart.
  server = await startDemoServer({ clock: () => now });
});
afterAll(() => server.close());

/**
 * Opens its own connection to the server's database file for each call and closes it even when the
 * statement fails. Text starting with `SELECT` gives its first row; other statements are run and
 * give the run's result.
 */
function sql<T>(text: string, ...args: unknown[]): T {
  const db = new Database(server.dbPath);
  try {
    return (text.trim().startsWith("SELECT") ? db.prepare(text).get(...args) : db.prepare(text).run(...args)) as T;
  } finally {
    db.close();
  }
}
/** Uses made earlier today by `subject`, up to the cap. */
const usedUp = (kind: string, subject: string, amount: number) =>
  sql("INSERT INTO quota_uses (kind, subject, amount, at) VALUES (?, ?, ?, ?)", kind, subject, amount, now - 1000);

const message = (text: string) => ({
  op: "add",
  collection: "chats/1/shopSupportAccount01",
  data: { senderId: "1", receiverId: "shopSupportAccount01", content: text, timestamp: { __serverTimestamp: true } },
});
/**
 * Keyed by the `kind` the server records, so one name both fills the quota and picks the request
 * that meets it. The requests are signed in as customer 1, so they count for `customer:1` as well
 * as for the address.
 */
const makers: Record<string, () => Promise<Response>> = {
  push_device: () => signInAs(server, 1)(`${server.origin}/backend/push/register`, { method: "POST" }),
  short_link: () =>
    signInAs(server, 1)(`${server.origin}/backend/links/shorten`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ link: "https://shop.example/p/1", uriPrefix: `${server.origin}/l` }),
    }),
  document: () =>
    signInAs(server, 1)(`${server.origin}/backend/documents/commit`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ writes: [message("hello"), message("again")] }),
    }),
};
const documents = () => sql<{ n: number }>("SELECT COUNT(*) AS n FROM documents").n;

describe("caps on what one customer and one address may make in a day", () => {
  it.each([
    ["push_device", "customer:1", 20],
    ["push_device", "address:127.0.0.1", 500],
    ["short_link", "customer:1", 200],
    ["short_link", "address:127.0.0.1", 2000],
    ["document", "customer:1", 2000],
    ["document", "address:127.0.0.1", 20000],
  ])("%s for %s stops at %i, and starts again a day later", async (kind, subject, cap) => {
    // A use counts only while its `at` is later than `now` minus the window. One made at time T
    // drops out at exactly T plus a day, so this step frees the caps from the previous case's
    // requests.
    now += QUOTA_WINDOW_MS;
    const before = documents();
    // The sum of `amount` is what counts, so one row stands for cap - 1 uses: 19 for a push
    // registration's cap of 20. The next request makes it 20 and still passes; the one after would
    // make it 21.
    usedUp(kind, subject, cap - 1);
    // One more fits; a commit of two messages would go over and is refused whole.
    if (kind !== "document") expect((await makers[kind]()).status).toBe(200);
    else usedUp(kind, subject, 1);
    const refused = await makers[kind]();
    expect(refused.status).toBe(429);
    expect((await refused.json()).error).toMatch(/^Too many/);
    // Equal counts show that neither of the commit's two messages was kept.
    if (kind === "document") expect(documents()).toBe(before);

    now += QUOTA_WINDOW_MS;
    expect((await makers[kind]()).status).toBe(200);
  });

  it("caps the topics one device joins", async () => {
    // The joins below carry no cookie; the token got here is what ties them all to one device.
    const { token } = await (await makers.push_device()).json();
    const join = (topic: string) =>
      fetch(`${server.origin}/backend/push/subscribe`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ token, topic }),
      });
    for (let n = 0; n < 20; n++) expect((await join(`topic${n}`)).status).toBe(200);
    expect((await join("one_more")).status).toBe(429);
  });
});

describe("the size of a chat document", () => {
  it("is refused over 20,000 characters, and the commit with it stores nothing", async () => {
    const before = documents();
    // The filler alone is 20,000 characters, so the sender, receiver and timestamp around it take
    // the second document over. The first is short and listed before it, so an unchanged count
    // shows that the writes of a commit stand or fall together.
    const reply = await signInAs(server, 1)(`${server.origin}/backend/documents/commit`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ writes: [message("fine"), message("x".repeat(20_000))] }),
    });
    expect(reply.status).toBe(413);
    expect(documents()).toBe(before);
  });
});

type Client = ReturnType<typeof signInAs>;
/**
 * A table name can't be bound as a parameter, so it goes into the text itself; callers pass names
 * written out in these tests.
 */
const count = (table: string) => sql<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).n;
const shop = (client: Client, path: string, body: object) =>
  client(`${server.origin}/public/${path}`, {
    method: "POST",
    headers: { "content-type": "text/plain" },
    body: JSON.stringify(body),
  });
/** A picture of `bytes` bytes: the PNG signature and filler, which is all the server checks. */
function pictureOf(bytes: number): Buffer {
  // `pictureKind` takes a PNG only above 8 bytes, so `bytes` must be more than that. The signature
  // overwrites the start of the filler instead of being added to it, which keeps the size exact
  // for the byte caps.
  const picture = Buffer.alloc(bytes, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture);
  return picture;
}
const MB = 1024 * 1024;
const chatPicture = (client: Client, bytes: number) =>
  client(`${server.origin}/backend/storage/upload`, {
    method: "POST",
    headers: { "content-type": "application/octet-stream" },
    body: new Uint8Array(pictureOf(bytes)),
  });
function profilePicture(client: Client, bytes: number) {
  // No content type is set by hand: fetch writes the multipart header itself, with the boundary it
  // chose for this form.
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array(pictureOf(bytes))], { type: "image/png" }), "me.png");
  return client(`${server.origin}/file_upload.php`, { method: "POST", body: form });
}
/**
 * Read and raised in one step, so sign-ups started together still get different phone numbers. The
 * first is 01017000000, in the eleven-digit form `normalisePhone` accepts.
 */
let signUps = 0;
const signUp = (language: string) =>
  shop(cookieFetch(), "registration", {
    phone: `0101${String(7_000_000 + signUps++).padStart(7, "0")}`,
    first_name: "Mona",
    last_name: "Adel",
    email: "mona@example.com",
    password: "secret-2026",
    gender: 1,
    language_id: language,
    token: "",
  });
const address = (client: Client, language: string) =>
  shop(client, "users_address_insert", {
    user_id: "",
    address: "12 Nile Street",
    latitude: "30.05",
    longitude: "31.23",
    area_id: 1,
    language_id: language,
  });
/**
 * `language_id` stays "1" even where a case below expects an English refusal, so the refusal has
 * to follow the device's cookie and not this field.
 */
const contact = (client: Client, signedIn: boolean) =>
  shop(client, "connect_us_insert", {
    phone: "01012345678",
    name: "Mona Adel",
    type: "2",
    created_by: signedIn ? "1" : "",
    content: "The delivery came late",
    language_id: "1",
  });
/** A customer's fetch (a guest's without `userId`) from a device showing the language. */
function device(language: string, userId?: number): Client {
  const client = userId === undefined ? cookieFetch() : signInAs(server, userId);
  client.cookies.set("shop_language", language);
  return client;
}
/**
 * Replies under `/public/` carry their text in `message`, refusals under `/backend/` in `error`;
 * this reads whichever is there.
 */
const messageOf = async (reply: Response) => {
  const json = await reply.json();
  return json.message ?? json.error;
};

describe("caps that fresh accounts don't start again", () => {
  // Each case fills a cap to just below its end, then: one more fits, the next is refused in the
  // request's language with nothing stored, and a day later it fits again.
  it.each<[string, string, number, number, "1" | "2", (language: string) => Promise<Response>, string, RegExp]>([
    ["sign_up", "address:127.0.0.1", 20, 1, "2", (language) => signUp(language), "users", /^Too many accounts/],
    ["sign_up", "address:127.0.0.1", 20, 1, "1", (language) => signUp(language), "users", /^اتعملت حسابات كتير/],
    [
      "picture_bytes",
      "customer:1",
      50 * MB,
      MB,
      "2",
      (language) => chatPicture(device(language, 1), MB),
      "stored_pictures",
      /^Too many pictures/,
    ],
    [
      "picture_bytes",
      "customer:1",
      50 * MB,
      MB,
      "1",
      (language) => profilePicture(device(language, 1), MB),
      "user_images",
      /^اترفعت صور كتير/,
    ],
    [
      "picture_bytes",
      "address:127.0.0.1",
      500 * MB,
      MB,
      "2",
      // A fresh account from the same address meets the address's cap.
      (language) => chatPicture(device(language, 4), MB),
      "stored_pictures",
      /^Too many pictures/,
    ],
    [
      "saved_address",
      "customer:1",
      50,
      1,
      "2",
      (language) => address(signInAs(server, 1), language),
      "users_addresses",
      /^You have added many addresses/,
    ],
    [
      "contact_message",
      "customer:1",
      20,
      1,
      "2",
      (language) => contact(device(language, 1), true),
      "contact_messages",
      /^Too many messages/,
    ],
    [
      "contact_message",
      "address:127.0.0.1",
      100,
      1,
      "1",
      (language) => contact(device(language), false),
      "contact_messages",
      /^اتبعتت رسايل كتير/,
    ],
  ])(
    "%s for %s stops at %i (%i at a time), refused in language %s",
    async (kind, subject, cap, each, language, make, table, refusal) => {
      now += QUOTA_WINDOW_MS;
      // For 1 MB pictures against 50 MB this leaves 49 MB used: the first request reaches 50,
      // which is not over the cap, and the second would reach 51.
      usedUp(kind, subject, cap - each);
      expect((await make(language)).status).toBe(200);
      // Counted after the accepted request, so the number may not change with the refused one.
      const stored = count(table);
      const refused = await make(language);
      expect([refused.status, await messageOf(refused)]).toEqual([429, expect.stringMatching(refusal)]);
      expect(count(table)).toBe(stored);

      now += QUOTA_WINDOW_MS;
      expect((await make(language)).status).toBe(200);
    },
  );

  it("60 sign-ups sent at once from one address make 20 accounts", async () => {
    now += QUOTA_WINDOW_MS;
    const before = count("users");
    // All 60 are started before any reply is awaited. `take` checks and records without yielding,
    // so no request can be checked between another's check and its record.
    const replies = await Promise.all(Array.from({ length: 60 }, () => signUp("2")));
    // Which sign-ups get in is not fixed, so the statuses are counted and not compared by
    // position.
    const statuses = replies.map((reply) => reply.status);
    expect([
      statuses.filter((status) => status === 200).length,
      statuses.filter((status) => status === 429).length,
    ]).toEqual([20, 40]);
    expect(count("users")).toBe(before + 20);
  });

  it("chat and profile pictures share one customer's cap: 5 MB pictures stop at the tenth", async () => {
    now += QUOTA_WINDOW_MS;
    const customer = signInAs(server, 1);
    const before = count("stored_pictures");
    const chat = [];
    // Each picture is 1 KB below `MAX_PICTURE_BYTES`. Eight take 40 MB less 8 KB, two more make 50
    // MB less 10 KB, and an eleventh would pass 50 MB, so the third profile picture is the one
    // refused. They are sent one by one to keep that order certain.
    for (let n = 0; n < 8; n++) chat.push((await chatPicture(customer, 5 * MB - 1024)).status);
    const profile = [];
    for (let n = 0; n < 3; n++) profile.push((await profilePicture(customer, 5 * MB - 1024)).status);
    expect([chat, profile]).toEqual([Array(8).fill(200), [200, 200, 429]]);
    // Both routes add to `stored_pictures`: eight chat pictures and two profile ones.
    expect(count("stored_pictures")).toBe(before + 10);
  });
});
