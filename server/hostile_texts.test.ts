/*
 * Sends awkward texts to a running demo server over HTTP and checks that no operation answers with
 * a 500, that a NUL between two words searches like a space, and that pattern marks match
 * literally. One server is started for the whole run, and its captured log is read beside the
 * replies, so a failure shows in either place. The sweep over the operations runs as a signed-in
 * customer, the searches as a guest with a new cookie client. A last case fails on purpose through
 * an extra route, to pin down what the reply and the log line say.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cookieFetch } from "../app/test/cookie_fetch";
import { startDemoServer, type DemoServer } from "../app/test/demo_server";
import { signInAs } from "../app/test/test_session";

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer({
    extraRoutes: (app) =>
      app.post("/test/fails", async () => {
        // The error carries both a code and a quoted text, so the last case can tell which of the
        // two reaches the log.
        throw Object.assign(new Error('near "secret-search-text": syntax error'), { code: "SQLITE_ERROR" });
      }),
  });
});
afterAll(() => server.close());

type Client = ReturnType<typeof cookieFetch>;
async function post(client: Client, path: string, body: object) {
  const reply = await client(`${server.origin}/public/${path}`, {
    method: "POST",
    headers: { "content-type": "text/plain" },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a reply that isn't JSON rejects here and fails the
  // test too.
  return { status: reply.status, json: await reply.json() };
}
const failureLines = () => server.log.filter((line) => line.startsWith("Internal server error"));

/** Texts no shopper types on purpose: control characters, broken UTF-16, the search syntaxes' own marks. */
const HOSTILE_TEXTS: [string, string][] = [
  ["a NUL alone", "\u0000"],
  ["a NUL inside a word", "ab\u0000c"],
  ["a NUL after an Arabic name", "بسمتي\u0000"],
  ["C0 controls", "\u0001\u0002\u0008\u001b\u001f"],
  ["DEL and a C1 control", "a\u007fb\u0085c"],
  ["a line break and a tab", "ارز\n\tبسمتي"],
  ["a lone surrogate", "ab\ud800cd"],
  ["a non-character", "\uffff\ufffe"],
  ["a direction override", "\u202eabc"],
  ["the index's query syntax", '"* NEAR(a b) OR c:d'],
  ["a pattern's own marks", "%_\\"],
];

/** Every field a shop operation reads as text, all set to one text. */
const FIELDS = [
  "name",
  "barcode",
  "sort_by",
  "area_name",
  "vendor_category_id",
  "parent_id",
  "type",
  "vendor_id",
  "category_id",
  "product_id",
  "filter_1",
  "filter_2",
  "filter_3",
  "phone",
  "password",
  "password_new",
  "first_name",
  "last_name",
  "email",
  "address",
  "latitude",
  "longitude",
  "area_id",
  "content",
  "comment",
  "coupon",
  "location",
  "language_id",
  "startIndex",
  "itemsPerPage",
  "token",
];
/**
 * Names joined to `/public/` by `post`. An operation that isn't listed here isn't tried with the
 * hostile texts.
 */
const OPERATIONS = [
  "product_search_app",
  "product_select_app",
  "product_page_select_app",
  "vendors_select",
  "vendors_area_select",
  "categories_select",
  "categories_type_select",
  "vendors_categories_select",
  "categories_of_vendors_select",
  "home_app",
  "area_select",
  "labels_select",
  "settings_select",
  "coupon_select_app",
  "cart_update",
  "order_insert",
  "orders_select",
  "orders_products_select",
  "users_address_select",
  "users_address_insert",
  "users_address_update",
  "users_address_delete",
  "user_update",
  "user_reset_password",
  "connect_us_insert",
  "liked_products",
  "liked_products_add_delete",
  "product_review_select",
  "product_review_insert",
  "product_review_update",
  "images_select",
  "survey_questions_select_app",
  "survey_results_insert",
  "login",
  "registration",
];

describe("texts with control characters", () => {
  it.each(HOSTILE_TEXTS)(
    "%s in every text field of every operation is answered, never with a 500",
    async (_case, text) => {
      const customer = signInAs(server, 1);
      const everyField = Object.fromEntries(FIELDS.map((field) => [field, text]));
      // Once with the customer's own ids, so the text gets past the session check to the queries.
      const ownIds = { ...everyField, user_id: "1", id: "1", created_by: "1" };
      // 35 operations with two bodies each make 70 requests in flight together, so no case may
      // count on one operation finishing before another.
      const statuses = await Promise.all(
        OPERATIONS.flatMap((path) => [post(customer, path, everyField), post(customer, path, ownIds)]),
      );
      // A 4xx passes, since refusing such a text is an answer too. Filtering, instead of comparing
      // a flag, prints the failing replies themselves.
      expect(statuses.filter((reply) => reply.status >= 500)).toEqual([]);
      // The log is never emptied between cases, so this holds only while the request that fails on
      // purpose runs later, in the last block.
      expect(failureLines()).toEqual([]);
    },
  );

  // A control character stands where the shopper meant a space: found as the text with a space.
  it.each([
    ["product_search_app", { language_id: "2", itemsPerPage: 50, startIndex: 0 }, "بسمتي", "الضحى"],
    ["vendors_select", { vendor_category_id: "", area_name: "", itemsPerPage: 50, startIndex: 0 }, "ماركت", "النيل"],
    ["categories_select", { parent_id: "", type: "", vendor_id: "" }, "أرز", "ومكرونة"],
    ["vendors_area_select", { itemsPerPage: 50, startIndex: 0 }, "مدينة", "نصر"],
  ])("%s finds two words joined by a NUL as the two words with a space", async (path, body, first, second) => {
    const guest = cookieFetch();
    const [withNul, withSpace] = await Promise.all([
      post(guest, path, { ...body, name: `${first}\u0000${second}` }),
      post(guest, path, { ...body, name: `${first} ${second}` }),
    ]);
    // Two empty results would also be equal, so the comparison below proves something only when
    // the spaced text finds rows.
    expect(withSpace.json.data.length).toBeGreaterThan(0);
    expect([withNul.status, withNul.json]).toEqual([200, withSpace.json]);
  });

  // As a pattern, "%" would match every area and "o_G" an o and a G with any one character between
  // them. The counts hold only when the marks are compared as themselves.
  it.each([
    ["%", 0],
    ["_N", 2],
    ["o_G", 0],
  ])("vendors_area_select reads %j as plain text", async (name, found) => {
    // Every area's key is "<governorate>_<area>": "_N" is in two of them, "o_G" in none.
    const { json } = await post(cookieFetch(), "vendors_area_select", { name, itemsPerPage: 50, startIndex: 0 });
    expect(json.totalCount).toBe(found);
  });
});

describe("a request that fails inside the server", () => {
  it("gets a plain 500 and writes one log line naming the route and the error, never its text", async () => {
    // Earlier lines are skipped by count, so the comparison sees just what this request wrote.
    const before = failureLines().length;
    const reply = await fetch(`${server.origin}/test/fails?token=secret-query`, { method: "POST" });
    expect([reply.status, (await reply.json()).message]).toEqual([500, "Internal server error"]);
    const lines = failureLines().slice(before);
    // A one-element array makes a second log line fail as well. The pattern leaves the line number
    // open, so edits above the throwing route don't break it.
    expect(lines).toEqual([
      expect.stringMatching(
        /^Internal server error on POST \/test\/fails: Error SQLITE_ERROR at server\/hostile_texts\.test\.ts:\d+$/,
      ),
    ]);
    // The query's token and the error's message both contain "secret", so one pattern covers both
    // ways the text could leak.
    expect(lines[0]).not.toMatch(/secret/);
  });
});
