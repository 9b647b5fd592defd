import { tr } from "./labels";
import { navigation, type NavEntry } from "./navigation";
import { DialogKeys } from "./route_keys";
import { snacks } from "./snack";

/** A dialog button's action; it is handed the dialog so that it can close it. */
export type DialogAction = (dialog: NavEntry) => void;

const closeDialog: DialogAction = (dialog) => navigation.close(dialog);

export interface ErrorDialogArgs {
  message: string;
}

/** The error dialog on screen, and the messages that wait for it to close, in order. */
let shownError: NavEntry<unknown, ErrorDialogArgs> | null = null;
const waitingErrors: string[] = [];

// When the customer closes the error dialog the next message takes its place. A stack replaced
// under it (the splash giving way to the tabs) takes the waiting messages with it: each is
// shown and closed in turn as the stack empties, as a stack of dialogs would have been.
navigation.onDispose((entry) => {
  if (entry !== shownError) return;
  shownError = null;
  const next = waitingErrors.shift();
  if (next !== undefined) showErrorDialog(next);
});

/**
 * Shows one error dialog at a time: a failure while one is open waits until it is closed, and a
 * message already on screen or waiting is not repeated (a start on a network that fails every
 * request reports each failure once, one after another, not as a pile of dialogs).
 */
export function showErrorDialog(message: string): void {
  if (shownError) {
    const shown = shownError.args.message;
    if (message !== shown && !waitingErrors.includes(message)) waitingErrors.push(message);
    return;
  }
  shownError = navigation.push("dialog", DialogKeys.error, { message });
}

export interface NormalDialogArgs {
  message: string;
  title: string;
  buttonText: string;
  onTapped: DialogAction;
}

export function showNormalDialog(
  message: string,
  title: string,
  options: { buttonText?: string | null; dismissible?: boolean | null; onTapped?: DialogAction | null } = {},
): NavEntry {
  const args: NormalDialogArgs = {
    message,
    title,
    buttonText: options.buttonText ?? tr("ok"),
    onTapped: options.onTapped ?? closeDialog,
  };
  return navigation.push("dialog", DialogKeys.normal, args, { dismissible: options.dismissible ?? true });
}

export interface TwoButtonsDialogArgs {
  title: string;
  msg: string | null;
  okText: string;
  cancelText: string;
  onOkTapped: DialogAction;
  onCancelTapped: DialogAction;
}

export function showTwoButtonsDialog(
  okAction: DialogAction | null,
  options: {
    barrierDismissible?: boolean | null;
    cancelText?: string | null;
    msg?: string | null;
    okText?: string | null;
    onCancelTapped?: DialogAction | null;
    title?: string | null;
  } = {},
): NavEntry {
  const args: TwoButtonsDialogArgs = {
    title: options.title ?? "",
    msg: options.msg ?? null,
    okText: options.okText ?? tr("ok"),
    cancelText: options.cancelText ?? tr("cancel"),
    onOkTapped: okAction ?? closeDialog,
    onCancelTapped: options.onCancelTapped ?? closeDialog,
  };
  return navigation.push("dialog", DialogKeys.twoButtons, args, { dismissible: options.barrierDismissible ?? true });
}

/**
 * Shows the non-dismissible loading dialog. The caller closes it through the returned handle,
 * so a request that ends under another dialog closes its own and leaves the other in place.
 */
export function showLoadingDialog(): NavEntry {
  return navigation.push("dialog", DialogKeys.loading, {}, { dismissible: false });
}

export function closeLoadingDialog(dialog: NavEntry): void {
  navigation.close(dialog);
}

export interface TitleOnlyDialogArgs {
  title: string;
}

/** A dialog of a title and an empty text, without buttons; a tap outside closes it. */
export function showTitleOnlyDialog(title: string): NavEntry {
  return navigation.push(
    "dialog",
    DialogKeys.titleOnly,
    { title },
    {
      dismissible: true,
    },
  );
}

export function showSnack(message: string): void {
  snacks.show(message);
}
