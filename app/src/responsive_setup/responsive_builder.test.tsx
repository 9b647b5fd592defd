// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ResponsiveBuilder, type SizingInfo } from "./responsive_builder";

/** A stand-in for the browser's observer: the test reports sizes by hand. */
class ManualResizeObserver {
  /**
   * Lists the observers created during a test, so the test can reach the one the component made.
   */
  static all: ManualResizeObserver[] = [];
  /**
   * Keeps the component's callback as `report`, which the test calls in place of the browser.
   */
  constructor(readonly report: () => void) {
    ManualResizeObserver.all.push(this);
  }
  /**
   * Does nothing, so no size report arrives unless the test sends one.
   */
  observe() {}
  disconnect() {}
}

// The list is static and the stubs are global, so without this they would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  ManualResizeObserver.all = [];
});

describe("ResponsiveBuilder", () => {
  it("reads the window's size once for all its builders, and again after a resize", () => {
    const width = vi.spyOn(window, "innerWidth", "get").mockReturnValue(390);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(844);
    // A resize before the first reading drops whatever an earlier test left known.
    act(() => void window.dispatchEvent(new Event("resize")));
    // Resets the call count but keeps the mocked 390, so that only readings from the render below
    // are counted.
    width.mockClear();
    const seen: string[] = [];
    const builder = (sizing: SizingInfo) => {
      seen.push(`${sizing.screenWidth}x${sizing.screenHeight}`);
      return null;
    };
    render(
      <>
        {[1, 2, 3, 4].map((n) => (
          <ResponsiveBuilder key={n} builder={builder} />
        ))}
      </>,
    );
    // Four builders, one reading: the size is shared between them.
    expect(width).toHaveBeenCalledTimes(1);
    // The set ignores how often each builder drew and checks only that all saw the same size.
    expect(new Set(seen)).toEqual(new Set(["390x844"]));

    width.mockReturnValue(844);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(390);
    act(() => void window.dispatchEvent(new Event("resize")));
    expect(seen.at(-1)).toBe("844x390");
  });

  it("draws its builder again for a new size of its place only, and a hidden place keeps its size", () => {
    vi.stubGlobal("ResizeObserver", ManualResizeObserver);
    let placeWidth = 300;
    let isHidden = false;
    // Placed on the prototype, the getter answers for every element; it reads the variables at
    // each call, so later assignments take effect.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => (isHidden ? 0 : placeWidth));
    vi.spyOn(HTMLElement.prototype, "getClientRects").mockImplementation(
      () => (isHidden ? [] : [new DOMRect(0, 0, placeWidth, 100)]) as unknown as DOMRectList,
    );
    const widths: number[] = [];
    render(
      <div>
        <ResponsiveBuilder
          builder={(sizing) => {
            widths.push(sizing.localWidgetWidth);
            return null;
          }}
        />
      </div>,
    );
    // The render has a single builder, whose observer is the first in the list.
    const [observer] = ManualResizeObserver.all;
    // A baseline, so the checks below do not depend on how many drawings mounting takes.
    const drawings = widths.length;
    expect(widths.at(-1)).toBe(300);

    // The width is still 300, so the report must not cause a drawing.
    act(() => observer.report());
    expect(widths.length).toBe(drawings);

    // Now the width reads 0 and there are no client rects, as for an element with `display: none`.
    isHidden = true;
    act(() => observer.report());
    expect(widths.length).toBe(drawings);

    isHidden = false;
    placeWidth = 200;
    act(() => observer.report());
    // Exactly one new drawing, with 200; the hidden 0 never reached the builder.
    expect(widths.slice(drawings)).toEqual([200]);
  });
});
