/*
 * Asks whether to leave and hands the answer back as a promise. The function pushes a dialog entry
 * and awaits its result; the view's two buttons close the entry they are given with false or true,
 * and that value settles the wait.
 */
import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CustomText } from "../../common_widgets/custom_text";
import { tr } from "../../core/labels";
import { navigation, type NavEntry } from "../../core/navigation";
import { DialogKeys } from "../../core/route_keys";

/** Asks before the back button leaves the tab navigator; resolves true only for "ok". */
export async function confirmExit(): Promise<boolean> {
  const dialog = navigation.push("dialog", DialogKeys.exitApp, {}, { dismissible: true });
  // Comparing with true turns whatever else the dialog may end with into a refusal, so leaving
  // takes an explicit ok.
  return (await dialog.result) === true;
}

export const ExitAppDialog = observer(function ExitAppDialog({ entry }: { entry: NavEntry }) {
  return (
    <>
      <DialogTitle sx={{ textAlign: "center", fontSize: 18, fontWeight: 700 }}>{tr("are_you_sure")}</DialogTitle>
      <DialogContent>
        <CustomText text={tr("do_you_want_to_exit_the_app")} />
      </DialogContent>
      <DialogActions sx={{ justifyContent: "center" }}>
        <Button onClick={() => navigation.close(entry, false)}>{tr("cancel")}</Button>
        <Button onClick={() => navigation.close(entry, true)}>{tr("ok")}</Button>
      </DialogActions>
    </>
  );
});
