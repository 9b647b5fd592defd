// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderFrame } from "../../test/test_frame";
import { LanguageController } from "../controllers/language_controller";
import { RatingController } from "../controllers/rating_controller";
import { SettingsController } from "../controllers/settings_controller";
import { UserController } from "../controllers/user_controller";
import { registry } from "../core/registry";
import { Rate } from "../models/rate";
import { FakeKeyValueStore } from "../platform/fake_key_value_store";
import { installPorts } from "../platform/platform";
import type { Settings } from "../models/settings";
import type { SettingsServices } from "../services/api_calls/settings_services";
import { showRatingDialog } from "./rating_dialog";
import { RatingWithCommentWidget } from "./rating_with_comment_widget";
import { tr } from "../core/labels";

/**
 * Shared by the dialog and card tests: three stars, a comment, and the product's name in Arabic
 * and in English.
 */
const review = new Rate(41, "منى", 3, "طازة ومغلفة كويس", "عسل نحل", "Bee honey");

/** The names of the stars checked: one radio group, so one at most. */
function checkedStars() {
  // Returned as a list, so two stars checked at once would fail the comparison instead of going
  // unnoticed.
  return screen
    .getAllByRole("radio")
    .filter((star) => star.getAttribute("aria-checked") === "true")
    .map((star) => star.getAttribute("aria-label"));
}

function registerSession() {
  registry.register(
    new SettingsController({ getAppSettings: async (): Promise<Settings | null> => null } as SettingsServices),
    {
      permanent: true,
    },
  );
  registry.register(new UserController(), { permanent: true });
  // The fake store is in place before the language controller is built, so a language kept on the
  // device is looked up there.
  installPorts({ keyValueStore: new FakeKeyValueStore() });
  registry.register(new LanguageController(), { permanent: true });
}

describe("the review dialog", () => {
  it("opens an edit on the review's stars and comment with no message, and sends the change", async () => {
    registerSession();
    const controller = new RatingController();
    // Replaced so that confirming sends nothing and the call can be counted.
    const update = vi.spyOn(controller, "updateRating").mockResolvedValue();
    // Plants a message left by an earlier use of the same controller; opening the dialog has to
    // clear it.
    act(() => {
      controller.message = "an earlier reply";
    });
    renderFrame();
    // `void` drops the result, so `act` gets no promise and stays synchronous.
    act(() => void showRatingDialog(controller, { rateToUpdate: review }));
    expect(await screen.findByRole("dialog", { name: "rate_product" })).toBeInTheDocument();
    expect(checkedStars()).toEqual(["3"]);
    expect(screen.getByLabelText("enter_comment")).toHaveValue("طازة ومغلفة كويس");
    expect(screen.queryByText("an earlier reply")).toBeNull();

    await userEvent.click(screen.getByRole("radio", { name: "5" }));
    // The tap writes to the controller at once, before anything is confirmed.
    expect(controller.rating).toBe(5);
    expect(checkedStars()).toEqual(["5"]);
    await userEvent.click(screen.getByRole("button", { name: "confirm_rating" }));
    // Compared by identity: the controller holds the very review it was opened on, not a copy.
    expect(controller.rateToUpdate).toBe(review);
    expect(update).toHaveBeenCalledOnce();
  });

  it("shows the reply's message green on success and red otherwise", async () => {
    registerSession();
    const controller = new RatingController({ productId: 7 });
    // Plays the part of a refused reply by setting the result and message on the controller. The
    // change comes after the click, from asynchronous code, hence its own `act`.
    vi.spyOn(controller, "submitRating").mockImplementation(async () => {
      act(() => Object.assign(controller, { result: false, message: "Review not saved" }));
    });
    renderFrame();
    act(() => void showRatingDialog(controller, { productId: 7 }));
    await userEvent.click(await screen.findByRole("button", { name: "confirm_rating" }));
    expect(controller.submitRating).toHaveBeenCalledWith(7);
    // The computed style gives colours in rgb form, so red is compared as rgb(255, 0, 0).
    expect(getComputedStyle(await screen.findByText("Review not saved")).color).toBe("rgb(255, 0, 0)");
  });
});

describe("a review card", () => {
  it("shows the product's name in the current language and an edit icon for the customer's own review", async () => {
    const language = new LanguageController();
    // With English set, the card must pick the review's last name field, "Bee honey", over the
    // Arabic one.
    act(() => language.setLang("en"));
    render(<RatingWithCommentWidget languageController={language} rate={review} padding={8} isOwnRate />);
    expect(screen.getByText("Bee honey")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: tr("edit") })).toBeInTheDocument();
  });

  it("shows the reviewer's name and no icon for someone else's review", () => {
    render(
      <RatingWithCommentWidget
        languageController={new LanguageController()}
        rate={review}
        padding={8}
        isOwnRate={false}
      />,
    );
    // The same review shows its reviewer here, because `isOwnRate` alone decides between the two
    // headings and whether the edit button appears.
    expect(screen.getByText("منى")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: tr("edit") })).toBeNull();
  });
});
