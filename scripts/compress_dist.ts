// Writes `.br` and `.gz` beside every compressible file of the built app (`dist/`), once at build
// time, so the demo server sends them as they are instead of compressing each request. A
// compressed form that would not be smaller is left out.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, relative } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** Text files, and the SQLite engine's WebAssembly, which compresses as well as text does. */
export const COMPRESSIBLE_EXTENSIONS = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".svg",
  ".json",
  ".webmanifest",
  ".txt",
  ".xml",
  ".map",
  ".wasm",
]);

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (COMPRESSIBLE_EXTENSIONS.has(extname(entry.name))) yield path;
  }
}

/** Compresses every compressible file under `dir`; returns the bytes before and after brotli. */
export function compressDist(dir: string): { files: number; bytes: number; brotliBytes: number } {
  let files = 0;
  let bytes = 0;
  let brotliBytes = 0;
  for (const path of filesUnder(dir)) {
    const content = readFileSync(path);
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gzip = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
    if (brotli.length < content.length) writeFileSync(`${path}.br`, brotli);
    if (gzip.length < content.length) writeFileSync(`${path}.gz`, gzip);
    files++;
    bytes += content.length;
    brotliBytes += Math.min(brotli.length, content.length);
  }
  return { files, bytes, brotliBytes };
}

if (process.argv[1] === import.meta.filename) {
  const dist = join(import.meta.dirname, "..", "dist");
  if (!statSync(dist, { throwIfNoEntry: false })?.isDirectory()) throw new Error(`${relative(".", dist)} is not built`);
  const { files, bytes, brotliBytes } = compressDist(dist);
  console.log(
    `compressed ${files} files of dist/: ${(bytes / 1024).toFixed(0)} KiB, ${(brotliBytes / 1024).toFixed(0)} KiB with brotli`,
  );
}
