const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number written as text ("30.0444", "4", " 2.5e1 "), or null when the text is no number. */
export function parseDecimalText(text: string): number | null {
  return DECIMAL_TEXT.test(text) ? Number(text) : null;
}
