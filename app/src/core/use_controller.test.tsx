// @vitest-environment jsdom
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { act, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { describe, expect, it } from "vitest";
import { Controller } from "./controller";
import { registry } from "./registry";
import { useController, useOptionalController, useRevision } from "./use_controller";

/** A controller of plain fields that announces its changes, as the announcing controllers do. */
class Counter extends Controller {
  /**
   * The registry files instances under this key, and `register` throws for a type without one.
   */
  static readonly key = "Counter";
  count = 0;
  increment(): void {
    this.count++;
    this.update();
  }
}

function FoundCount() {
  return <p>count {useController(Counter).count}</p>;
}

function HandedCount({ counter }: { counter: Counter }) {
  // The counter arrives as a prop, without a lookup, so this call is what makes the view follow
  // it.
  useRevision(counter);
  return <p>count {counter.count}</p>;
}

const ObservedCount = observer(FoundCount);

function OptionalCount() {
  const counter = useOptionalController(Counter);
  return <p>{counter ? `count ${counter.count}` : "no counter"}</p>;
}

describe("a view following a controller", () => {
  it.each([
    ["found, plain view", () => <FoundCount />],
    ["found, observer view", () => <ObservedCount />],
    ["handed in, plain view", (counter: Counter) => <HandedCount counter={counter} />],
    ["optional, registered", () => <OptionalCount />],
  ])("redraws on update() and only then (%s)", (_, view) => {
    // Needs a registry that holds no Counter yet: with one left from an earlier row, `register`
    // would return that instance, its count already at 2, and the first check would fail.
    const counter = registry.register(new Counter(), { permanent: true });
    render(view(counter));
    expect(screen.getByText("count 0")).toBeInTheDocument();

    // Changes the field without announcing it, so the page keeps showing 0 until `update` is
    // called below.
    act(() => void counter.count++);
    expect(screen.getByText("count 0")).toBeInTheDocument();

    act(() => counter.update());
    expect(screen.getByText("count 1")).toBeInTheDocument();
    act(() => counter.increment());
    expect(screen.getByText("count 2")).toBeInTheDocument();
  });

  it("shows its fallback while the controller is not registered", () => {
    render(<OptionalCount />);
    expect(screen.getByText("no counter")).toBeInTheDocument();
  });
});

/**
 * Walks the folder recursively; a file that does not qualify yields an empty array, which
 * `flatMap` drops.
 */
function viewFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((item) => {
    const path = join(folder, item.name);
    if (item.isDirectory()) return viewFiles(path);
    return item.name.endsWith(".tsx") && !item.name.endsWith(".test.tsx") ? [path] : [];
  });
}

it("leaves following to the hooks: no view reads a revision itself", () => {
  const source = join(__dirname, "..");
  // Searches the plain text, so a mention in a comment counts too; `\b` keeps longer names such as
  // `.revisions` from matching.
  const readers = viewFiles(source).filter((path) => /\.revision\b/.test(readFileSync(path, "utf8")));
  // Comparing paths instead of a count makes a failure name the files concerned.
  expect(readers.map((path) => relative(source, path))).toEqual([]);
});
