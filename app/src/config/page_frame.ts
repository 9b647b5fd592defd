import { keyframes } from "@emotion/react";
import type { NavEntry } from "../core/navigation";

export const slideUp = keyframes`from { transform: translateY(100%); } to { transform: none; }`;
export const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The z-order of the bottom-most entry; each entry above lies one higher. */
export const Z_BASE = 1200;

function entranceOf(entry: Pick<NavEntry, "options">) {
  const transition = entry.options.transition ?? "slideUp";
  if (transition === "none") return undefined;
  const ms = entry.options.transitionMs ?? (transition === "fade" ? 1000 : 250);
  return `${transition === "fade" ? fadeIn : slideUp} ${ms}ms ${transition === "fade" ? "ease-in" : "ease-out"}`;
}

// A page built ahead plays no entrance while hidden, nor do the animations inside it: they start
// from their beginning when it is shown.
const preparedStyle = {
  visibility: "hidden",
  animation: "none",
  "& [data-entry-animation]": { animation: "none !important" },
} as const;

/** The frame of a page or an overlay: where it lies, and whether it is covered, entering or prepared. */
export function pageStyle(
  entry: Pick<NavEntry, "kind" | "options">,
  zIndex: number,
  covered: boolean,
  isPrepared = false,
) {
  return {
    position: "fixed",
    inset: 0,
    zIndex,
    overflowY: "auto",
    bgcolor: entry.kind === "page" ? "background.default" : "rgba(0, 0, 0, 0.85)",
    visibility: covered ? "hidden" : "visible",
    contentVisibility: covered ? "hidden" : undefined,
    animation: entranceOf(entry),
    ...(isPrepared && preparedStyle),
  } as const;
}
