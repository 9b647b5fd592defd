/*
 * Draws the contents of the app's message dialogs; the surrounding dialog shell is supplied
 * elsewhere. The views with arguments read their texts from `entry.args`, and their buttons either
 * close that entry or pass it to a callback, so a button acts on its own dialog even when others
 * are open. Whichever text names the dialog carries the shared title id: where no heading is
 * drawn, the message or the loading text can take it over. None of the views keeps state.
 */
import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { tr } from "../core/labels";
import type { ErrorDialogArgs, NormalDialogArgs, TitleOnlyDialogArgs, TwoButtonsDialogArgs } from "../core/messages";
import { navigation, type NavEntry } from "../core/navigation";
import { useDialogTitleId } from "./dialog_title";

/**
 * `Args` types `entry.args` for each view; the entry is also the handle by which the dialog is
 * closed.
 */
export interface DialogViewProps<Args = unknown> {
  entry: NavEntry<unknown, Args>;
}

// An empty title draws no heading at all: the message then names the dialog.
function Title({ children }: { children: ReactNode }) {
  // Null and undefined are skipped like the empty string, but a string of spaces would still draw
  // a heading.
  if (children === "" || children == null) return null;
  return <DialogTitle sx={{ textAlign: "center" }}>{children}</DialogTitle>;
}

/**
 * The line limit is at least 4 and grows with the written line breaks: two lines leave it at 4,
 * six raise it to 6. Wrapped lines aren't counted, and `pre-line` is what makes the breaks show.
 */
function Message({ text, color, namesDialog = false }: { text: string; color?: string; namesDialog?: boolean }) {
  const titleId = useDialogTitleId();
  return (
    <Typography
      id={namesDialog ? titleId : undefined}
      align="center"
      // A message of several lines (a list of changes) shows each of them.
      sx={{
        color,
        display: "-webkit-box",
        WebkitLineClamp: Math.max(4, text.split("\n").length),
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        whiteSpace: "pre-line",
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * Its heading is a fixed label, so the message doesn't need to name the dialog, and its button
 * closes the entry directly with no callback.
 */
export const ErrorDialogView = observer(function ErrorDialogView({ entry }: DialogViewProps<ErrorDialogArgs>) {
  const { message } = entry.args;
  return (
    <>
      <Title>{tr("error")}</Title>
      <DialogContent>
        <Message text={message} />
      </DialogContent>
      <DialogActions sx={{ justifyContent: "center" }}>
        <Button onClick={() => navigation.close(entry)}>{tr("ok")}</Button>
      </DialogActions>
    </>
  );
});

/**
 * The button just hands the entry to `onTapped`; closing is up to that callback.
 */
export const NormalDialogView = observer(function NormalDialogView({ entry }: DialogViewProps<NormalDialogArgs>) {
  const { message, title, buttonText, onTapped } = entry.args;
  return (
    <>
      <Title>{title}</Title>
      <DialogContent>
        <Message text={message} namesDialog={title === ""} />
      </DialogContent>
      <DialogActions sx={{ justifyContent: "center" }}>
        <Button onClick={() => onTapped(entry)}>{buttonText}</Button>
      </DialogActions>
    </>
  );
});

/**
 * A null `msg` leaves out the content area, while an empty string would still draw it. Neither
 * button closes the dialog by itself: both callbacks get the entry and decide.
 */
export const TwoButtonsDialogView = observer(function TwoButtonsDialogView({
  entry,
}: DialogViewProps<TwoButtonsDialogArgs>) {
  const { title, msg, okText, cancelText, onOkTapped, onCancelTapped } = entry.args;
  const buttonStyle = { borderRadius: "10px", color: "#000", px: 3 };
  return (
    <>
      <Title>{title}</Title>
      {msg !== null && (
        <DialogContent>
          <Message text={msg} color="green" namesDialog={title === ""} />
        </DialogContent>
      )}
      <DialogActions sx={{ justifyContent: "center", gap: 1, pb: 2 }}>
        <Button sx={{ ...buttonStyle, bgcolor: "#a5d6a7" }} onClick={() => onOkTapped(entry)}>
          {okText}
        </Button>
        <Button sx={{ ...buttonStyle, bgcolor: "#ef9a9a" }} onClick={() => onCancelTapped(entry)}>
          {cancelText}
        </Button>
      </DialogActions>
    </>
  );
});

/**
 * The empty message keeps a content area of one blank block under the title.
 */
export const TitleOnlyDialogView = observer(function TitleOnlyDialogView({
  entry,
}: DialogViewProps<TitleOnlyDialogArgs>) {
  const { title } = entry.args;
  return (
    <>
      <Title>{title}</Title>
      <DialogContent>
        <Message text="" />
      </DialogContent>
    </>
  );
});

/**
 * Takes no entry and has no button, so it stays until the code that opened it closes it through
 * its handle.
 */
export function LoadingDialogView() {
  const titleId = useDialogTitleId();
  return (
    <DialogContent>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center" }} role="status">
        <Box sx={{ p: "20px", display: "flex" }}>
          <CircularProgress thickness={4} size={36} aria-label={tr("loading")} />
        </Box>
        <Typography id={titleId}>Loading ...</Typography>
      </Box>
    </DialogContent>
  );
}
