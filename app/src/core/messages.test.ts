/*
 * Tests the queue behind `showErrorDialog` by what stands on the navigation stack. `shownErrors`
 * lists only open error dialogs, so a waiting message stays out of it until its turn.
 */
import { describe, expect, it } from "vitest";
import { showErrorDialog } from "./messages";
import { navigation } from "./navigation";
import { DialogKeys } from "./route_keys";
import { argsOf } from "../../test/navigation_log";

const shownErrors = () =>
  navigation.entries.filter((entry) => entry.route === DialogKeys.error).map((entry) => argsOf(entry).message);

describe("showErrorDialog", () => {
  it("shows one dialog at a time, each message once, the next when the customer closes one", () => {
    navigation.push("page", "SplashScreen");
    for (const message of ["Error Getting App Settings", "Error Loading Home Data", "Error Getting App Settings"])
      showErrorDialog(message);
    // Already waiting since the loop, so it is dropped; queued twice, it would still be on screen
    // after the second `pop`.
    showErrorDialog("Error Loading Home Data");
    expect(shownErrors()).toEqual(["Error Getting App Settings"]);
    navigation.pop();
    expect(shownErrors()).toEqual(["Error Loading Home Data"]);
    navigation.pop();
    expect(shownErrors()).toEqual([]);
    // A message that comes again after its dialog was closed is shown again.
    showErrorDialog("Error Getting App Settings");
    expect(shownErrors()).toEqual(["Error Getting App Settings"]);
  });

  it("lets a replaced stack take the waiting messages with it", () => {
    navigation.push("page", "SplashScreen");
    showErrorDialog("Error Getting App Settings");
    showErrorDialog("Error Loading Categories");
    // Disposing of the first dialog opens the waiting one, which is closed in its turn, so the new
    // page ends up alone.
    navigation.replaceAll("ScreenNavigator");
    expect(navigation.entries.map((entry) => entry.route)).toEqual(["ScreenNavigator"]);
    // Opens at once, which it could not do if a dialog still counted as shown.
    showErrorDialog("Error Loading Home Data");
    expect(shownErrors()).toEqual(["Error Loading Home Data"]);
  });
});
