/*
 * Drives RatingController through real requests to a demo server: paging of reviews, one instance
 * per product, and sending or changing a review. `openRatings` pushes the page, registers the
 * controller and waits for its first page; `watchPosts` then records only what is posted
 * afterwards. Fakes, session and fetch are renewed before each test, but the server and its
 * reviews are shared, so the tests depend on their order: the twelve own reviews are counted
 * before a later test adds one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../../test/demo_server";
import { registerFakes, type Fakes } from "../../test/fake_controllers";
import { signInAs } from "../../test/test_session";
import { navigation } from "../core/navigation";
import { DialogKeys } from "../core/route_keys";
import { installPorts } from "../platform/platform";
import { RatingController } from "./rating_controller";
import { argsOf } from "../../test/navigation_log";

let server: DemoServer;
let fakes: Fakes;

beforeAll(async () => {
  server = await startDemoServer();
  fakes = registerFakes();
});
afterAll(() => server.close());
beforeEach(() => {
  fakes.put();
  fakes.user.signIn({ id: 1, role: 2 });
  // Cookies of the previous test go before the new sign-in. The app's user and the server's
  // session must both be customer 1.
  server.fetch.cookies.clear();
  signInAs(server, 1, server.fetch);
  // Puts the plain fetch back, which also takes away a recorder that the previous test installed.
  installPorts({ fetch: server.fetch });
});

const errorTexts = () =>
  navigation.entries.filter((entry) => entry.route === DialogKeys.error).map((entry) => argsOf(entry).message);

/** Records the raw bodies the app posts from here on. */
function watchPosts() {
  const bodies: string[] = [];
  installPorts({
    fetch: ((input: RequestInfo | URL, init?: RequestInit) => {
      // The body is kept as text, because parsing would lose how a number was written.
      bodies.push(String(init?.body));
      return server.fetch(input, init);
    }) as typeof fetch,
  });
  return bodies;
}

async function openRatings(args: { isUSerRates?: boolean; productId?: number }): Promise<RatingController> {
  // The page is pushed before the controller is registered, so the controller belongs to it and
  // goes when it is popped.
  navigation.push("page", "RatingScreen", { ownRates: args.isUSerRates ?? false, productId: args.productId });
  const controller = RatingController.registerFor(args);
  controller.initRatingPageData();
  // `initRatingPageData` starts the load without handing back its promise, so the flag is polled.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

function scrollToEnd(controller: RatingController) {
  // Half a pixel short of the end still has to count as the end.
  controller.scrollController.attach(() => ({ offset: 640, maxScrollExtent: 640.5 }));
  controller.scrollController.notify();
}

describe("RatingController lists", () => {
  it("pages the customer's own twelve reviews and a product's reviews", async () => {
    const own = await openRatings({ isUSerRates: true });
    expect([own.rates.length, own.totalCount]).toEqual([10, 12]);
    const bodies = watchPosts();
    // The second signal comes while the page is on its way and must not ask again; the single
    // recorded body proves it. After that page the offset is 20, past the total of 12, so the
    // third signal sends nothing either.
    scrollToEnd(own);
    scrollToEnd(own);
    await vi.waitFor(() => expect(own.loadingMore).toBe(false));
    scrollToEnd(own);
    expect(own.rates).toHaveLength(12);
    expect(bodies.map((body) => JSON.parse(body))).toEqual([{ itemsPerPage: 10, startIndex: 10, user_id: 1, id: "" }]);
    expect(own.rates.every((rate) => rate.productNameAr !== null && rate.rate >= 1)).toBe(true);

    const product = await openRatings({ productId: 24 });
    expect(product).not.toBe(own);
    expect(product.rates.length).toBe(product.totalCount);
    expect(new Set(product.rates.map((rate) => rate.productNameEn)).size).toBe(1);
  });

  it("keeps one instance per product, so a product page over another shows its own reviews", async () => {
    const lower = await openRatings({ productId: 1 });
    const upper = await openRatings({ productId: 24 });
    expect(upper).not.toBe(lower);
    // Both calls build the tag `product-1`, so the registered instance is returned instead of a
    // new one.
    expect(RatingController.registerFor({ productId: 1 })).toBe(lower);
    const lowerNames = lower.rates.map((rate) => rate.comment);
    // Popping the upper page removes the instance for product 24 only. Registering 24 again
    // therefore makes a new one, while product 1 keeps its loaded reviews.
    navigation.pop();
    expect(RatingController.registerFor({ productId: 1 }).rates.map((rate) => rate.comment)).toEqual(lowerNames);
    expect(RatingController.registerFor({ productId: 24 })).not.toBe(upper);
  });
});

describe("RatingController reviews", () => {
  it("starts a new review with no stars and an empty comment, and sends whole stars", async () => {
    const controller = await openRatings({ productId: 2 });
    // A copy, since `rates` is filled in place and would otherwise be compared with itself.
    const shown = [...controller.rates];
    const bodies = watchPosts();
    controller.openReviewDialog();
    // The dialog opened with 0 stars, so the controller shows its own message and returns before
    // any request.
    await controller.submitRating(2);
    expect([bodies.length, controller.result, controller.message, controller.btnController.state]).toEqual([
      0,
      false,
      "اختر عدد النجوم أولاً", // the app's own text: the test's label table is empty
      "error",
    ]);

    controller.openReviewDialog();
    controller.changeRating(3.0);
    controller.setComment("<b>منتج ممتاز</b>");
    await controller.submitRating(2);
    expect([controller.result, controller.message, controller.btnController.state]).toEqual([
      true,
      "شكراً على تقييمك",
      "success",
    ]);
    expect(JSON.parse(bodies[0])).toMatchObject({
      product_id: 2,
      user_id: 1,
      rate: 3,
      comment: "<b>منتج ممتاز</b>",
      language_id: "1",
    });
    // A new review does not reload the list; only a changed one does.
    expect(controller.rates).toEqual(shown);

    controller.openReviewDialog();
    expect([controller.rating, controller.comment, controller.message, controller.btnController.state]).toEqual([
      0,
      "",
      "",
      "idle",
    ]);
    controller.changeRating(5);
    // The customer has already reviewed product 2 above, so this second review is turned down and
    // the reason is shown.
    await controller.submitRating(2);
    expect([controller.result, controller.message]).toEqual([false, "انت قيمت المنتج ده قبل كده"]);
  });

  it("changes one of the customer's reviews and shows the reloaded list; a failed change keeps it", async () => {
    const controller = await openRatings({ isUSerRates: true });
    const list = controller.rates;
    const review = controller.rates[0];
    controller.openReviewDialog(review);
    expect([controller.rating, controller.comment]).toEqual([review.rate, review.comment]);
    controller.changeRating(4);
    controller.setComment("بعد التجربة: كويس");
    // Opening the dialog copies only the stars and the comment; `updateRating` takes the id from
    // this field, which has to be set separately.
    controller.rateToUpdate = review;
    const bodies = watchPosts();
    await controller.updateRating();
    expect([controller.result, controller.message]).toEqual([true, "تم تعديل تقييمك"]);
    // Compared as raw text: once parsed, 4.0 and 4 would be the same number.
    expect(bodies[0]).toBe(`{"id":${review.id},"rate":4.0,"comment":"بعد التجربة: كويس","language_id":"1"}`);
    // `updateRating` resolves when the change is answered and leaves the reload running, so the
    // new comment has to be waited for.
    await vi.waitFor(() => expect(controller.rates[0].comment).toBe("بعد التجربة: كويس"));
    expect(controller.rates).toBe(list);

    // Without the session cookie the change fails. An outcome other than true starts no reload, so
    // the list keeps its rows.
    server.fetch.cookies.clear();
    const before = [...controller.rates];
    controller.openReviewDialog(controller.rates[1]);
    controller.rateToUpdate = controller.rates[1];
    await controller.updateRating();
    expect([controller.result, controller.message, controller.btnController.state, errorTexts()]).toEqual([
      false,
      "error",
      "error",
      ["Error Rating Product"],
    ]);
    expect(controller.rates).toEqual(before);
  });
});
