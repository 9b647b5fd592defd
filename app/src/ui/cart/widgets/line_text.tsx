import type { CSSProperties } from "react";
import { customTextLook } from "../../../common_widgets/custom_text";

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
    ...customTextLook({ fontSize, color, fontWeight, decoration }),
  };
}

/** A text of a cart line in a look made by `lineTextStyle`. */
export function LineText({ text, look }: { text: string; look: CSSProperties }) {
  return <span style={look}>{text}</span>;
}
