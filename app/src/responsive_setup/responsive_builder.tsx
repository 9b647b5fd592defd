import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";

export enum DeviceScreenType {
  mobile = "mobile",
  tablet = "tablet",
  desktop = "desktop",
}

export type Orientation = "portrait" | "landscape";

/** Sorts a screen by its shortest side; both bounds are strict (950 is a tablet, 600 a phone). */
export function getDeviceType(screen: { width: number; height: number }): DeviceScreenType {
  const shortest = Math.min(screen.width, screen.height);
  if (shortest > 950) return DeviceScreenType.desktop;
  if (shortest > 600) return DeviceScreenType.tablet;
  return DeviceScreenType.mobile;
}

/** The screen's size and the space the builder's place allows, made afresh at every layout. */
export class SizingInfo {
  constructor(
    readonly orientation: Orientation,
    readonly deviceScreenType: DeviceScreenType,
    readonly screenHeight: number,
    readonly screenWidth: number,
    readonly localWidgetHeight: number,
    readonly localWidgetWidth: number,
  ) {}

  toString(): string {
    return `ORIENTATION = ${this.orientation} ,  DEVICE_SCREEN_TYPE = ${this.deviceScreenType}  ,  SCREEN_SIZE = ${this.screenHeight}  ,  LOCAL_WIDGET_SIZE = ${this.localWidgetHeight}`;
  }
}

// Reading the window's size makes a phone's browser lay the page out first, so it is read once
// per resize rather than at every drawing of every builder.
let knownScreenSize: string | null = null;
let isWatchingResizes = false;

function subscribeToResize(onChange: () => void): () => void {
  const listener = () => {
    knownScreenSize = null;
    onChange();
  };
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

const screenSize = () => {
  if (!isWatchingResizes) {
    isWatchingResizes = true;
    window.addEventListener("resize", () => (knownScreenSize = null));
  }
  knownScreenSize ??= `${window.innerWidth}x${window.innerHeight}`;
  return knownScreenSize;
};

/** The window's size in CSS pixels, as the builders last read it. */
export function currentScreenSize(): { width: number; height: number } {
  const [width, height] = screenSize().split("x").map(Number);
  return { width, height };
}

/**
 * The window's size, drawn again on a resize: for a view that sizes itself by the screen alone,
 * without the measuring of its place (and the second drawing) that a builder does.
 */
export function useScreenSize(): { width: number; height: number } {
  const [width, height] = useSyncExternalStore(subscribeToResize, screenSize, () => "390x844")
    .split("x")
    .map(Number);
  return { width, height };
}

/** Whether an ancestor scrolls along the axis, so the place does not bound that length. */
function scrollsAlong(element: HTMLElement | null, axis: "x" | "y"): boolean {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    const overflow = getComputedStyle(node)[axis === "x" ? "overflowX" : "overflowY"];
    if (overflow === "auto" || overflow === "scroll") return true;
  }
  return false;
}

/** Hands its builder the screen's size and the space of its place, again whenever either changes. */
export function ResponsiveBuilder({ builder }: { builder: (sizing: SizingInfo) => ReactNode }) {
  const size = useSyncExternalStore(subscribeToResize, screenSize, () => "390x844");
  const [width, height] = size.split("x").map(Number);
  const place = useRef<HTMLDivElement>(null);
  const [local, setLocal] = useState({ width: Number.POSITIVE_INFINITY, height: Number.POSITIVE_INFINITY });
  const measured = useRef(local);
  useLayoutEffect(() => {
    // The marker takes no box of its own: the place is its parent's box.
    const element = place.current?.parentElement ?? null;
    if (!element) return;
    let hasMeasured = false;
    const measure = () => {
      // A place out of the layout (a hidden tab) keeps the space it had.
      if (hasMeasured && element.getClientRects().length === 0) return;
      hasMeasured = true;
      const next = {
        width: scrollsAlong(element, "x") ? Number.POSITIVE_INFINITY : element.clientWidth || width,
        height: scrollsAlong(element, "y") ? Number.POSITIVE_INFINITY : element.clientHeight || height,
      };
      // The same space draws nothing again: not even once, as a state set to an equal value may.
      if (next.width === measured.current.width && next.height === measured.current.height) return;
      measured.current = next;
      setLocal(next);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [width, height]);
  const sizing = new SizingInfo(
    width >= height ? "landscape" : "portrait",
    getDeviceType({ width, height }),
    height,
    width,
    local.height,
    local.width,
  );
  return (
    <div ref={place} style={{ display: "contents" }}>
      {builder(sizing)}
    </div>
  );
}
