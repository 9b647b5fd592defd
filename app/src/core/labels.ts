import { ControllerKeys } from "./controller_keys";
import type { Controller } from "./controller";
import { registry } from "./registry";

interface LabelSource extends Controller {
  readonly labels: { get(key: string): string | null | undefined };
}

/** The text of a translation key in the current language; a key with no text shows as itself. */
export function tr(key: string): string {
  if (!registry.isRegistered(ControllerKeys.language)) return key;
  const text = registry.find<LabelSource>(ControllerKeys.language).labels.get(key);
  return text ?? key;
}
