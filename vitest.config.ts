/*
 * Runs the app, server and wire tests in Node, in forked processes, with twenty seconds per test.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["app/src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "wire/**/*.test.ts"],
    environment: "node",
    setupFiles: ["app/test/setup.ts"],
    testTimeout: 20_000,
    pool: "forks",
  },
});
