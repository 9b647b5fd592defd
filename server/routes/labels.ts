/*
 * Serves the label texts of one language, sorted by key; a language_id other than "1" gets the
 * labels of "2".
 */
import type { ServerContext } from "../context.ts";
import { rememberDeviceLanguage } from "../reply_language.ts";
import { bodyText, ok } from "../shop_api.ts";

export function register({ app, api, db }: ServerContext): void {
  rememberDeviceLanguage(app);
  const select = db.prepare("SELECT label_key, label_value FROM labels WHERE language_id = ? ORDER BY label_key");
  api.handle("labels_select", (body) => {
    const languageId = bodyText(body, "language_id") === "1" ? "1" : "2";
    return ok(select.all(languageId) as { label_key: string; label_value: string }[]);
  });
}
