/*
 * Exercises the page a NavigationStack builds ahead of its showing: `prepare` holds it apart from
 * `entries`, then it is either swapped in by `showPrepared` or dropped. A dispose listener records
 * what leaves, and in which order.
 */
import { describe, expect, it } from "vitest";
import { NavigationStack } from "./navigation";

describe("a page prepared off the stack", () => {
  it("joins the stack in place of every entry when shown, and only once", () => {
    const stack = new NavigationStack();
    const disposed: string[] = [];
    stack.onDispose((entry) => disposed.push(entry.route));
    stack.push("page", "SplashScreen");
    stack.push("dialog", "dialog/loading");
    const built = stack.prepare("ScreenNavigator", {}, { transition: "fade" });
    expect([stack.entries.length, stack.prepared]).toEqual([2, built]);

    expect(stack.showPrepared(built)).toBe(built);
    // Clearing goes from the top down, so the dialog is disposed before the page beneath it; the
    // shown page only moves and is not reported.
    expect([stack.entries, stack.prepared, disposed]).toEqual([[built], null, ["dialog/loading", "SplashScreen"]]);
    // Shown already: a second showing pushes a new page, as replaceAll would.
    const again = stack.showPrepared(built);
    expect([again === built, again.route, again.options, stack.entries]).toEqual([
      false,
      "ScreenNavigator",
      { transition: "fade" },
      [again],
    ]);
  });

  it("is disposed when discarded or prepared over, so what it owned closes", async () => {
    const stack = new NavigationStack();
    const disposed: number[] = [];
    stack.onDispose((entry) => disposed.push(entry.id));
    const first = stack.prepare("ScreenNavigator");
    const second = stack.prepare("ScreenNavigator");
    stack.discardPrepared();
    expect([disposed, stack.prepared, stack.entries]).toEqual([[first.id, second.id], null, []]);
    // Dropping a page settles its result with undefined, so code awaiting it is not left hanging.
    await expect(first.result).resolves.toBeUndefined();
  });
});
