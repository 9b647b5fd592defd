/**
 * A colour from hexadecimal text as 0xAARRGGBB: "#" removed, six digits get an opaque "FF",
 * the low 32 bits of the number read as alpha, red, green, blue. Text that isn't hexadecimal
 * gives opaque black.
 */
export function HexColor(text: string): number {
  let digits = text.toUpperCase().replaceAll("#", "");
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]+$/.test(digits)) return 0xff000000;
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** The CSS form of a 0xAARRGGBB colour. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}
