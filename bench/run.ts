// Runs every benchmark in this folder (`*_bench.ts`, each exporting `run`), one after another,
// with the production builds of the libraries the app's code uses.
import "./production_mode.ts";
import { readdirSync } from "node:fs";
import { join } from "node:path";

const dir = import.meta.dirname;
for (const file of readdirSync(dir)
  .filter((name) => name.endsWith("_bench.ts"))
  .sort()) {
  console.log(`\n== ${file.replace(/_bench\.ts$/, "")}`);
  const bench = (await import(join(dir, file))) as { run(): Promise<void> };
  await bench.run();
}
