/*
 * Checks that the translation keys used in the app have texts, by parsing the app's own sources
 * with the TypeScript compiler API. `keysLookedUp` walks the files from `sourceFiles` and splits
 * the first argument of each `tr` call with `argumentKeys`: plain texts are keys at once, and
 * anything else needs an entry in `keysOfTables`. A lookup without such an entry lands in
 * `unknown`, which fails a test. The collected keys are then compared with the seeded label files,
 * and a last group tests `tr` itself with a small label source.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { readLabelFiles } from "../../../server/seed/label_table";
import { sortOrders } from "../controllers/drop_down_controller";
import { FilterController } from "../controllers/filter_controller";
import { genderCards } from "../controllers/gender_controller";
import { builtInLabels } from "./built_in_labels";
import { Controller } from "./controller";
import { ControllerKeys } from "./controller_keys";
import { tr } from "./labels";
import { registry } from "./registry";

const sourceRoot = join(import.meta.dirname, "..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out: a call such as `tr(key)` further down would count as an unknown
    // lookup, and its made-up keys need no text.
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Where the keys of a lookup that is not a plain text come from, by file and argument: the tables
 * the code passes through variables, read from the app's own modules.
 */
const keysOfTables: Record<string, () => readonly string[]> = {
  "controllers/drop_down_controller.ts tr(order.labelKey)": () => sortOrders.map((order) => order.labelKey),
  "controllers/drop_down_controller.ts tr(key)": () => sortOrders.map((order) => order.labelKey),
  "controllers/filter_controller.ts tr(order.labelKey)": () => sortOrders.map((order) => order.labelKey),
  // The shop's own refusal text, shown as it stands when it is no key.
  "services/api_calls/order_services.ts tr(reason)": () => [],
  "ui/login/gender_cards.tsx tr(card.title)": () => genderCards.map(([title]) => title),
  // Filter groups and sort entries carry their key as the English name.
  'ui/filter/widgets/entry_item.tsx tr(entry.nameEn ?? "")': () => {
    // Built directly, without the registry, and given empty lists. Groups and their entries both
    // carry keys, so they are flattened into one list.
    const filter = new FilterController();
    filter.initFilter([], [], []);
    return filter.filterEntries.flatMap((group) => [group, ...group.subCategories]).map((entry) => entry.nameEn ?? "");
  },
};

/** The texts a lookup's argument can give: its plain texts, and its other parts as code. */
function argumentKeys(node: ts.Expression, keys: string[], code: ts.Expression[]): void {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) keys.push(node.text);
  else if (ts.isParenthesizedExpression(node)) argumentKeys(node.expression, keys, code);
  else if (ts.isConditionalExpression(node)) {
    // Both branches can be shown, so both are followed, but the condition is not a key and is
    // skipped. `tr(busy ? "wait" : label)` gives the key `wait` and leaves `label` as code.
    argumentKeys(node.whenTrue, keys, code);
    argumentKeys(node.whenFalse, keys, code);
  } else code.push(node);
}

/** Every key the code looks up, with the file that looks it up; lookups whose keys nobody can say. */
function keysLookedUp(): { keys: Map<string, string>; unknown: string[] } {
  const keys = new Map<string, string>();
  const unknown: string[] = [];
  for (const file of sourceFiles(sourceRoot)) {
    // Forward slashes on every platform, so that the name matches the entries of `keysOfTables`.
    const name = relative(sourceRoot, file).split(sep).join("/");
    const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      // A lookup is recognised by the bare name `tr`, so the app has to call it under that name
      // for its keys to be collected.
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === "tr") {
        const literal: string[] = [];
        const code: ts.Expression[] = [];
        if (node.arguments[0]) argumentKeys(node.arguments[0], literal, code);
        // A key used in several files keeps the one read last; the file only serves the failure
        // message.
        for (const key of literal) keys.set(key, name);
        if (code.length > 0) {
          const table = keysOfTables[`${name} ${node.getText(source)}`];
          if (table) for (const key of table()) keys.set(key, name);
          else unknown.push(`${name} ${node.getText(source)}`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  // The English keys are enough here, because the last test in this file holds the Arabic ones to
  // the same set.
  for (const key of Object.keys(builtInLabels.en)) keys.set(key, "core/built_in_labels.ts");
  return { keys, unknown };
}

describe("the seeded label table", () => {
  const { keys, unknown } = keysLookedUp();

  it("knows where the keys of every lookup come from", () => {
    // A lookup of a variable: add the table its keys come from to `keysOfTables`.
    expect(unknown).toEqual([]);
    // Guards against a scan that collects nothing, for which `unknown` would be empty as well.
    expect(keys.has("lowest_price") && keys.has("company") && keys.has("male")).toBe(true);
  });

  it("has an Arabic and an English text for every key the code looks up", () => {
    const table = readLabelFiles();
    const missing = [...keys].filter(([key]) => {
      // An entry is a pair, Arabic first and English second; a blank text counts as missing.
      const texts = table.get(key);
      return !texts || texts.length !== 2 || texts.some((text) => typeof text !== "string" || text.trim() === "");
    });
    expect(missing.map(([key, file]) => `${key} (${file})`)).toEqual([]);
  });

  it("writes its Arabic texts in Arabic", () => {
    // One Arabic letter is enough to pass, and so is a text made only of digits, spaces and signs,
    // such as `10:30`.
    const notArabic = [...readLabelFiles()].filter(
      ([, [ar]]) => !/[\u0600-\u06ff]/.test(ar) && !/^[\d\s.,:%+-]*$/.test(ar),
    );
    expect(notArabic.map(([key]) => key)).toEqual([]);
  });
});

describe("tr", () => {
  // Takes the language controller's place: `tr` looks it up by this key and reads only `lang` and
  // `labels`.
  class Labels extends Controller {
    static readonly key = ControllerKeys.language;
    constructor(
      readonly lang: string,
      readonly labels: Map<string, string | null>,
    ) {
      super();
    }
  }

  it.each([
    ["a key the shop's table holds", "ar", "link_copied", "نسخ", "نسخ"],
    ["a key only the app knows, in Arabic", "ar", "link_copied", null, "تم نسخ الرابط"],
    ["a key only the app knows, in English", "en", "link_copied", null, "Link copied"],
    ["a key nobody knows", "en", "no_such_key", null, "no_such_key"],
  ])("reads %s", (_case, lang, key, shopText, expected) => {
    // A null shop text gives an empty map, so `get` returns undefined and `tr` goes on to the
    // built-in text, then to the key itself.
    registry.register(new Labels(lang, new Map(shopText === null ? [] : [[key, shopText]])), { permanent: true });
    expect(tr(key)).toBe(expected);
  });

  it("gives every built-in key a text in both languages", () => {
    expect(Object.keys(builtInLabels.ar).sort()).toEqual(Object.keys(builtInLabels.en).sort());
  });
});
