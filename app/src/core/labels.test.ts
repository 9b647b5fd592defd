import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readLabelFiles } from "../../../server/seed/20_labels";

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
