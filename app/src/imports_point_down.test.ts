/*
 * Reads the sources of `app/src`, `wire` and `server` as text and builds one graph from each
 * module to the relative modules it imports. Two tests share that graph: one checks that an import
 * between different layers leads to a lower rank, the other that no chain of imports returns to
 * its start.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { expect, it } from "vitest";

const repository = resolve(__dirname, "../..");

/**
 * The layers of STYLE.md's import table, lowest first. A module imports its own layer or a lower one;
 * a layer of the same rank is a sibling and off limits. The demo server shares only the wire codec.
 */
const ranks: Record<string, number> = {
  wire: 0,
  server: 1,
  core: 1,
  platform: 2,
  models: 3,
  responsive_setup: 3,
  "external_packages/place_picker": 3,
  helpers: 4,
  "services/api_base": 4,
  "services/local_storage": 4,
  "services/api_calls": 5,
  controllers: 6,
  common_widgets: 7,
  ui: 8,
  config: 9,
  entry: 10,
};

/**
 * `app/src/services/api_calls/x.ts` gives "services/api_calls", `app/src/models/x.ts` gives
 * "models", and a file directly in `app/src` gives "entry". Outside `app` the top folder is the
 * layer.
 */
function layerOf(path: string): string {
  const [top, ...rest] = relative(repository, path).split(/[\\/]/);
  if (top !== "app") return top!;
  const [folder, sub] = rest.slice(1);
  if (sub === undefined) return "entry";
  return folder === "services" || folder === "external_packages" ? `${folder}/${sub}` : folder!;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((item) => {
    const path = join(folder, item.name);
    if (item.isDirectory()) return sourceFiles(path);
    // Tests are left out, so they may import from higher layers, as the address tests in `models`
    // do from `helpers`.
    return /\.tsx?$/.test(item.name) && !/\.(test|d)\.tsx?$/.test(item.name) ? [path] : [];
  });
}

function importsOf(path: string): string[] {
  const text = readFileSync(path, "utf8");
  // `[^;]*?` crosses line breaks, so an import spread over several lines matches too. Package
  // names don't start with a dot and are passed over.
  const specifiers = [
    ...text.matchAll(/^\s*(?:import|export)\s[^;]*?from\s*"(\.[^"]*)"|import\(\s*"(\.[^"]*)"\s*\)/gm),
  ];
  return specifiers.flatMap((match) => {
    const base = resolve(dirname(path), match[1] ?? match[2]!);
    const found = [`${base}.ts`, `${base}.tsx`, base].find(
      (candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate),
    );
    return found ? [found] : [];
  });
}

const graph = new Map(
  ["app/src", "wire", "server"]
    .flatMap((folder) => sourceFiles(join(repository, folder)))
    .map((path) => [path, importsOf(path)]),
);
const name = (path: string) => relative(repository, path);

it("points every import down the layers", () => {
  const upward = [...graph].flatMap(([from, targets]) =>
    targets
      .filter((to) => {
        const [source, target] = [layerOf(from), layerOf(to)];
        // Written as a negated "less than" so that a folder absent from `ranks` is reported:
        // comparing with undefined is false either way.
        return source !== target && !(ranks[target]! < ranks[source]!);
      })
      .map((to) => `${name(from)} -> ${name(to)}`),
  );
  expect(upward).toEqual([]);
});

it("has no import cycle", () => {
  const cycles: string[] = [];
  const state = new Map<string, "open" | "done">();
  const trail: string[] = [];
  const visit = (path: string) => {
    state.set(path, "open");
    trail.push(path);
    for (const next of graph.get(path) ?? []) {
      // An "open" module is still on the trail, so reaching it closes a loop: with a, b, c on the
      // trail and c importing b, the report is "b -> c". Modules already "done" are not walked
      // again.
      if (state.get(next) === "open") cycles.push(trail.slice(trail.indexOf(next)).map(name).join(" -> "));
      else if (!state.has(next)) visit(next);
    }
    trail.pop();
    state.set(path, "done");
  };
  for (const path of graph.keys()) if (!state.has(path)) visit(path);
  expect(cycles).toEqual([]);
});
