/*
 * Pins down which replies to a sent review RatingController accepts, using a probe server that
 * returns a prescribed text. Each case sets the reply, sends one review through the controller and
 * compares the result, the message and the button state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { registerFakes, type Fakes } from "../../test/fake_controllers";
import { startProbeServer, type ProbeServer } from "../../test/probe_server";
import { navigation } from "../core/navigation";
import { RatingController } from "./rating_controller";

let server: ProbeServer;
let fakes: Fakes;

beforeAll(async () => {
  server = await startProbeServer();
  fakes = registerFakes();
});
afterAll(() => server.close());
beforeEach(() => {
  fakes.put();
  fakes.user.signIn({ id: 1, role: 2 });
  server.reset();
});

// The dialog shows `message` green when `result` is true and red otherwise.
describe("RatingController's result of a send, by the server's reply", () => {
  // Only the boolean true succeeds: 1 and "true" keep their message but count as failures. A
  // success without a message shows an empty one, and a bare `null` reply ends as a failure with
  // the message "error".
  it.each([
    ['{"success": true, "message": "Thanks for your review"}', [true, "Thanks for your review", "success"]],
    ['{"success": 1, "message": "Thanks for your review"}', [false, "Thanks for your review", "error"]],
    ['{"success": "true", "message": "saved"}', [false, "saved", "error"]],
    ['{"success": true}', [true, "", "success"]],
    ["null", [false, "error", "error"]],
  ])("%s", async (reply, expected) => {
    server.answer("product_review_insert", reply);
    navigation.push("page", "ProductDetailsScreen", { product: null, detailsType: "1", productId: 9 });
    const controller = RatingController.registerFor({ productId: 9 });
    controller.openReviewDialog();
    controller.changeRating(4.0);
    await controller.submitRating(9);
    expect([controller.result, controller.message, controller.btnController.state]).toEqual(expected);
    // The reply has no bearing on what was sent: four whole stars, and the empty comment that the
    // dialog opened with.
    expect(JSON.parse(server.bodies("product_review_insert")[0])).toMatchObject({
      product_id: 9,
      rate: 4,
      comment: "",
    });
  });
});
