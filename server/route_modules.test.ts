import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";

// The app registers the modules of its list only: a module left out of it would answer nothing.
it("lists every route module under routes/ in the server's app", () => {
  const modules = readdirSync(join(__dirname, "routes")).filter(
    (name) => name.endsWith(".ts") && !name.endsWith(".test.ts"),
  );
  const appText = readFileSync(join(__dirname, "app.ts"), "utf8");
  expect(modules.filter((name) => !appText.includes(`from "./routes/${name}"`))).toEqual([]);
});
