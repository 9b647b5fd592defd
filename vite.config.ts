import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { defineConfig, type Plugin, type Rolldown } from "vite";
import react from "@vitejs/plugin-react";

import { keepPhoneFieldCountries, type PhoneMetadata } from "./app/src/helpers/phone_countries.ts";

const appDir = join(import.meta.dirname, "app");
const outDir = join(import.meta.dirname, "dist");

/**
 * The phone-number metadata of the phone field's countries only, in place of every country's:
 * the same records (with the number types, to tell mobiles from landlines), a tenth the size.
 */
function phoneFieldMetadata(): Plugin {
  return {
    name: "phone-field-metadata",
    enforce: "pre",
    load(id) {
      // The package hands ES imports a module of the JSON file ("metadata.max.json.js").
      const path = id.replace(/\\/g, "/").split("?")[0];
      if (!path.endsWith("libphonenumber-js/metadata.max.json.js")) return null;
      const full = JSON.parse(readFileSync(path.replace(/\.js$/, ""), "utf8")) as PhoneMetadata;
      return `export default ${JSON.stringify(keepPhoneFieldCountries(full))};`;
    },
  };
}

/**
 * Writes the build's version and first-page files into the service worker: the version is a
 * hash of every built file's name (each carries its content's hash) and of the page, so a new
 * build is a new shell; the first page's files (the page's scripts and styles) are kept at
 * install, the others as they are fetched.
 */
function serviceWorkerShell(): Plugin {
  let files: string[] = [];
  let hasWritten = false;
  return {
    name: "service-worker-shell",
    apply: "build",
    generateBundle(_options, bundle) {
      files = Object.keys(bundle).sort();
    },
    writeBundle() {
      hasWritten = true;
    },
    closeBundle() {
      // A failed build wrote no page; its own error is the one to show.
      if (!hasWritten) return;
      const page = readFileSync(join(outDir, "index.html"), "utf8");
      const firstPage = [...page.matchAll(/(?:src|href)="\/?(static\/[^"]+)"/g)].map((match) => match[1]);
      const version = createHash("sha256").update(files.join("\n")).update(page).digest("hex").slice(0, 16);
      const workerPath = join(outDir, "sw.js");
      const worker = readFileSync(workerPath, "utf8")
        .replace("__SHELL_VERSION__", version)
        .replace("__SHELL_FILES__", [...new Set(firstPage)].join(" "));
      writeFileSync(workerPath, worker);
    },
  };
}

/**
 * The toolkit's themes built on CSS variables, left out: the app's themes never ask for them
 * (no `cssVariables`, no `CssVarsProvider`), yet the toolkit's theme maker and provider import
 * that machinery for the case, and every styled part imports the maker through its default
 * theme. Asking for such a theme throws rather than drawing unstyled.
 */
function withoutCssVariableThemes(): Plugin {
  const stubbed = /[\\/]@mui[\\/]material[\\/]styles[\\/](createTheme|ThemeProvider)\.mjs$/;
  const STUB = "\0no-css-variable-themes";
  return {
    name: "without-css-variable-themes",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (!importer || !stubbed.test(importer)) return null;
      return /^\.\/(createThemeWithVars|ThemeProviderWithVars)\.mjs$/.test(source) ? STUB : null;
    },
    load(id) {
      if (id !== STUB) return null;
      return `const refuse = () => { throw new Error("this app is built without the toolkit's CSS-variable themes"); };
export default refuse;
export const CssVarsProvider = refuse;`;
    },
  };
}

type ChunkingContext = Parameters<Extract<Rolldown.CodeSplittingGroup["name"], (...args: never[]) => unknown>>[1];

const ENTRY = join(appDir, "src", "main.tsx");
/** The views' module: the entry imports it before the first page draws, in a task of its own. */
const VIEWS = join(appDir, "src", "mount_app.tsx");
/** The start-up's controllers: the entry imports them before the views, which import them too. */
const START_UP = join(appDir, "src", "config", "start_connected_app.ts");

const closures = new WeakMap<ChunkingContext, Map<string, Set<string>>>();

/**
 * A module's static closure. It passes through re-exporting index modules, so it may name more
 * than the module runs; the groups that take one also ask for the first page's tag, which drops those.
 */
function staticClosure(root: string, ctx: ChunkingContext): Set<string> {
  let byRoot = closures.get(ctx);
  if (!byRoot) closures.set(ctx, (byRoot = new Map()));
  let modules = byRoot.get(root);
  if (modules) return modules;
  modules = new Set();
  byRoot.set(root, modules);
  const pending = [root];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (modules.has(id)) continue;
    modules.add(id);
    pending.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return modules;
}

const isEntryModule = (id: string, ctx: ChunkingContext) =>
  staticClosure(ENTRY, ctx).has(id) || id.startsWith("\0") || id.endsWith(".html");

/**
 * The start-up's own code, without the packages it shares with the views: the splash's clock
 * waits for it, so on a slow network it must not wait for the views' packages too.
 */
const isStartUpModule = (id: string, ctx: ChunkingContext) =>
  !ANY_PACKAGE.test(id) && staticClosure(START_UP, ctx).has(id);

const node = (packages: string) => new RegExp(`[\\\\/]node_modules[\\\\/](?:${packages})[\\\\/]`);
const TOOLKIT = node("@mui|@emotion|react-transition-group|@babel[\\\\/]runtime|clsx");
const ANY_PACKAGE = node("[^\\\\/]+");
/** What every view builds on, on the first page already. */
const EVERYWHERE = node("react|react-dom|mobx|mobx-react-lite|lossless-json");

/**
 * Where code shared by the lazily loaded views goes, by what loads together: the toolkit's parts
 * (the dialogs, the drawer and sheets after the splash, the tabs, the forms), and the app's own
 * shared widgets and services, which the tabs load. Other packages (the map, the barcode reader,
 * the phone numbers' metadata) stay with the few views that use them.
 */
function sharedChunkName(id: string, ctx: ChunkingContext): string | null {
  if (TOOLKIT.test(id)) return "toolkit";
  if (ANY_PACKAGE.test(id)) return null;
  // A widget built on such a package (the phone field on the numbers' metadata) stays with its views too.
  const isOnOwnPackage = ctx
    .getModuleInfo(id)
    ?.importedIds.some((dep) => ANY_PACKAGE.test(dep) && !TOOLKIT.test(dep) && !EVERYWHERE.test(dep));
  return isOnOwnPackage ? null : "shared";
}

/**
 * Chunks: the entry; the start-up's controllers; the views (what the first page draws with);
 * then, in place of the scores of small chunks the splitting would make, a few shared ones. The
 * first three are named here
 * because any manual group turns off the bundler's folding of shared modules into the chunk that
 * always loads them first, which would split the first page into many files.
 */
const codeSplitting: Rolldown.CodeSplittingOptions = {
  groups: [
    {
      name: (id, ctx) => (isEntryModule(id, ctx) ? "index" : null),
      debugName: "entry",
      tags: ["$initial"],
      priority: 3,
    },
    {
      name: (id, ctx) => (isStartUpModule(id, ctx) ? "start_up" : null),
      debugName: "start_up",
      tags: ["$initial"],
      priority: 2.5,
    },
    { name: "mount_app", tags: ["$initial"], priority: 2 },
    { name: sharedChunkName, debugName: "shared", minShareCount: 2, priority: 1 },
  ],
  includeDependenciesRecursively: false,
};

/** The chunks a chunk imports statically, itself included: what must be in before it runs. */
function staticImports(bundle: Rolldown.OutputBundle, names: string[]): Set<string> {
  const pending = [...names];
  const seen = new Set<string>();
  while (pending.length > 0) {
    const name = pending.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    const chunk = bundle[name];
    if (chunk?.type === "chunk") pending.push(...chunk.imports);
  }
  return seen;
}

/**
 * Fails the build when the first page (the page's scripts and what they import, the views'
 * chunk and what it imports) takes in a chunk of lazily loaded code, or when the start-up's
 * controllers can't run before the views' chunk is in: the splash's clock waits for them.
 */
function firstPageChunks(): Plugin {
  return {
    name: "first-page-chunks",
    apply: "build",
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === "chunk");
      const firstPage = staticImports(
        bundle,
        chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
      );
      const lazy = [...firstPage].filter((name) => !/^static\/(index|start_up|mount_app|rolldown-runtime)-/.test(name));
      if (lazy.length > 0) this.error(`the first page imports lazily loaded chunks: ${lazy.join(", ")}`);
      const holding = (module: string) => chunks.find((chunk) => chunk.moduleIds.includes(module));
      const startUp = holding(START_UP);
      const views = holding(VIEWS);
      if (startUp && views && staticImports(bundle, [startUp.fileName]).has(views.fileName))
        this.error(`the start-up's controllers wait for the views' chunk (${views.fileName})`);
    },
  };
}

export default defineConfig({
  root: "app",
  publicDir: "public",
  plugins: [react(), phoneFieldMetadata(), withoutCssVariableThemes(), serviceWorkerShell(), firstPageChunks()],
  build: {
    outDir: "../dist",
    emptyOutDir: true,
    target: "es2022",
    assetsDir: "static",
    rolldownOptions: {
      // The views are an entry of their own, so that the first page's tag marks what they run.
      input: { index: join(appDir, "index.html"), mount_app: VIEWS },
      output: { codeSplitting },
    },
  },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
});
