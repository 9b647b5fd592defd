import type { CSSProperties } from "react";

/**
 * The toolkit's bare button look (no ripple of its own: `showPressRipple` draws it), as a plain
 * style, for buttons drawn at a tap or in a screen's first frame, where the toolkit's buttons
 * would work out and register their styles. Unlike the toolkit's, it keeps the browser's focus
 * ring, which shows only when the button is reached from the keyboard.
 */
export const BARE_BUTTON: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  position: "relative",
  boxSizing: "border-box",
  WebkitTapHighlightColor: "transparent",
  backgroundColor: "transparent",
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: "pointer",
  userSelect: "none",
  verticalAlign: "middle",
  appearance: "none",
  textDecoration: "none",
  color: "inherit",
};

/** The toolkit's round icon button around a 24 icon, `padding` of space round it (the toolkit's is 8). */
export function iconButtonLook(padding: number): CSSProperties {
  return {
    ...BARE_BUTTON,
    borderRadius: "50%",
    padding,
    textAlign: "center",
    flex: "0 0 auto",
    fontSize: "1.5rem",
    transition: "background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms",
  };
}
