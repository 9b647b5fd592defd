import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readLabelFiles } from "../../../server/seed/20_labels";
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
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every key the code looks up with a literal: `tr("key")`. */
function keysLookedUp(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(sourceRoot)) {
    for (const match of readFileSync(file, "utf8").matchAll(/\btr\(\s*["']([a-z0-9_]+)["']\s*\)/g))
      keys.set(match[1], file.slice(sourceRoot.length + 1));
  }
  return keys;
}

describe("the seeded label table", () => {
  it("has an Arabic and an English text for every key the code looks up", () => {
    const table = readLabelFiles();
    const missing = [...keysLookedUp()].filter(([key]) => {
      const texts = table.get(key);
      return !texts || texts.some((text) => typeof text !== "string" || text.trim() === "");
    });
    expect(missing.map(([key, file]) => `${key} (${file})`)).toEqual([]);
    expect(keysLookedUp().size).toBeGreaterThan(0);
  });

  it("writes its Arabic texts in Arabic", () => {
    const notArabic = [...readLabelFiles()].filter(
      ([, [ar]]) => !/[\u0600-\u06ff]/.test(ar) && !/^[\d\s.,:%+-]*$/.test(ar),
    );
    expect(notArabic.map(([key]) => key)).toEqual([]);
  });
});

describe("tr", () => {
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
    registry.register(new Labels(lang, new Map(shopText === null ? [] : [[key, shopText]])), { permanent: true });
    expect(tr(key)).toBe(expected);
  });

  it("gives every built-in key a text in both languages", () => {
    expect(Object.keys(builtInLabels.ar).sort()).toEqual(Object.keys(builtInLabels.en).sort());
  });
});
