/**
 * Search texts as shoppers type them. Arabic is written with or without hamza on alef, with ya or
 * alef maqsura and ha or ta marbuta at a word's end, with tatweel and diacritics or without; the
 * index keeps names folded to one spelling and each search is folded the same way. Case is left
 * to the index (its tokenizer ignores case and Latin accents).
 */

/** Characters a search treats as another: each pair is (typed, indexed). */
const FOLDS: readonly (readonly [string, string])[] = [
  ["أ", "ا"],
  ["إ", "ا"],
  ["آ", "ا"],
  ["ى", "ي"],
  ["ة", "ه"],
];

/**
 * Marks a search ignores: tatweel, the harakat with maddah and hamza above and below, and the
 * superscript alef. (Each is one nested replace() in the index's triggers; the sqlite3 shell
 * cannot read a schema nested much deeper, so the list stays short.)
 */
const IGNORED: readonly string[] = [
  "\u0640",
  ...Array.from({ length: 0x0655 - 0x064b + 1 }, (_, i) => String.fromCharCode(0x064b + i)),
  "\u0670",
];

/** The longest search text looked for; a longer one is cut there (no name in the shop comes near). */
export const MAX_SEARCH_LENGTH = 200;

/** Below this many characters the trigram index cannot answer, and a plain scan of the folded names does. */
export const INDEXED_SEARCH_LENGTH = 3;

const foldMap = new Map<string, string>([...FOLDS, ...IGNORED.map((mark) => [mark, ""] as const)]);
const foldPattern = new RegExp(`[${[...foldMap.keys()].join("")}]`, "g");

/**
 * A text folded as the index keeps it: the shop's one spelling, runs of white space as one space.
 * Control characters (a NUL, a backspace) are in no name, and count as white space: the index's
 * query parser reads a NUL as the end of its text.
 */
export function foldSearchText(text: string): string {
  return text
    .replace(foldPattern, (char) => foldMap.get(char)!)
    .replace(/[\s\p{Cc}]+/gu, " ")
    .trim();
}

/** The SQL that folds `expression` as `foldSearchText` does the letters (names hold single spaces). */
export function foldSql(expression: string): string {
  let sql = expression;
  for (const [from, to] of foldMap) sql = `replace(${sql}, '${from}', '${to}')`;
  return sql;
}

/** A request's search text, trimmed and cut to `MAX_SEARCH_LENGTH` characters. */
export function cutSearchText(text: string): string {
  const trimmed = text.trim();
  const characters = [...trimmed];
  return characters.length > MAX_SEARCH_LENGTH ? characters.slice(0, MAX_SEARCH_LENGTH).join("") : trimmed;
}

/**
 * The condition that a row's indexed text holds `text` anywhere, and its one bound value:
 * `rowid IN (...)` of the search index `index`, or null for a text that folds to nothing.
 */
export function searchCondition(index: string, text: string): { sql: string; value: string } | null {
  const folded = foldSearchText(cutSearchText(text));
  if (folded === "") return null;
  if ([...folded].length >= INDEXED_SEARCH_LENGTH)
    return { sql: `SELECT rowid FROM ${index} WHERE ${index} MATCH ?`, value: `"${folded.replaceAll('"', '""')}"` };
  return {
    sql: `SELECT rowid FROM ${index} WHERE text LIKE ? ESCAPE '\\'`,
    value: `%${folded.replace(/[\\%_]/g, (c) => `\\${c}`)}%`,
  };
}
