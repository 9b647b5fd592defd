/*
 * Checks which language the server's texts come in, using a demo server and clients that keep
 * cookies as a device would. A client tells its language by asking for labels in it; later
 * requests from the same client are then expected to get that language, even when their own
 * language field says otherwise. A client that never asked gets the account's stored language at
 * log-in, and Arabic as a guest. The server and its database are shared by all the tests, so
 * accounts made in one remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cookieFetch } from "../app/test/cookie_fetch";
import { startDemoServer, type DemoServer } from "../app/test/demo_server";
import { signInAs } from "../app/test/test_session";

let shop: DemoServer;
beforeAll(async () => {
  shop = await startDemoServer();
});
afterAll(() => shop.close());

type Reply = Record<string, unknown> & { message: string; data: Record<string, unknown>[] };
/**
 * Sends JSON under a plain text type and doesn't look at the status, so a refused request shows up
 * only in the `message` or rows that a test compares.
 */
async function post(client: typeof fetch, path: string, body: object): Promise<Reply> {
  const reply = await client(`${shop.origin}/public/${path}`, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { "content-type": "text/plain" },
  });
  return (await reply.json()) as Reply;
}

/** A device that showed the app in a language: it asked for its labels in it. */
async function deviceIn(languageId: "1" | "2" | null, client = cookieFetch()) {
  // With null no labels are asked for, so the server has heard no language from this client.
  if (languageId !== null)
    await post(client, "labels_select", { id: "", type: "3", label_key: "", language_id: languageId });
  // The client comes back with its cookies. Passing the same one in again switches that device's
  // language and keeps its session.
  return client;
}

/**
 * One character of the Unicode Arabic block is enough, so a name mixing Arabic with digits or
 * Latin letters counts as Arabic.
 */
const arabic = /[\u0600-\u06ff]/;

/**
 * Gathers the package names over all product sections of a guest's home. Empty and missing names
 * are dropped, since they would otherwise be judged as not Arabic.
 */
async function homePackageNames(client: typeof fetch): Promise<string[]> {
  const home = await post(client, "home_app", { user_id: "", user_role_id: 1, location: "" });
  return home.data
    .filter((section) => section.type === "products")
    .flatMap((section) => section.data as Record<string, unknown>[])
    .flatMap((product) => [product.package_1_name, product.package_2_name, product.package_3_name])
    .filter((name): name is string => typeof name === "string" && name !== "");
}

describe("the language of texts in replies to requests that name none", () => {
  it.each([
    ["a device that never said", null, true],
    ["an Arabic device", "1", true],
    ["an English device", "2", false],
  ] as const)("gives the home's package names of %s", async (_case, languageId, inArabic) => {
    const names = await homePackageNames(await deviceIn(languageId));
    // An empty list would pass the next check without testing anything.
    expect(names.length).toBeGreaterThan(0);
    // Collects the names in the wrong language, so a failure prints them.
    expect(names.filter((name) => arabic.test(name) !== inArabic)).toEqual([]);
  });

  it("follows the device's last switch, and ignores a request's stored language field", async () => {
    const device = await deviceIn("2");
    await deviceIn("1", device);
    expect((await homePackageNames(device)).every((name) => arabic.test(name))).toBe(true);
    await deviceIn("2", device);
    // A contact message always says "1" whatever the screen shows.
    await post(device, "connect_us_insert", { phone: "", name: "", type: "1", content: "", language_id: "1" });
    // The last switch was to "2"; had the contact message's "1" counted as a switch, Arabic names
    // would appear here.
    expect((await homePackageNames(device)).some((name) => arabic.test(name))).toBe(false);
  });

  it.each([
    ["an English device", "2", "Logged in successfully"],
    ["an Arabic device", "1", "تم تسجيل الدخول بنجاح"],
    // The demo customer's stored language is Arabic.
    ["a device that never said", null, "تم تسجيل الدخول بنجاح"],
  ] as const)("answers a log-in from %s in its language, keeping the session", async (_case, languageId, message) => {
    const device = await deviceIn(languageId);
    const login = await post(device, "login", { phone: "01012345678", password: "Velmaros-2026", token: "" });
    // The English case goes against the account's stored Arabic, so it shows that the device's
    // language comes first. The session cookie must land in the same client that holds the
    // language.
    expect([login.message, device.cookies.has("shop_session")]).toEqual([message, true]);
  });

  it.each([
    ["1", ["جديد", "جاري التجهيز"]],
    ["2", ["New", "Preparing"]],
  ] as const)("names an order's status steps in the device's language (%s)", async (languageId, firstSteps) => {
    const customer = await deviceIn(languageId, signInAs(shop, 1));
    const orders = await post(customer, "orders_select", {
      user_id: 1,
      start_index: 0,
      item_per_page: 10,
      sort_by: "old",
      language_id: languageId,
    });
    // These requests name no language, so the steps' names can only follow the device.
    const withTrail = await Promise.all(
      orders.data.map((order) => post(customer, "orders_products_select", { order_id: order.id })),
    );
    // An order with a single step couldn't show both names, so the first with two or more is
    // taken. If there is none, `trail` is undefined and the comparison below fails.
    const trail = withTrail
      .map((reply) => reply.orders_status_history as Record<string, unknown>[])
      .find((steps) => steps.length >= 2);
    // `name_en` carries the Arabic name on an Arabic device, in spite of what it is called.
    expect(trail?.slice(0, 2).map((step) => step.name_en)).toEqual(firstSteps);
  });
});

describe("texts for requests whose language field is not the screen's", () => {
  // Gives each sign-up a phone number of its own, starting at 01017770001, as the accounts stay in
  // the shared database.
  let phones = 0;
  /** A sign-up as the app sends it: always language "1". */
  const signUp = (device: typeof fetch) =>
    post(device, "registration", {
      id: null,
      language_id: 1,
      gender: 1,
      first_name: "Sam",
      last_name: "Lee",
      phone: `0101777${String(++phones).padStart(4, "0")}`,
      email: "sam@example.com",
      password: "first-pass",
      vendor_id: "",
      token: "",
    });

  // The texts stand in the order the replies are gathered below: sign-up, password change, log-in
  // elsewhere, profile, contact message. The sign-up and contact requests say "1" in both cases,
  // so the English texts can't come from their fields.
  it.each([
    [
      "2",
      2,
      [
        "Your account has been created successfully",
        "Your password has been changed",
        "Logged in successfully",
        "Your profile has been updated",
        "Your message has been sent, thank you for contacting us",
      ],
    ],
    [
      "1",
      1,
      [
        "تم إنشاء حسابك بنجاح",
        "تم تغيير كلمة السر بنجاح",
        "تم تسجيل الدخول بنجاح",
        "تم تحديث بياناتك بنجاح",
        "تم إرسال رسالتك، شكرًا لتواصلك معانا",
      ],
    ],
  ] as const)(
    "answers an account made on a device in language %s in it, and stores it",
    async (languageId, stored, texts) => {
      const device = await deviceIn(languageId);
      const created = await signUp(device);
      const user = created.data[0] as { id: number; phone: string };
      const changed = await post(device, "user_reset_password", {
        user_id: user.id,
        password: "first-pass",
        password_new: "second-pass",
      });
      // Another browser, which never asked for labels: the stored language answers.
      const elsewhere = await post(cookieFetch(), "login", { phone: user.phone, password: "second-pass", token: "" });
      // Sends the sign-up's whole row back as the profile, with `language_id` set to the value the
      // account should already hold.
      const profile = await post(device, "user_update", {
        ...created.data[0],
        language_id: stored,
        updated_by: user.id,
        vendor_id: "",
      });
      const contact = await post(device, "connect_us_insert", {
        phone: user.phone,
        name: "Sam Lee",
        type: "1",
        content: "Thanks",
        created_by: user.id,
        language_id: "1",
      });
      expect([created, changed, elsewhere, profile, contact].map((reply) => reply.message)).toEqual(texts);
      // The sign-up sent 1, so a 2 here shows that the account took the device's language. The
      // log-in from the other browser reads it back from the stored account.
      expect([created.data[0].language_id, elsewhere.data[0].language_id]).toEqual([stored, stored]);
    },
  );

  it.each([
    ["2", false],
    ["1", true],
  ] as const)("names the synced cart's packages in the request's language (%s)", async (languageId, inArabic) => {
    const customer = await deviceIn(languageId, signInAs(shop, 1));
    const cart = await post(customer, "cart_update", {
      user_id: 1,
      created_by: 1,
      source: 1,
      user_role_id: 1,
      language_id: languageId,
      vendor_id: null,
      products_json: JSON.stringify([{ product_id: 1, package_type: 2, product_count: 1 }]),
    });
    const names = cart.data.flatMap((row) => [row.package_1_name, row.package_2_name, row.package_3_name].map(String));
    // One product gives one row with three package names; the exact length also keeps the next
    // check from passing on an empty list.
    expect(names).toHaveLength(3);
    expect(names.filter((name) => arabic.test(name) !== inArabic)).toEqual([]);
  });

  it.each([
    [
      "an English device",
      "2",
      "How do you rate the delivery speed?",
      ["Excellent", "Good", "Fair", "Slow", "Very slow"],
    ],
    ["an Arabic device", "1", "إزاي تقيّم سرعة التوصيل؟", ["ممتازة", "كويسة", "مقبولة", "بطيئة", "بطيئة جدًا"]],
    ["a device that never said", null, "إزاي تقيّم سرعة التوصيل؟", ["ممتازة", "كويسة", "مقبولة", "بطيئة", "بطيئة جدًا"]],
  ] as const)("gives the survey to %s in its language", async (_case, languageId, question, answers) => {
    // The request has no language field, so question and answers depend on what the device said
    // before.
    const survey = await post(await deviceIn(languageId), "survey_questions_select_app", { user_id: "", type: "1" });
    const first = survey.data[0];
    expect([first.question, first.answer_1, first.answer_2, first.answer_3, first.answer_4, first.answer_5]).toEqual([
      question,
      ...answers,
    ]);
    // A two-choice question keeps its empty choices empty in either language.
    expect([survey.data[1].answer_3, survey.data[1].answer_5]).toEqual([null, null]);
  });
});
