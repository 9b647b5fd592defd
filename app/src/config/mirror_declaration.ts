import cssjanus from "cssjanus";

/*
 * Mirrors one style declaration for right-to-left pages, exactly as the CSSJanus rules do:
 * left and right swap, four-value margins, paddings, border widths and colours swap their
 * second and fourth values, corner radii swap sides, a shadow's and a translation's first
 * offset changes sign.
 *
 * CSSJanus itself applies some thirty expressions to every rule, and the first call alone
 * compiles them: one of them (four-value shorthands allowing `calc()` and any Unicode name) costs
 * some 30 ms on a desktop and four times that on a phone, inside the first screen's render.
 * Here the common declarations are mirrored by small expressions over plain ASCII, and anything
 * those don't cover (a `calc()` in a four-value shorthand, quotes, addresses, comments, escapes,
 * other scripts, background percentages, text shadows, cursors, `direction`) goes to CSSJanus,
 * which is only compiled if such a declaration ever comes.
 */

// A value of the four-value shorthands: a run of characters or parenthesised groups.
const TOKEN = /(?:[^;}\s(]|\([^)]*\))+/.source;
const anyOf = (...patterns: (RegExp | string)[]) =>
  new RegExp(patterns.map((pattern) => (typeof pattern === "string" ? pattern : pattern.source)).join("|"), "i");

/** A declaration holding none of these comes out of the mirroring as it went in. */
const MAY_MIRROR = anyOf(
  /left|right|ltr|rtl|[ew]-resize|`|text-shadow|translatex?\s*\(/,
  /border-radius\s*:\s*[^;}\s/]+[\s/]/,
  /box-shadow\s*:\s*(?!none\b|(?:inset\s*)?-?[0.]+(?![0-9.]))/,
  /background[-a-z]*\s*:[^;]*%/,
  String.raw`(?:margin|padding|border-width|-color|border-style)\s*:\s*${TOKEN}\s+${TOKEN}\s+${TOKEN}\s+${TOKEN}`,
);

/** What the small expressions below don't reproduce, left to CSSJanus. */
const NEEDS_CSSJANUS = anyOf(
  /[^\x20-\x7e]|[\\`"'{}]|\/\*|url\(/,
  /ltr|rtl|[ew]-resize|text-shadow/,
  /background[-a-z]*\s*:[^;]*%/,
  /(?:margin|padding|border-width)\s*:[^;]*calc\(/,
);

// A signed quantity as CSSJanus reads one: a number with an optional unit or name after it, or
// `inherit` / `auto`.
const NUMBER = String.raw`(?:[0-9]*\.[0-9]+|[0-9]+)`;
const UNIT = String.raw`(?:em|ex|px|cm|mm|in|pt|pc|deg|rad|grad|ms|s|hz|khz|%)`;
const NAME = String.raw`-?[_a-z][_a-z0-9-]*`;
const QUANTITY = String.raw`((?:-?${NUMBER}(?:\s*${UNIT}|${NAME})?)|(?:inherit|auto))`;
const COLOR = String.raw`(#?[_a-z0-9-]+|(?:rgba?|hsla?)\([ \d.,%-]+\))`;
const END = String.raw`(\s*(?:!important\s*)?[;}])`;

// A side word outside a function's parentheses.
const SIDE = /(^|[^a-zA-Z])(left|right)(?![a-zA-Z])(?![^\s"'()]*\s*\))/gi;
const FOUR_QUANTITIES = new RegExp(
  String.raw`((?:margin|padding|border-width)\s*:\s*)${QUANTITY}(\s+)${QUANTITY}(\s+)${QUANTITY}(\s+)${QUANTITY}${END}`,
  "gi",
);
const FOUR_COLORS = new RegExp(
  String.raw`((?:-color|border-style)\s*:\s*)${COLOR}(\s+)${COLOR}(\s+)${COLOR}(\s+)${COLOR}${END}`,
  "gi",
);
const RADIUS_GROUP = String.raw`${QUANTITY}(?:(?:\s+${QUANTITY})(?:\s+${QUANTITY})?(?:\s+${QUANTITY})?)?`;
const BORDER_RADIUS = new RegExp(
  String.raw`(border-radius\s*:\s*)${RADIUS_GROUP}(?:(?:\s*\/\s*)${RADIUS_GROUP})?${END}`,
  "gi",
);
const BOX_SHADOW = new RegExp(String.raw`(box-shadow\s*:\s*(?:inset\s*)?)${QUANTITY}`, "gi");
const TRANSLATE_X = new RegExp(String.raw`(transform\s*:[^;}]*)(translateX\s*\(\s*)${QUANTITY}(\s*\))`, "gi");
const TRANSLATE = new RegExp(
  String.raw`(transform\s*:[^;}]*)(translate\s*\(\s*)${QUANTITY}((?:\s*,\s*${QUANTITY}){0,2}\s*\))`,
  "gi",
);

const swapSide = (_match: string, before: string, side: string) =>
  before + (side.toLowerCase() === "left" ? "right" : "left");

function flipSign(value: string): string {
  if (Number.parseFloat(value) === 0) return value;
  return value.startsWith("-") ? value.slice(1) : `-${value}`;
}

function flipCorners(values: string[]): string {
  const [a, b, c, d] = values;
  switch (values.length) {
    case 4:
      return [b, a, d, c].join(" ");
    case 3:
      return [b, a, b, c].join(" ");
    case 2:
      return [b, a].join(" ");
    default:
      return a;
  }
}

function mirrorCorners(_match: string, property: string, ...groups: (string | undefined)[]): string {
  const present = (values: (string | undefined)[]) => values.filter((value): value is string => Boolean(value));
  const first = present(groups.slice(0, 4));
  const second = present(groups.slice(4, 8));
  const end = groups[8] ?? "";
  const corners = second.length ? `${flipCorners(first)} / ${flipCorners(second)}` : flipCorners(first);
  return property + corners + end;
}

/** The declaration as a right-to-left page needs it, e.g. `padding-left:8px;` → `padding-right:8px;`. */
export function mirrorDeclaration(declaration: string): string {
  if (!MAY_MIRROR.test(declaration)) return declaration;
  if (NEEDS_CSSJANUS.test(declaration)) return cssjanus.transform(declaration);
  return declaration
    .replace(SIDE, swapSide)
    .replace(BORDER_RADIUS, mirrorCorners)
    .replace(BOX_SHADOW, (_match, property: string, offset: string) => property + flipSign(offset))
    .replace(
      TRANSLATE_X,
      (_match, property: string, open: string, offset: string, close: string) =>
        property + open + flipSign(offset) + close,
    )
    .replace(
      TRANSLATE,
      (_match, property: string, open: string, offset: string, rest: string) =>
        property + open + flipSign(offset) + rest,
    )
    .replace(FOUR_QUANTITIES, "$1$2$3$8$5$6$7$4$9")
    .replace(FOUR_COLORS, "$1$2$3$8$5$6$7$4$9");
}
