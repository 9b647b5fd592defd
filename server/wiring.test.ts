/*
 * Guards the server's structure by reading its sources as text, without importing or running them.
 * One walk over the folders feeds both checks: that each module is imported by its listing, and
 * that tables are created in one place.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const sourcesIn = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true }).flatMap((item) => {
    const path = join(folder, item.name);
    if (item.isDirectory()) return sourcesIn(path);
    return item.name.endsWith(".ts") && !item.name.endsWith(".test.ts") ? [path] : [];
  });
const text = (name: string) => readFileSync(join(__dirname, name), "utf8");

// The server registers and seeds what its lists name, and nothing else: a module left out of
// them would answer or fill nothing.
describe("the server's wiring", () => {
  it.each([
    ["routes", "app.ts"],
    ["seed", "seeding.ts"],
  ])("lists every module under %s/ in %s", (folder, listing) => {
    const modules = sourcesIn(join(__dirname, folder)).map((path) => relative(__dirname, path));
    // The match is on exact text, double quotes and `.ts` included. Comparing with an empty list
    // makes a failure print the modules left out.
    expect(modules.filter((module) => !text(listing).includes(`from "./${module}"`))).toEqual([]);
  });

  it("creates every table in schema.ts", () => {
    // Test files are already dropped by `sourcesIn`, so they may create tables of their own.
    const elsewhere = sourcesIn(__dirname)
      .filter((path) => !path.endsWith("schema.ts") && /CREATE TABLE/i.test(readFileSync(path, "utf8")))
      .map((path) => relative(__dirname, path));
    expect(elsewhere).toEqual([]);
  });
});
