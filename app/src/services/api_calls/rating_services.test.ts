/*
 * Checks review reading and writing through a demo server, with fake user and language
 * controllers. Request bodies are compared as exact text, because 4 and 4.0 differ only there. The
 * probe lets a test swap the server's real reply for a fixed one, and `beforeEach` switches back
 * to real replies. Server and cookies are shared by the whole file, so reviews written by one test
 * are still there for the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { registerFakes, type Fakes } from "../../../test/fake_controllers";
import { signInAs } from "../../../test/test_session";
import { ProbeReplies, recordRequests, shownErrors, type SentRequest } from "../../../test/wire";
import { Rate } from "../../models/rate";
import { RatingServices } from "./rating_services";

let server: DemoServer;
let fakes: Fakes;
let sent: SentRequest[];
const probe = new ProbeReplies();
const lastBody = () => sent[sent.length - 1].body;
const services = () => RatingServices.shared;

beforeAll(async () => {
  server = await startDemoServer({ extraRoutes: probe.routes });
  // Must come before the first use of `RatingServices.shared`, whose instance looks up both
  // controllers once and keeps them.
  fakes = registerFakes();
  sent = recordRequests(server);
  signInAs(server, 1, server.fetch);
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  fakes.put();
  probe.answerReal(server);
  fakes.user.signIn({ id: 1, role: 1 });
  // "ar" goes out as language_id "1"; the test that switches to "en" expects "2".
  fakes.language.lang = "ar";
});

describe("RatingServices.getRates", () => {
  it("pages through the customer's own reviews with an empty product id", async () => {
    const first = await services().getRates(true, 9, 0);
    expect(lastBody()).toBe('{"itemsPerPage":10,"startIndex":0,"user_id":1,"id":""}');
    // `startIndex` counts rows, not pages: of 12 reviews, 0 gives the first ten and 10 the
    // remaining two. The total holds because this runs before the tests that add reviews.
    const second = await services().getRates(true, 9, 10);
    expect([first.rates_data!.length, second.rates_data!.length, first.total_count]).toEqual([10, 2, 12]);
    expect(first.rates_data!.every((rate) => rate.userName === "أحمد عبد الرحمن" && rate.productNameAr !== null)).toBe(
      true,
    );
  });

  it("asks for a product's reviews with an empty user id even when signed in", async () => {
    const result = await services().getRates(false, 24, 0);
    expect(lastBody()).toBe('{"itemsPerPage":10,"startIndex":0,"user_id":"","id":24}');
    expect(result.rates_data!.length).toBeGreaterThan(0);
    expect(result.rates_data!.every((rate) => rate.rate >= 1 && rate.rate <= 5)).toBe(true);
  });

  // One unreadable row fails the whole page, while an odd total does not: a missing one becomes
  // null and the text "7" stays text. A row's stars sent as "4" are read as the number 4.
  it.each([
    [
      "one row without stars",
      '{"success":true,"data":[{"id":1,"rate":4},{"id":2}],"totalCount":2}',
      {},
      ["Error Loading Rates Data"],
    ],
    [
      "a missing total",
      '{"success":true,"data":[{"id":4,"rate":"4"}]}',
      { rates_data: [new Rate(4, null, 4, null)], total_count: null },
      [],
    ],
    ["a total sent as text", '{"success":true,"data":[],"totalCount":"7"}', { rates_data: [], total_count: "7" }, []],
  ])("reads a page with %s", async (_name, text, expected, errors) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    probe.answerWith(server, text);
    expect(await services().getRates(false, 1, 0)).toEqual(expected);
    expect(await shownErrors()).toEqual(errors);
  });
});

describe("writing reviews", () => {
  it("sends a new review's stars as an integer and a change's as a double, and the server keeps both", async () => {
    const added = await services().reviewProduct("طعمه حلو", 2, 4);
    expect(lastBody()).toBe('{"product_id":2,"user_id":1,"comment":"طعمه حلو","rate":4,"language_id":"1"}');
    expect(added).toEqual({ success: true, message: "شكراً على تقييمك" });
    // The reply to a new review carries no id, so the review is found by its comment among the
    // customer's first ten.
    const mine = (await services().getRates(true, 0, 0)).rates_data!.find((rate) => rate.comment === "طعمه حلو")!;
    fakes.language.lang = "en";
    const changed = await services().updateRate(new Rate(mine.id, null, 4, "Still good"));
    expect(lastBody()).toBe(`{"id":${mine.id},"rate":4.0,"comment":"Still good","language_id":"2"}`);
    expect(changed).toEqual({ success: true, message: "Your review was updated" });
    expect((await services().getRates(false, 2, 0)).rates_data!.some((rate) => rate.comment === "Still good")).toBe(
      true,
    );
  });

  it("refuses a change to another customer's review and a second review of one product", async () => {
    // The name filter skips the signed-in customer's own review, which the server would let them
    // change.
    const others = (await services().getRates(false, 24, 0)).rates_data!.find(
      (rate) => rate.userName !== "أحمد عبد الرحمن",
    )!;
    expect((await services().updateRate(new Rate(others.id, null, 1, "bad"))).success).toBe(false);
    await services().reviewProduct("أول مرة", 3, 5);
    expect(await services().reviewProduct("تاني مرة", 3, 5)).toMatchObject({ success: false });
  });

  // A null reply leaves both starting values and opens no dialog. A reply that did come overwrites
  // both, so a missing message turns into null rather than staying "error". Only the failed
  // request shows an error.
  it.each([
    ["a reply of null", "null", 200, { success: false, message: "error" }, []],
    ["a reply without a message", '{"success":1}', 200, { success: 1, message: null }, []],
    ["a failed request", "{}", 500, { success: false, message: "error" }, ["Error Rating Product"]],
  ])("hands back the starting map's values for %s", async (_name, text, status, expected, errors) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    probe.answerWith(server, text, status);
    expect(await services().reviewProduct("x", 1, 5)).toEqual(expected);
    expect(await shownErrors()).toEqual(errors);
  });

  it("needs the customer's session to review", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The fake controller still holds customer 1, so the body is built and sent as usual; it is
    // the server that refuses it without the cookie.
    server.fetch.cookies.clear();
    expect(await services().reviewProduct("x", 5, 5)).toEqual({ success: false, message: "error" });
    expect(await shownErrors()).toEqual(["Error Rating Product"]);
    // `beforeAll` signs in only once, so the session is put back here for whatever runs
    // afterwards.
    signInAs(server, 1, server.fetch);
  });
});
