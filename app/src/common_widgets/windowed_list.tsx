import { observer } from "mobx-react-lite";
import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { currentScreenSize } from "../responsive_setup/responsive_builder";

interface Range {
  first: number;
  last: number;
}

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** The height of a row not yet drawn while none has been measured, in CSS pixels. */
  estimatedHeight: number;
  /** Space between two rows, in CSS pixels. */
  gap?: number;
}

// Without a way to measure rows (a DOM without layout), every row is drawn.
const canMeasure = typeof ResizeObserver !== "undefined";

// Rows drawn beyond the view on either side, in screens: a fling shows drawn rows, not gaps.
const MARGIN_SCREENS = 2;

// A list of up to this many rows is drawn whole: it costs little, and nothing in it is estimated.
const ALL_ROWS_UP_TO = 30;

/** The nearest ancestor that scrolls vertically; the document's scroller when none does. */
function scrollParent(element: HTMLElement): HTMLElement {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === "auto" || overflowY === "scroll") return parent;
  }
  return document.scrollingElement as HTMLElement;
}

/** The index of the first row whose bottom is at or below `y`: offsets[i] is row i's top. */
function firstRowEndingAfter(offsets: readonly number[], heights: readonly number[], y: number): number {
  let low = 0;
  let high = heights.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid] + heights[mid] < y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * A vertical list that draws only the rows within two screens of what its scroller shows,
 * with the space of the others kept above and below, so a long list costs what a short one
 * does. Rows measure themselves as they are drawn; a row not yet drawn counts as the measured
 * average. The scroller keeps its full height, so "scrolled to the end" still means the end.
 */
function WindowedListView<T>({ items, itemKey, renderItem, estimatedHeight, gap = 0 }: WindowedListProps<T>) {
  const container = useRef<HTMLDivElement>(null);
  const [measured] = useState(() => new Map<string, number>());
  const [, setMeasuredCount] = useState(0);
  // The first drawing takes in one screen from the top and asks nothing of the layout, so the
  // tap that opens the list answers at once; the margins follow after that frame is painted.
  const [range, setRange] = useState<Range>(() => ({
    first: 0,
    last: Math.ceil(currentScreenSize().height / estimatedHeight),
  }));
  // Found once the first frame is painted: looking it up asks for every ancestor's style.
  const scroller = useRef<HTMLElement | null>(null);

  const keys = items.map((item, index) => String(itemKey(item, index)));
  let total = 0;
  let count = 0;
  for (const key of keys) {
    const height = measured.get(key);
    if (height !== undefined) (total += height), count++;
  }
  const average = count > 0 ? total / count : estimatedHeight;
  const heights = keys.map((key) => measured.get(key) ?? average);
  const offsets: number[] = [];
  let y = 0;
  for (const height of heights) {
    offsets.push(y);
    y += height + gap;
  }
  const fullHeight = Math.max(0, y - gap);
  const layout = useRef({ offsets, heights });
  layout.current = { offsets, heights };

  // Which rows the scroller's view (and two screens either side) takes in.
  const update = useRef(() => {});
  update.current = () => {
    const element = container.current;
    const view = scroller.current;
    if (!element || !view || !canMeasure) return;
    // A hidden page keeps the rows it had.
    if (view.clientHeight === 0) return;
    const { offsets: tops, heights: sizes } = layout.current;
    if (sizes.length === 0) return;
    const viewTop = view.getBoundingClientRect().top - element.getBoundingClientRect().top;
    const margin = MARGIN_SCREENS * view.clientHeight;
    const first = firstRowEndingAfter(tops, sizes, viewTop - margin);
    const last = firstRowEndingAfter(tops, sizes, viewTop + view.clientHeight + margin);
    setRange((previous) => (previous.first === first && previous.last === last ? previous : { first, last }));
  };

  const [resizes] = useState(
    () =>
      canMeasure &&
      new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const element = entry.target as HTMLElement;
          const height = element.offsetHeight;
          const key = element.dataset.rowKey;
          // A row out of the layout (its page hidden) measures 0: keep what it measured.
          if (key === undefined || height === 0) continue;
          const known = measured.get(key);
          if (known !== height) {
            measured.set(key, height);
            changed = true;
          }
        }
        // The rows drawn are on screen already: the new offsets can wait for the phone to be free.
        if (changed) startTransition(() => setMeasuredCount((n) => n + 1));
      }),
  );

  useEffect(() => {
    const element = container.current;
    if (!element || !resizes) return;
    let view: HTMLElement | null = null;
    const onChange = () => update.current();
    let sizes: ResizeObserver | null = null;
    let job: ReturnType<typeof setTimeout> | undefined;
    // A frame's callback runs before its paint; a task it leaves runs after.
    const afterPaint = requestAnimationFrame(() => {
      job = setTimeout(() => {
        view = scrollParent(element);
        scroller.current = view;
        (view === document.scrollingElement ? window : view).addEventListener("scroll", onChange, { passive: true });
        // An observer reports the size it starts with: the margins below take that size already.
        let isFirstReport = true;
        sizes = new ResizeObserver(() => {
          if (!isFirstReport) onChange();
          isFirstReport = false;
        });
        sizes.observe(view);
        // The margins' rows give way to taps while they are drawn.
        startTransition(() => update.current());
      });
    });
    return () => {
      cancelAnimationFrame(afterPaint);
      clearTimeout(job);
      if (view) (view === document.scrollingElement ? window : view).removeEventListener("scroll", onChange);
      sizes?.disconnect();
      resizes.disconnect();
    };
  }, [resizes]);

  // New rows or new heights move the rows' places. Only these do: a new range alone leaves
  // them where they were, so the range it sets can't set off another.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the places follow from the item count and the full height
  useLayoutEffect(() => update.current(), [items.length, fullHeight]);

  // One function for every row, so a drawing leaves the rows' watching as it was.
  const [watchRow] = useState(() => (element: HTMLDivElement | null) => {
    if (!element || !resizes) return;
    resizes.observe(element);
    return () => resizes.unobserve(element);
  });

  const isWindowed = resizes !== false && items.length > ALL_ROWS_UP_TO;
  const first = isWindowed ? Math.min(range.first, Math.max(0, items.length - 1)) : 0;
  const last = isWindowed ? Math.min(range.last, items.length - 1) : items.length - 1;
  const rows: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const key = keys[index];
    rows.push(
      <div key={key} role="none" data-row-key={key} ref={watchRow}>
        {renderItem(items[index], index)}
      </div>,
    );
  }
  const rowsTop = isWindowed ? offsets[first] : 0;
  const rowsBottom = isWindowed ? offsets[last] + heights[last] : fullHeight;
  return (
    <div
      ref={container}
      role="none"
      style={{
        display: "flex",
        flexDirection: "column",
        gap,
        paddingTop: rowsTop,
        paddingBottom: Math.max(0, fullHeight - rowsBottom),
        boxSizing: "border-box",
      }}
    >
      {rows}
    </div>
  );
}

export const WindowedList = observer(WindowedListView) as <T>(props: WindowedListProps<T>) => ReactNode;
