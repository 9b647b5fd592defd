/*
 * Counts how many log-in tries get through before the server makes a phone, an address or a
 * browser wait. The helpers send requests under a chosen client address, and an answer of 200
 * means the password was tried, right or wrong, while 429 means it was held. All tests share one
 * server and its accounts, and `now` is that server's clock: it only moves forward, and advancing
 * it is how earlier attempts are forgotten between tests.
 */
import { createHmac } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { cookieFetch } from "../../app/test/cookie_fetch";
import { startDemoServer, type DemoServer } from "../../app/test/demo_server";

// Attacks on the log-in throttle from outside, each over real HTTP against one demo server behind one
// trusted proxy (the test client stands in for it and writes the X-Forwarded-For it would send on).

const DAY = 24 * 60 * 60_000;
/**
 * Already on the server when it starts; the English account is registered in beforeAll, and the
 * unknown phone never gets an account.
 */
const DEMO = { id: 1, phone: "01012345678", password: "Velmaros-2026" };
const ENGLISH = { phone: "01155550000", password: "english-pass" };
const UNKNOWN_PHONE = "01099990000";

/**
 * The server reads this through the `clock` callback, so an assignment here takes effect at its
 * next reading.
 */
let now = Date.UTC(2026, 5, 1);
let server: DemoServer;
let englishId: number;

type Client = (input: string, init?: RequestInit) => Promise<Response>;
interface Answer {
  status: number;
  success: boolean;
  message: string;
}

/**
 * `from` is the whole X-Forwarded-For value, so one test client can appear as many addresses.
 * Passing a cookie-keeping client makes the request come from a particular browser.
 */
async function post(path: string, body: object, from: string, client: Client = fetch): Promise<Answer> {
  const reply = await client(`${server.origin}/public/${path}`, {
    method: "POST",
    headers: { "content-type": "text/plain", "x-forwarded-for": from },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as { success: boolean; message: string };
  return { status: reply.status, success: json.success, message: json.message };
}

const logIn = (phone: string, password: string, from: string, client?: Client, extra: object = {}) =>
  post("login", { phone, password, token: "", ...extra }, from, client);
const signUp = (phone: string, from: string) =>
  post(
    "registration",
    {
      language_id: 2,
      gender: 1,
      first_name: "Probe",
      last_name: "Er",
      phone,
      email: "probe@example.com",
      password: "probe-pass",
      token: "",
    },
    from,
  );
/** Answers that were tried (200), as against held by a wait (429). */
const tried = (answers: Answer[]) => answers.filter((answer) => answer.status === 200).length;
/**
 * Pads to seven digits, so 7 gives "01020000007": a different phone for each n, which keeps the
 * per-phone allowance out of tests about addresses.
 */
const phoneOf = (n: number) => `0102${String(n).padStart(7, "0")}`;

/** A browser holding the mark the server gave it at a log-in to `account`, rewritten by `forge`. */
async function markedBrowser(account: { phone: string; password: string }, forge = (mark: string) => mark) {
  const browser = cookieFetch();
  expect((await logIn(account.phone, account.password, "192.0.2.1", browser)).success).toBe(true);
  const mark = browser.cookies.get("shop_device");
  // Four parts joined by dots: the account id, a second number, a third part and the signature
  // over the first three. The forgeries below depend on this layout.
  expect(mark).toMatch(/^\d+\.\d+\.[\w-]+\.[\w-]+$/);
  // Without the session, the mark is the only thing that sets this browser apart from a
  // stranger's.
  browser.cookies.delete("shop_session");
  browser.cookies.set("shop_device", forge(mark as string));
  return browser;
}

/** Five wrong guesses at the phone from a stranger's address: the phone must now wait. */
async function lockPhone(phone: string, password: string) {
  for (let n = 0; n < 5; n++) await logIn(phone, `guess-${n}`, "203.0.113.66");
  // The right password from an address not used for the guesses is held too, which shows that the
  // phone is waiting and not the address.
  expect((await logIn(phone, password, "198.51.100.3")).status).toBe(429);
}

beforeAll(async () => {
  server = await startDemoServer({
    clock: () => now,
    trustProxy: true,
    deviceMarkSecret: "a-test-secret-of-32-characters!!",
  });
  const created = await fetch(`${server.origin}/public/registration`, {
    method: "POST",
    headers: { "content-type": "text/plain" },
    body: JSON.stringify({
      language_id: 2,
      gender: 1,
      first_name: "Eng",
      last_name: "Lish",
      phone: ENGLISH.phone,
      email: "eng@example.com",
      password: ENGLISH.password,
      token: "",
    }),
  });
  // The profile edits below have to name the account by its id.
  englishId = ((await created.json()) as { data: { id: number }[] }).data[0].id;
});
afterAll(() => server.close());
// Each attack starts with every phone and address forgotten.
beforeEach(() => {
  // `now` is never set back, so a test that jumps a year ahead doesn't disturb the ones after it.
  now += 2 * DAY;
});

describe("attacks on the log-in", () => {
  it.each([
    [
      "50 guesses at once on one phone, the right password last",
      async () => {
        // Each guess has an address of its own, so only the phone's allowance can stop it. Sending
        // them together matters: a throttle that counted a guess only after checking its password
        // would let more than five through.
        const answers = await Promise.all(
          Array.from({ length: 50 }, (_, n) =>
            logIn(DEMO.phone, n === 49 ? DEMO.password : `guess-${n}`, `198.51.100.${n}`),
          ),
        );
        return { tried: tried(answers), loggedIn: answers[49].success };
      },
      // The free allowance of one phone, and not a guess more.
      { tried: 5, loggedIn: false },
    ],
    [
      "60 guesses at once from one address, each at another phone",
      async () => ({
        tried: tried(
          await Promise.all(Array.from({ length: 60 }, (_, n) => logIn(phoneOf(n), "guess", "198.51.100.7"))),
        ),
      }),
      { tried: 20 },
    ],
    [
      'a made-up X-Forwarded-For in front of the proxy\'s ("<made up>, <client>"), each time another',
      async () => {
        // The proxy puts the real client last, so the throttle must count 198.51.100.8. Were the
        // first entry counted, each request would look like a new address and all 30 would be
        // tried.
        const answers: Answer[] = [];
        for (let n = 0; n < 30; n++)
          answers.push(await logIn(phoneOf(100 + n), "guess", `203.0.113.${n}, 198.51.100.8`));
        return { tried: tried(answers) };
      },
      { tried: 20 },
    ],
    [
      '"already registered" asked 15 times of sign-up and 15 of the profile, from one address',
      async () => {
        const signUps: Answer[] = [];
        for (let n = 0; n < 15; n++) signUps.push(await signUp(DEMO.phone, "198.51.100.9"));
        const browser = cookieFetch();
        // Has to come before the address has used up its 20: at this point the sign-ups have taken
        // 15.
        await logIn(ENGLISH.phone, ENGLISH.password, "198.51.100.9", browser);
        const profile = {
          id: englishId,
          language_id: 2,
          gender: 1,
          first_name: "Eng",
          last_name: "Lish",
          email: "eng@example.com",
        };
        const updates: Answer[] = [];
        // The 15 sign-ups leave 5 of the 20, so five of these edits are told and the other ten are
        // held.
        for (let n = 0; n < 15; n++)
          updates.push(await post("user_update", { ...profile, phone: DEMO.phone }, "198.51.100.9", browser));
        const told = [...signUps, ...updates].filter(
          (answer) => answer.message === "This phone number is already registered",
        );
        const held = [...signUps, ...updates].filter((answer) => /^Too many wrong attempts/.test(answer.message));
        // Sent while the address is already held, to show that the wait covers only edits that ask
        // about another phone.
        const keepingPhone = await post("user_update", { ...profile, phone: ENGLISH.phone }, "198.51.100.9", browser);
        return {
          told: told.length,
          held: held.length,
          heldLogIn: (await logIn(DEMO.phone, DEMO.password, "198.51.100.9")).status,
          keepingPhone: keepingPhone.success,
        };
      },
      // The same count as wrong log-ins from that address: told 20 times, then held (refused in the
      // request's language, as "already registered" is), log-in too; an edit that keeps the phone is never held.
      { told: 20, held: 10, heldLogIn: 429, keepingPhone: true },
    ],
  ] as const)("%s", async (_attack, run, expected) => {
    // The cases are functions so that their requests start here, after the server is up and the
    // clock has moved on.
    expect(await run()).toEqual(expected);
  });
});

describe("the refusal's language", () => {
  const accounts = [DEMO.phone, ENGLISH.phone, UNKNOWN_PHONE];

  it.each([
    ["names no language", {}, "رقم الموبايل أو كلمة السر غلط", /^محاولات غلط كتير/],
    ["names English", { language_id: "2" }, "The phone number or the password is wrong", /^Too many wrong attempts/],
  ])(
    "is the request's, the same for an Arabic, an English and no account, when the request %s",
    async (_case, language, wrong, held) => {
      // The first wrong guess at each phone, each from its own address. The unknown phone must get
      // the same words as the real ones, or the reply would tell which phones have accounts.
      const refusals = await Promise.all(
        accounts.map((phone, n) => logIn(phone, "wrong-guess", `198.51.100.${20 + n}`, fetch, language)),
      );
      expect(refusals.map((refusal) => refusal.message)).toEqual([wrong, wrong, wrong]);
      // Four more guesses bring each phone to its five. The addresses end in 0 to 3, 10 to 13 and
      // 20 to 23, so none repeats and no address comes near its own limit.
      for (const [n, phone] of accounts.entries())
        for (let guess = 0; guess < 4; guess++) await logIn(phone, "wrong-guess", `198.51.101.${n * 10 + guess}`);
      // The sixth guess at each phone, from yet another address, is the one that must wait.
      const waits = await Promise.all(
        accounts.map((phone, n) => logIn(phone, "wrong-guess", `198.51.102.${n}`, fetch, language)),
      );
      expect(waits.map((wait) => wait.status)).toEqual([429, 429, 429]);
      for (const wait of waits) expect(wait.message).toMatch(held);
    },
  );
});

describe("the customer's own browser", () => {
  it("signs in while strangers have locked the phone, and only it", async () => {
    // The mark has to be earned first, since the log-in that gives it would itself be held once
    // the phone is locked.
    const own = await markedBrowser(DEMO);
    await lockPhone(DEMO.phone, DEMO.password);
    expect(await logIn(DEMO.phone, DEMO.password, "192.0.2.1", own)).toMatchObject({ status: 200, success: true });
    // A stranger with the right password still waits.
    expect((await logIn(DEMO.phone, DEMO.password, "198.51.100.4")).status).toBe(429);
  });

  it("gets five wrong guesses of its own, then waits too", async () => {
    const own = await markedBrowser(DEMO);
    // Wrong guesses still answer 200, as they were tried. The sixth attempt is held despite its
    // right password, so a mark brings an allowance of its own and not an exemption.
    for (let n = 0; n < 5; n++) expect((await logIn(DEMO.phone, `typo-${n}`, "192.0.2.1", own)).status).toBe(200);
    expect((await logIn(DEMO.phone, DEMO.password, "192.0.2.1", own)).status).toBe(429);
  });

  it("is a stranger again once its mark is a year old", async () => {
    const own = await markedBrowser(DEMO);
    // The jump comes before the lock, because a wait set earlier would have run out by then and
    // the log-in would succeed for the wrong reason.
    now += 366 * DAY;
    await lockPhone(DEMO.phone, DEMO.password);
    expect((await logIn(DEMO.phone, DEMO.password, "192.0.2.1", own)).status).toBe(429);
  });

  // The English customer holds a sound mark of their own account and bends it to pass for the demo customer's browser.
  const forDemo = (mark: string) => mark.replace(/^\d+\./, `${DEMO.id}.`);
  // Writes the demo customer's id into the mark, drops the old signature and signs the remaining
  // three parts with the given secret. From "5.100.abc.sig" it signs "1.100.abc".
  const signed = (mark: string, secret: string) => {
    const payload = forDemo(mark).split(".").slice(0, 3).join(".");
    return `${payload}.${createHmac("sha256", secret).update(payload).digest("base64url")}`;
  };
  // Each entry rewrites the mark after a real log-in to the English account. The changed signature
  // swaps its last two characters for "AA", or for "BB" if they were "AA" already, so that it
  // differs in every run.
  it.each([
    ["a sound mark of another account", (mark: string) => mark],
    ["another account's mark with the customer's id written in", forDemo],
    [
      "that, with its signature changed",
      (mark: string) => `${forDemo(mark).slice(0, -2)}${mark.endsWith("AA") ? "BB" : "AA"}`,
    ],
    ["a mark signed with a guessed key", (mark: string) => signed(mark, "shop")],
    ["a mark made up whole", () => `${DEMO.id}.${now}.device.signature`],
  ])("is a stranger with %s", async (_case, forge) => {
    const forged = await markedBrowser(ENGLISH, forge);
    await lockPhone(DEMO.phone, DEMO.password);
    // The address is the one the forged browser logged in from, so neither that log-in nor the
    // mark may open the locked phone.
    expect((await logIn(DEMO.phone, DEMO.password, "192.0.2.1", forged)).status).toBe(429);
  });
});
