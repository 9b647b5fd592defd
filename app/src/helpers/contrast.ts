/** The WCAG relative luminance of the colour part of a 0xAARRGGBB colour (alpha ignored). */
export function relativeLuminance(argb: number): number {
  const channel = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(first: number, second: number): number {
  const [light, dark] = [relativeLuminance(first), relativeLuminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Black or white, whichever reads better on `background`: for text whose colour no rule fixes,
 * drawn on a colour the shop's settings choose.
 */
export function readableTextOn(background: number): "#000" | "#fff" {
  return contrastRatio(background, 0xff000000) >= contrastRatio(background, 0xffffffff) ? "#000" : "#fff";
}
