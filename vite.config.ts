import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

import { keepPhoneFieldCountries, type PhoneMetadata } from "./app/src/helpers/phone_countries.ts";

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
  return {
    name: "service-worker-shell",
    apply: "build",
    generateBundle(_options, bundle) {
      files = Object.keys(bundle).sort();
    },
    closeBundle() {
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

export default defineConfig({
  root: "app",
  publicDir: "public",
  plugins: [react(), phoneFieldMetadata(), serviceWorkerShell()],
  build: { outDir: "../dist", emptyOutDir: true, target: "es2022", assetsDir: "static" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
});
