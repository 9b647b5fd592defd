import type { NavEntry } from "../core/navigation";
import { useEntry } from "./entry_context";

/**
 * The id of the element that names a dialog entry: its title, or its message when it has no
 * title. The dialog frame points `aria-labelledby` at it, so a screen reader announces the
 * dialog by what it says.
 */
export function dialogTitleId(entry: NavEntry): string {
  return `dialog-title-${entry.id}`;
}

/** `dialogTitleId` of the entry the calling view is rendered in. */
export function useDialogTitleId(): string | undefined {
  const entry = useEntry();
  return entry ? dialogTitleId(entry) : undefined;
}
