import { useTheme } from "@mui/material";

export type PhysicalSide = "left" | "right";

/**
 * The logical inset that lands on a fixed physical side of the screen in both directions, for
 * the few places that stay put in Arabic. The right-to-left style cache flips physical `left` and
 * `right` but leaves logical properties alone, so this is the one form that is flipped exactly once.
 */
export function physicalInset(side: PhysicalSide, direction: "ltr" | "rtl"): "insetInlineStart" | "insetInlineEnd" {
  return (side === "left") === (direction === "ltr") ? "insetInlineStart" : "insetInlineEnd";
}

/** `physicalInset` in the theme's direction. */
export function usePhysicalInset(side: PhysicalSide): "insetInlineStart" | "insetInlineEnd" {
  return physicalInset(side, useTheme().direction);
}
