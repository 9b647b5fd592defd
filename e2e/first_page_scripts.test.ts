import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, it } from "node:test";

const dist = join(import.meta.dirname, "..", "dist");

/** The built scripts the first page runs before anything is asked for: its entry and what that imports. */
function firstPageScripts(): Map<string, string> {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const pending = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+\.js)"/g),
  ].map((match) => match[1]!);
  const scripts = new Map<string, string>();
  while (pending.length > 0) {
    const path = pending.pop()!;
    if (scripts.has(path)) continue;
    const code = readFileSync(join(dist, path), "utf8");
    scripts.set(path, code);
    // Static imports only: a dynamic `import(...)` is fetched when the code asks for it.
    for (const [, file] of code.matchAll(/\bimport\s*(?:[\w${},\s*]+from\s*)?["']\.\/([^"']+\.js)["']/g))
      pending.push(join(path, "..", file!));
  }
  return scripts;
}

describe("the first page's scripts", () => {
  it("carry neither the test hooks nor the chat, picture and order code they would pull in", () => {
    const scripts = firstPageScripts();
    assert.ok(scripts.size > 0);
    const found = [...scripts].flatMap(([path, code]) =>
      ["__shop", "CHAT MESSAGE", "PICK IMAGE", "PLACE ORDER"]
        .filter((text) => code.includes(text))
        .map((text) => `${path}: ${text}`),
    );
    assert.deepEqual(found, []);
  });
});
