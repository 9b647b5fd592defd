// @vitest-environment jsdom
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { Button } from "@mui/material";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { keepAtRulesApart } from "./at_rules_apart";

// Speedy, as in the built app: the cache keeps one sheet and inserts its rules into it.
const freshCache = (key: string) => keepAtRulesApart(createCache({ key, speedy: true }));
/**
 * The prefix match finds the cache's own tags and the `-at` ones, in document order. Each test
 * uses a key of its own, so no test sees another's sheets. Spaces are stripped so that the
 * browser's way of printing a rule doesn't matter.
 */
const sheetsOf = (key: string) =>
  [...document.head.querySelectorAll<HTMLStyleElement>(`style[data-emotion^='${key}']`)].map((tag) => ({
    key: tag.dataset.emotion,
    rules: [...(tag.sheet?.cssRules ?? [])].map((rule) => rule.cssText.replace(/\s+/g, "")),
  }));
/**
 * A timeout runs after the pending microtasks, and a microtask is what ends a burst.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(cleanup);

describe("keepAtRulesApart", () => {
  it("keeps class rules in the cache's sheet and each burst's at-rules in a sheet of its own after it", async () => {
    const cache = freshCache("bursts");
    cache.sheet.insert(".a{color:red;}");
    cache.sheet.insert("@media print{.a{color-adjust:exact;}}");
    cache.sheet.insert("@keyframes spin{100%{transform:rotate(360deg);}}");
    // Without this wait the hover rule would join the first burst's sheet, giving two sheets
    // instead of three.
    await nextTask();
    cache.sheet.insert(".b{color:blue;}");
    cache.sheet.insert("@media (hover: none){.b:hover{background-color:transparent;}}");
    const key = cache.key;
    expect(sheetsOf(key)).toEqual([
      { key, rules: [".a{color:red;}", ".b{color:blue;}"] },
      {
        key: `${key}-at`,
        rules: ["@mediaprint{.a{color-adjust:exact;}}", "@keyframesspin{100%{transform:rotate(360deg);}}"],
      },
      { key: `${key}-at`, rules: ["@media(hover:none){.b:hover{background-color:transparent;}}"] },
    ]);
    // The cache's own flush knows nothing of the added tags, so this checks that they go too.
    cache.sheet.flush();
    expect(sheetsOf(key)).toEqual([]);
  });

  it("keeps the at-rules after the cache's sheet when an at-rule comes first", () => {
    const cache = freshCache("first");
    // No class rule has made the cache's sheet yet, so the at-rule's tag is in the document first
    // and the cache's sheet must still go in ahead of it.
    cache.sheet.insert("@keyframes fade{from{opacity:0;}}");
    cache.sheet.insert(".a{animation:fade 1s;}");
    expect(sheetsOf(cache.key).map((sheet) => sheet.key)).toEqual([cache.key, `${cache.key}-at`]);
  });

  it("draws the kit's parts as before: a button's media rules follow its class rule", () => {
    const cache = freshCache("kit");
    render(
      <CacheProvider value={cache}>
        <Button>Add</Button>
      </CacheProvider>,
    );
    const [own, ...apart] = sheetsOf(cache.key);
    const buttonClass = [...document.querySelector("button")!.classList].find((name) => name.startsWith(cache.key));
    expect(own.rules.some((rule) => rule.startsWith(`.${buttonClass}{`))).toBe(true);
    // Every rule starting with a dot means no at-rule stayed in the cache's sheet.
    expect(own.rules.every((rule) => rule.startsWith("."))).toBe(true);
    // A media rule later in the document wins over a class rule of equal specificity, so the
    // button's must sit in the sheets that follow.
    expect(apart.flatMap((sheet) => sheet.rules)).toContainEqual(expect.stringMatching(`^@media.*\\.${buttonClass}`));
  });
});
