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

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

const screenSize = () => `${window.innerWidth}x${window.innerHeight}`;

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
  useLayoutEffect(() => {
    // The marker takes no box of its own: the place is its parent's box.
    const element = place.current?.parentElement ?? null;
    if (!element) return;
    const measure = () =>
      setLocal({
        width: scrollsAlong(element, "x") ? Number.POSITIVE_INFINITY : element.clientWidth || width,
        height: scrollsAlong(element, "y") ? Number.POSITIVE_INFINITY : element.clientHeight || height,
      });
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
