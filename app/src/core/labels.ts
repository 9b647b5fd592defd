import { builtInLabels } from "./built_in_labels";
import { ControllerKeys } from "./controller_keys";
import type { Controller } from "./controller";
import { registry } from "./registry";

interface LabelSource extends Controller {
  readonly lang: string | null;
  readonly labels: { get(key: string): string | null | undefined };
}

/**
 * The text of a translation key in the current language: the shop's table first, then the app's
 * built-in text for keys the app adds; a key with neither shows as itself.
 */
export function tr(key: string): string {
  if (!registry.isRegistered(ControllerKeys.language)) return key;
  const source = registry.find<LabelSource>(ControllerKeys.language);
  const text = source.labels.get(key);
  if (text != null) return text;
  return builtInLabels[source.lang === "en" ? "en" : "ar"][key] ?? key;
}
