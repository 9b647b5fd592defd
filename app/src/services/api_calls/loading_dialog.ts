import { closeLoadingDialog, showLoadingDialog } from "../../core/messages";
import type { NavEntry } from "../../core/navigation";

/** Closes one loading dialog at most once, whichever path gets there first. */
export function loadingDialog(show: boolean): () => void {
  let dialog: NavEntry | null = show ? showLoadingDialog() : null;
  return () => {
    if (dialog) closeLoadingDialog(dialog);
    dialog = null;
  };
}
