// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "./app_theme";
import { BottomSheetSurface } from "./bottom_sheet_surface";

/**
 * In CSS pixels. Half of it, 200, is the distance a slow drag has to pass to close the sheet.
 */
const PAPER_HEIGHT = 400;

/** A page with a button that opens the sheet; the sheet holds a title and two buttons. */
function Page({ onClose }: { onClose: () => void }) {
  const [isOpen, setOpen] = useState(false);
  return (
    <AppTheme direction="ltr">
      <main>
        <button type="button" onClick={() => setOpen(true)}>
          open
        </button>
      </main>
      <BottomSheetSurface
        isOpen={isOpen}
        zIndex={1201}
        labelledBy="sheet-title"
        onClose={() => {
          // The surface only asks to close; it goes away because the page answers by setting its
          // own state.
          onClose();
          setOpen(false);
        }}
      >
        <h2 id="sheet-title">Packages</h2>
        <button type="button">first</button>
        <button type="button">last</button>
      </BottomSheetSurface>
    </AppTheme>
  );
}

/** Opens the sheet from the page's button and lets the frame that shows it go by. */
async function openFromPage() {
  const onClose = vi.fn();
  render(<Page onClose={onClose} />);
  const opener = screen.getByRole("button", { name: "open" });
  // The opener holds the focus before the sheet opens, so a test can check that closing returns it
  // there.
  opener.focus();
  await userEvent.click(opener);
  const paper = document.querySelector<HTMLElement>("[role='dialog']") as HTMLElement;
  // jsdom has no layout and reports a height of 0, so the paper is given one before any swipe is
  // measured against it.
  Object.defineProperty(paper, "clientHeight", { configurable: true, value: PAPER_HEIGHT });
  await vi.waitFor(() => expect(paper).toHaveFocus());
  const backdrop = paper.parentElement?.firstElementChild as HTMLElement;
  // The container the test library adds to the body, which holds the whole page. The dialog is
  // still found by role while this is hidden, so it must be outside it.
  const page = document.querySelector("main")?.parentElement as HTMLElement;
  return { onClose, opener, paper, backdrop, page };
}

// Also puts back the real clock that `swipe` replaces.
afterEach(() => vi.restoreAllMocks());

describe("the bottom sheet surface", () => {
  it("is a modal dialog named by its title that holds the focus and the page beneath while open, and gives both back", async () => {
    // Added before the sheet opens, so the surface meets an element that is hidden already.
    const alreadyHidden = document.body.appendChild(document.createElement("div"));
    alreadyHidden.setAttribute("aria-hidden", "true");
    const { opener, paper, page } = await openFromPage();
    expect(screen.getByRole("dialog", { name: "Packages" })).toBe(paper);
    expect(paper).toHaveAttribute("aria-modal", "true");
    expect(page).toHaveAttribute("aria-hidden", "true");
    // `inert` may come later than `aria-hidden`, so it is waited for.
    await vi.waitFor(() => expect(page.inert).toBe(true));

    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opener).toHaveFocus();
    expect(page).not.toHaveAttribute("aria-hidden");
    expect(page.inert).toBe(false);
    // What another surface had hidden is not this one's to give back.
    expect(alreadyHidden).toHaveAttribute("aria-hidden", "true");
    alreadyHidden.remove();
  });

  it("turns Tab and Shift+Tab round inside the sheet", async () => {
    await openFromPage();
    const [first, last] = [screen.getByRole("button", { name: "first" }), screen.getByRole("button", { name: "last" })];
    // From the paper itself a browser tabs to the first button (the test library would tab to the page's).
    first.focus();
    // The first Tab is the ordinary step from first to last; the second has to wrap forwards, and
    // Shift+Tab from the first button has to wrap backwards.
    await userEvent.tab();
    expect(last).toHaveFocus();
    await userEvent.tab();
    expect(first).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(last).toHaveFocus();
  });

  it("asks to close at a tap on the backdrop, not at one on the paper", async () => {
    const { onClose, paper, backdrop } = await openFromPage();
    await userEvent.click(paper);
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  /** A finger put on the paper's top edge, moved straight down by `steps` (px) `stepMs` apart, then lifted. */
  function swipe(paper: HTMLElement, steps: number[], stepMs: number, sideways = 0) {
    // The clock moves only by `stepMs` at each step, so the speed is exact: 20 px in 100 ms is 0.2
    // px/ms, and 20 px in 10 ms is 2 px/ms.
    let now = 1_000;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    // The paper is taken to end at the window's bottom, so this is 5 px below its top edge.
    const top = window.innerHeight - PAPER_HEIGHT + 5;
    const touch = (dy: number, dx = 0) => ({ clientY: top + dy, pageX: 100 + dx });
    const fire = (type: string, point: { clientY: number; pageX: number }) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      // On lifting, the finger is no longer among the touches and shows up only in the changed
      // ones.
      const list = type === "touchend" ? [] : [point];
      Object.assign(event, { touches: list, changedTouches: [point] });
      paper.dispatchEvent(event);
    };
    fire("touchstart", touch(0));
    let moved = 0;
    for (const step of steps) {
      now += stepMs;
      moved += step;
      // With `sideways` 3, a point 10 px down is also 30 px across.
      fire("touchmove", touch(moved, sideways * moved));
    }
    const lifted = moved;
    // The finger is still down on return, so a test can look at the paper in mid-drag. Lifting may
    // close the sheet, so it runs in `act` to have the page's state settled before the next check.
    return {
      paperTransform: () => paper.style.transform,
      lift: () => act(() => fire("touchend", touch(lifted, sideways * lifted))),
    };
  }

  // Less the first step, the paper travels 220 px, past half of 400, then 160 px, short of it,
  // then only 40 px, where the speed decides.
  it.each([
    { name: "a slow drag past half the paper closes", steps: Array(12).fill(20), stepMs: 100, closes: true },
    { name: "a slow drag short of half springs back", steps: Array(9).fill(20), stepMs: 100, closes: false },
    { name: "a fast flick closes however short", steps: [10, 20, 20], stepMs: 10, closes: true },
  ])("$name", async ({ steps, stepMs, closes }) => {
    const { onClose, paper, backdrop } = await openFromPage();
    const finger = swipe(paper, steps, stepMs);
    // The paper follows the finger (the first 3 px tell a swipe from a tap), the backdrop dims with it.
    const followed = steps.reduce((sum, step) => sum + step, 0) - steps[0];
    expect(finger.paperTransform()).toBe(`translate(0, ${followed}px)`);
    // The first case gives 1 - 220 / 400 = 0.45.
    expect(Number(backdrop.style.opacity)).toBeCloseTo(1 - followed / PAPER_HEIGHT);
    finger.lift();
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Springing back leaves explicit resting values in the inline styles, not empty ones.
    if (!closes) {
      expect(paper.style.transform).toBe("translate(0, 0px)");
      expect(backdrop.style.opacity).toBe("1");
    }
  });

  it("leaves a sideways move alone, and shows whole again at the next opening after a swipe", async () => {
    const { onClose, paper, backdrop, opener } = await openFromPage();
    const sideways = swipe(paper, [10, 10, 10], 100, 3);
    sideways.lift();
    expect([paper.style.transform, onClose.mock.calls.length]).toEqual(["", 0]);

    // 280 px of travel closes the sheet and leaves the paper dragged down; unless the inline
    // styles are cleared, the next opening would show it there, with a dimmed backdrop.
    swipe(paper, Array(15).fill(20), 100).lift();
    expect(onClose).toHaveBeenCalledTimes(1);
    await userEvent.click(opener);
    expect(paper.style.transform).toBe("");
    expect(backdrop.style.opacity).toBe("");
  });
});
