// @vitest-environment jsdom
import { act, render, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

// A phone's layout in a DOM without one: a scroller 800 high whose rows are 100 high each, and
// an observer the test reports through.
const VIEW_HEIGHT = 800;
const ROW_HEIGHT = 100;
let scrollTop = 0;
const observers: { report: () => void; targets: Set<Element> }[] = [];

class ManualResizeObserver {
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.push(this);
  }
  report() {
    const entries = [...this.targets].map((target) => ({ target }) as ResizeObserverEntry);
    this.callback(entries, this as unknown as ResizeObserver);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
}

const isScroller = (element: Element) => (element as HTMLElement).dataset.scroller !== undefined;

beforeAll(() => {
  vi.stubGlobal("ResizeObserver", ManualResizeObserver);
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(VIEW_HEIGHT);
  window.dispatchEvent(new Event("resize"));
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? VIEW_HEIGHT : 0;
  });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.rowKey === undefined ? 0 : ROW_HEIGHT;
  });
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    return new DOMRect(0, isScroller(this) ? 0 : -scrollTop, 390, 0);
  });
});
afterAll(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function renderList(count: number) {
  const { WindowedList } = await import("./windowed_list");
  const items = Array.from({ length: count }, (_, index) => index);
  const view = render(
    <div data-scroller style={{ overflowY: "auto" }}>
      <WindowedList
        items={items}
        itemKey={(item) => item}
        estimatedHeight={ROW_HEIGHT}
        renderItem={(item) => <p>row {item}</p>}
      />
    </div>,
  );
  const drawn = () => [...view.container.querySelectorAll("p")].map((row) => Number(row.textContent?.slice(4)));
  return { view, drawn };
}

describe("WindowedList", () => {
  it("draws one screen of rows first, then two screens more either side of the view", async () => {
    const { drawn } = await renderList(100);
    // The rows down to the screen's bottom edge, and the one it cuts.
    expect(drawn()).toEqual(Array.from({ length: 9 }, (_, index) => index));
    // After the frame: the view (rows 0-7) and two screens below it.
    await waitFor(() => expect(drawn().at(-1)).toBe(23));
    expect(drawn()[0]).toBe(0);
  });

  it("follows a scroll, and settles on rows of the measured height", async () => {
    const { drawn } = await renderList(100);
    await waitFor(() => expect(drawn().at(-1)).toBe(23));
    scrollTop = 3_000;
    const scroller = document.querySelector("[data-scroller]")!;
    act(() => void scroller.dispatchEvent(new Event("scroll")));
    // Rows 30 to 37 in view, and two screens (16 rows) either side, down to the row that reaches each edge.
    expect([drawn()[0], drawn().at(-1)]).toEqual([13, 53]);
    // The rows report their heights, equal to the estimate: nothing moves.
    for (const observer of observers) act(() => observer.report());
    expect([drawn()[0], drawn().at(-1)]).toEqual([13, 53]);
  });

  it("draws a short list whole from the start", async () => {
    const { drawn } = await renderList(12);
    expect(drawn()).toEqual(Array.from({ length: 12 }, (_, index) => index));
  });
});
