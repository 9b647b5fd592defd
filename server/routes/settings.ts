/*
 * Answers `settings_select` with the settings stored for both modes and for the server's own mode,
 * in rowid order.
 */
import type { ServerContext } from "../context.ts";
import { ok } from "../shop_api.ts";

export function register({ api, db, options }: ServerContext): void {
  const select = db.prepare("SELECT key_word, value FROM settings WHERE mode IN ('both', ?) ORDER BY rowid");
  api.handle("settings_select", () => ok(select.all(options.mode) as { key_word: string; value: string | null }[]));
}
