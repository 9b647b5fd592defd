import { type Theme, Typography } from "@mui/material";
import type { CSSProperties } from "react";

export interface CustomTextProps {
  text: string | null | undefined;
  fontSize?: number | null;
  color?: string | null;
  fontWeight?: number | null;
  textAlign?: CSSProperties["textAlign"] | null;
  decoration?: CSSProperties["textDecoration"] | null;
}

/** The app's text view's own look over the body text: the texts' sizes, colours and clamp. */
export function customTextLook({ fontSize, color, fontWeight, textAlign, decoration }: Omit<CustomTextProps, "text">) {
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: 4,
    overflow: "hidden",
    minHeight: "1lh",
    fontSize: fontSize ?? "inherit",
    color: color ?? "inherit",
    fontWeight: fontWeight ?? 400,
    textAlign: textAlign ?? "center",
    textDecoration: decoration ?? "none",
    lineHeight: 1.4,
    // Blanks are part of the texts (the gap before a currency); lines still wrap.
    whiteSpace: "pre-wrap",
  } satisfies CSSProperties;
}

/**
 * The app's text view as a plain style over the theme's body text, for a text drawn as a plain
 * element: the same look as `CustomText`, without the toolkit working out its styles at each
 * drawing.
 */
export function plainTextLook(theme: Theme, look: Omit<CustomTextProps, "text">): CSSProperties {
  return { ...(theme.typography.body1 as CSSProperties), margin: 0, ...customTextLook(look) };
}

/** The app's one text view: centred unless told otherwise, at most 4 lines ending in an ellipsis. */
export function CustomText({ text, ...look }: CustomTextProps) {
  return (
    <Typography component="span" sx={customTextLook(look)}>
      {text ?? ""}
    </Typography>
  );
}
