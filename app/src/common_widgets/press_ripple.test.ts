// @vitest-environment jsdom
import type { PointerEvent as ReactPointerEvent } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showPressRipple } from "./press_ripple";

// A test DOM has neither the browser's animations nor its media queries: stand-ins that finish
// each animation when told to.
let finishAnimations: () => void = () => {};
// Only these four timer functions are faked. Promises stay real, so code waiting on an animation's
// `finished` still runs as a microtask.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
  const waiting: (() => void)[] = [];
  // `splice(0)` empties the list as it hands it over, so each animation is finished once.
  finishAnimations = () => waiting.splice(0).forEach((finish) => finish());
  HTMLElement.prototype.animate = function animate() {
    return { finished: new Promise<void>((resolve) => waiting.push(resolve)) } as unknown as Animation;
  };
  // A match here would mean reduced motion, and the press would return without a ripple.
  window.matchMedia = (() => ({ matches: false })) as unknown as typeof window.matchMedia;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

/**
 * The button sits inside a `main` so that a test can make an ancestor inert, as a covered page is.
 */
function pressedButton(): HTMLButtonElement {
  const page = document.createElement("main");
  const button = document.createElement("button");
  page.append(button);
  document.body.append(page);
  return button;
}

/**
 * Carries just the fields the handler reads; `touch` puts the press on the delayed path.
 */
const press = (button: HTMLElement, options: { isDrawnAtFrame?: boolean } = {}) =>
  showPressRipple(
    {
      currentTarget: button,
      button: 0,
      pointerType: "touch",
      clientX: 5,
      clientY: 5,
    } as unknown as ReactPointerEvent<HTMLElement>,
    options,
  );
const lift = (button: HTMLElement, type = "pointerup") => button.dispatchEvent(new Event(type));
const rippleOf = (button: HTMLElement) => button.querySelector("span");

describe("a card's press ripple, drawn at the frame", () => {
  it.each([
    ["click", (button: HTMLElement) => button.click()],
    ["lift that brings no click, after a while", () => vi.advanceTimersByTime(100)],
  ])(
    "leaves the page alone until a quick tap's %s, draws its ripple at the next frame, and removes it once faded",
    async (_, bringOn) => {
      // The lift comes before the 80 ms touch delay and cancels it; one frame later the 100 ms
      // wait for a click is still running, so nothing is drawn.
      const button = pressedButton();
      press(button, { isDrawnAtFrame: true });
      lift(button);
      vi.advanceTimersToNextFrame();
      expect(rippleOf(button)).toBeNull();
      bringOn(button);
      vi.advanceTimersToNextFrame();
      expect(rippleOf(button)).not.toBeNull();
      // Removal hangs on the fade's promise, so it has to be awaited.
      finishAnimations();
      await vi.waitFor(() => expect(rippleOf(button)).toBeNull());
    },
  );

  it("draws nothing once the page its click opened covers the card", () => {
    const button = pressedButton();
    const measure = vi.spyOn(button, "getBoundingClientRect");
    press(button, { isDrawnAtFrame: true });
    lift(button);
    // The app's views hear the click after the button's own listeners.
    document.body.addEventListener("click", () => button.closest("main")?.setAttribute("inert", ""));
    // The button's own listener asks for the frame first, then the body's marks the page inert;
    // the frame finds that and returns before measuring.
    button.click();
    vi.advanceTimersToNextFrame();
    expect(rippleOf(button)).toBeNull();
    expect(measure).not.toHaveBeenCalled();
  });

  it.each([
    ["a touch held down draws its ripple while held", "hold", true],
    ["a touch taken over by a scroll draws none", "pointercancel", false],
  ])("%s", (_, ending, isDrawn) => {
    const button = pressedButton();
    press(button, { isDrawnAtFrame: true });
    if (ending === "pointercancel") lift(button, "pointercancel");
    // 100 ms passes the 80 ms delay, which then asks for a frame; a cancelled touch has already
    // cleared that delay.
    vi.advanceTimersByTime(100);
    vi.advanceTimersToNextFrame();
    expect(rippleOf(button) !== null).toBe(isDrawn);
  });
});

// Without `isDrawnAtFrame` the lift draws synchronously, so no timer or frame is advanced here.
it("draws a quick tap's ripple in the lift itself for the other buttons", () => {
  const button = pressedButton();
  press(button);
  lift(button);
  expect(rippleOf(button)).not.toBeNull();
});
