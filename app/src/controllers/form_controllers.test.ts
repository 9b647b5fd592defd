/*
 * Exercises the state behind three form parts: the gender cards, the phone field and the
 * countdown. The controllers go through the registry, which also runs their start-up and ties them
 * to the page that is open. The gender tests need a user controller registered first, and the
 * countdown tests replace the real clock so that a minute passes at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { GenderController } from "./gender_controller";
import { PhoneController } from "./phone_controller";
import { TimerController } from "./timer_controller";

/**
 * Stands in for the session under the key `GenderController` looks up. That lookup happens while
 * the controller is constructed, so this one has to be registered before it.
 */
class FakeUserController extends Controller {
  static readonly key = ControllerKeys.user;
  constructor(
    readonly loggedIn: boolean,
    readonly user: { gender?: number | null } | null,
  ) {
    super();
  }
}

// Fake timers are global to the test run, so real ones are restored even after a test that failed
// halfway.
afterEach(() => vi.useRealTimers());

describe("GenderController", () => {
  // Columns are the case name, the login state, the user, the expected card marks and the expected
  // gender. A missing gender falls back to 1, but an unknown one such as 7 is kept as it is and
  // matches no card, so nothing is selected.
  it.each([
    ["a guest", false, null, [true, false, false], 1],
    ["a customer with gender 2", true, { gender: 2 }, [false, true, false], 2],
    ["a customer with no gender", true, { gender: null }, [true, false, false], 1],
    ["a customer with an unknown gender", true, { gender: 7 }, [false, false, false], 7],
  ])("starts for %s", (_who, loggedIn, user, selected, gender) => {
    registry.register(new FakeUserController(loggedIn, user), { permanent: true });
    const controller = registry.register(new GenderController());
    expect(controller.genders.map((card) => [card.title, card.id, card.icon])).toEqual([
      ["male", 1, 0xf029d],
      ["female", 2, 0xf029c],
      ["others", 3, 0xf029f],
    ]);
    expect(controller.genders.map((card) => card.selected)).toEqual(selected);
    expect(controller.gender).toBe(gender);
  });

  it("selects one card at a time and announces it", () => {
    registry.register(new FakeUserController(false, null), { permanent: true });
    const controller = registry.register(new GenderController());
    const cards = controller.genders;
    const revision = controller.revision;
    // The argument is the card's position, not its gender id: index 2 is the third card, whose id
    // is 3.
    controller.selectGender(2);
    expect([controller.gender, cards.map((card) => card.selected)]).toEqual([3, [false, false, true]]);
    // The list and its cards are changed in place, since a view may hold on to them; the revision
    // is what tells it to redraw.
    expect(controller.genders).toBe(cards);
    expect(controller.revision).toBe(revision + 1);
  });
});

describe("PhoneController", () => {
  it("keeps the international form and shows the error while it is empty", () => {
    const controller = registry.register(new PhoneController());
    expect([controller.isoCode, controller.phoneNumber, controller.errMsg]).toEqual(["EG", null, null]);
    // The second argument is the international form and is what gets stored. It is empty for this
    // incomplete number, so the error key appears although digits were typed.
    controller.onPhoneNumberChange("010123", "", "EG");
    expect([controller.phoneNumber, controller.errMsg]).toEqual(["", "enter_correct_phone_number"]);
    controller.onPhoneNumberChange("0501234567", "+966501234567", "SA");
    expect([controller.isoCode, controller.phoneNumber, controller.errMsg]).toEqual(["SA", "+966501234567", null]);
  });

  it("marks a field never changed when the form is sent", () => {
    const controller = registry.register(new PhoneController());
    // The number stays null here, unlike the empty string left by an edit, yet the error is shown
    // just the same.
    controller.setErrMsg();
    expect([controller.phoneNumber, controller.errMsg]).toEqual([null, "enter_correct_phone_number"]);
  });
});

describe("TimerController", () => {
  it("counts 60 seconds down and is ready for the next countdown", () => {
    vi.useFakeTimers();
    const timer = registry.register(new TimerController());
    timer.startTimer();
    // The first tick comes after a full second, so at 999 ms the counter still reads 60.
    vi.advanceTimersByTime(999);
    expect([timer.timerStarted, timer.secCounter]).toEqual([true, 60]);
    vi.advanceTimersByTime(1);
    expect([timer.timerStarted, timer.secCounter]).toEqual([true, 59]);
    // Now 59 seconds have passed in total, leaving 1. The next tick ends the countdown and puts
    // the counter back to 60 instead of showing 0.
    vi.advanceTimersByTime(58_000);
    expect([timer.timerStarted, timer.secCounter]).toEqual([true, 1]);
    vi.advanceTimersByTime(1_000);
    expect([timer.timerStarted, timer.secCounter]).toEqual([false, 60]);
    // Idle time after the end must not move the counter, which would show that the interval was
    // still running.
    vi.advanceTimersByTime(5_000);
    expect([timer.timerStarted, timer.secCounter]).toEqual([false, 60]);
    timer.startTimer();
    vi.advanceTimersByTime(1_000);
    expect(timer.secCounter).toBe(59);
  });

  it("stops when its page closes, and closes quietly when never started", () => {
    vi.useFakeTimers();
    // The page is opened before the controller is registered so that closing it also closes the
    // controller.
    const page = navigation.push("page", "ComplaintsAndSuggestionsScreen");
    const timer = registry.register(new TimerController());
    timer.startTimer();
    vi.advanceTimersByTime(3_000);
    navigation.close(page);
    vi.advanceTimersByTime(10_000);
    expect(timer.secCounter).toBe(57);
    // The counter stopping at 57 could hide a timer that still fires without effect; the count of
    // pending timers rules that out.
    expect(vi.getTimerCount()).toBe(0);

    // No countdown is started on this page, so closing has no timer to cancel and must cope with
    // that.
    const idlePage = navigation.push("page", "ComplaintsAndSuggestionsScreen");
    registry.register(new TimerController());
    expect(() => navigation.close(idlePage)).not.toThrow();
  });
});
