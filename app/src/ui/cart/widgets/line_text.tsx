import type { CSSProperties } from "react";

export interface LineTextLook {
  fontSize?: number;
  color?: string;
  fontWeight?: number;
  decoration?: CSSProperties["textDecoration"];
}

/**
 * The look of the app's text view (the toolkit's body text, centred, at most 4 lines ending in
 * an ellipsis) as a plain style. A cart line draws a dozen texts; made once per look at load
 * time, they cost the tab's opening nothing to work out, where the toolkit's text works out and
 * registers its styles again for every line.
 */
export function lineTextStyle({ fontSize, color, fontWeight, decoration }: LineTextLook = {}): CSSProperties {
  return {
    margin: 0,
    fontFamily: '"Roboto", "Helvetica", "Arial", sans-serif',
    letterSpacing: "0.00938em",
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: 4,
    overflow: "hidden",
    minHeight: "1lh",
    fontSize: fontSize ?? "inherit",
    color: color ?? "inherit",
    fontWeight: fontWeight ?? 400,
    textAlign: "center",
    textDecoration: decoration ?? "none",
    lineHeight: 1.4,
    // Blanks are part of the texts (the gap before a currency); lines still wrap.
    whiteSpace: "pre-wrap",
  };
}

/** A text of a cart line in a look made by `lineTextStyle`. */
export function LineText({ text, look }: { text: string; look: CSSProperties }) {
  return <span style={look}>{text}</span>;
}
