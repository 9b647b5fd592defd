import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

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
  const [range, setRange] = useState<Range>(() => ({
    first: 0,
    last: Math.ceil(((1 + MARGIN_SCREENS) * innerHeight) / estimatedHeight),
  }));
  // Found once the list is in the page: looking it up asks for every ancestor's style.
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
        if (changed) setMeasuredCount((n) => n + 1);
      }),
  );

  useLayoutEffect(() => {
    const element = container.current;
    if (!element || !resizes) return;
    const view = scrollParent(element);
    scroller.current = view;
    const onChange = () => update.current();
    const target = view === document.scrollingElement ? window : view;
    target.addEventListener("scroll", onChange, { passive: true });
    const sizes = new ResizeObserver(onChange);
    sizes.observe(view);
    return () => {
      target.removeEventListener("scroll", onChange);
      sizes.disconnect();
      resizes.disconnect();
    };
  }, [resizes]);

  // Rows, their heights or the list's place may have changed with this drawing.
  useLayoutEffect(() => update.current());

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
