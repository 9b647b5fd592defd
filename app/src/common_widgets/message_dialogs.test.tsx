// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderFrame } from "../../test/test_frame";
import { showLoadingDialog, showNormalDialog, showTwoButtonsDialog, closeLoadingDialog } from "../core/messages";
import { navigation, type NavEntry } from "../core/navigation";
import { argsOf } from "../../test/navigation_log";

// Clicking the dimmed backdrop is a tap outside the dialog.
const tapOutside = async () => {
  // The backdrop is looked up in the whole document because the toolkit draws dialogs in a portal,
  // outside the rendered container. The first match is taken, so this suits tests with a single
  // dialog open.
  const backdrop = document.querySelector(".MuiBackdrop-root");
  await userEvent.click(backdrop as Element);
};

// Dialogs are opened through the functions of `core/messages` inside a rendered frame, not by
// rendering the views directly, so the navigation entry, the frame and the view are tested
// together.
describe("message dialogs", () => {
  // Passing an ok action replaces closing on ok: a caller that wants the dialog gone must close it
  // in that action. Cancel, given no action here, still closes.
  it("two-button dialog with only an ok action: cancel closes, ok runs the action and leaves the dialog open", async () => {
    const ok = vi.fn();
    renderFrame();
    // `void` keeps the callback from returning the call's result; a returned promise would turn
    // `act` into its asynchronous form, which has to be awaited.
    act(() => void showTwoButtonsDialog(ok));
    const dialog = await screen.findByRole("dialog");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["ok", "cancel"]);
    await userEvent.click(within(dialog).getByRole("button", { name: "ok" }));
    expect(ok).toHaveBeenCalledOnce();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "cancel" }));
    // Checked without waiting, so the dialog must have left the document once the click settles;
    // an exit transition that kept it mounted would fail here.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a dialog that may not be dismissed stays on a tap outside, and its button still runs", async () => {
    renderFrame();
    // The message comes first and the title second, which is why the dialog is then found by the
    // name "New version".
    act(() => void showNormalDialog("Update the app", "New version", { dismissible: false }));
    await screen.findByRole("dialog", { name: "New version" });
    await tapOutside();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "ok" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a dismissible dialog closes on a tap outside", async () => {
    renderFrame();
    act(() => void showNormalDialog("Saved", "Done"));
    await screen.findByRole("dialog");
    await tapOutside();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("each loading dialog closes through its own handle, leaving a dialog above it in place", async () => {
    renderFrame();
    // The `!` is needed because the compiler can't tell that the callback below assigns both
    // handles before they are read.
    let first!: NavEntry, second!: NavEntry;
    act(() => {
      first = showLoadingDialog();
      second = showLoadingDialog();
    });
    act(() => void showNormalDialog("Wrong password", "Log in"));
    // The first loading dialog lies under the second and under the message, so closing must go by
    // handle and not by what is on top. The count of loading texts falls from two to one, then to
    // none.
    act(() => closeLoadingDialog(first));
    expect(screen.getAllByText("Loading ...")).toHaveLength(1);
    act(() => closeLoadingDialog(second));
    expect(screen.queryByText("Loading ...")).toBeNull();
    expect(navigation.entries.map((entry) => argsOf(entry).title)).toEqual(["Log in"]);
  });

  // Each row holds the case name, the opener, the expected accessible name and the number of
  // headings. With both title and message the title wins and gives one heading; the other rows
  // have no title, so their text names the dialog and no heading may appear.
  it.each([
    ["its title", () => showTwoButtonsDialog(() => {}, { title: "Log out", msg: "Really leave?" }), "Log out", 1],
    ["its message without a title", () => showTwoButtonsDialog(() => {}, { msg: "Really leave?" }), "Really leave?", 0],
    ["its text while loading", () => showLoadingDialog(), "Loading ...", 0],
  ])("names a dialog by %s and draws no empty heading", async (_case, open, name, headings) => {
    renderFrame();
    act(() => void open());
    const dialog = await screen.findByRole("dialog", { name });
    expect(within(dialog).queryAllByRole("heading")).toHaveLength(headings);
  });

  it("moves the focus into a dialog, and back to the button that opened it when it closes", async () => {
    renderFrame();
    // The opener is rendered on its own beside the frame, so focus has to return to an element
    // outside the dialog's own tree.
    render(<button onClick={() => void showTwoButtonsDialog(() => {}, { msg: "Really leave?" })}>log out</button>);
    const opener = screen.getByRole("button", { name: "log out" });
    await userEvent.click(opener);
    const dialog = await screen.findByRole("dialog", { name: "Really leave?" });
    // Focus may move a little after the dialog appears or goes, so both focus checks poll instead
    // of asserting once.
    await vi.waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    await userEvent.click(within(dialog).getByRole("button", { name: "cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
