/*
 * Draws a plain page for a tab from a label key: an app bar with the translated title and, below
 * it, a scrolling area. The settings controller the bar needs comes from the registry at drawing
 * time, not from the caller.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CustomAppBar } from "../../common_widgets/custom_app_bar";
import { CustomText } from "../../common_widgets/custom_text";
import { EmptyView } from "../../common_widgets/empty_view";
import { NavAnimation } from "../../common_widgets/nav_animation";
import type { SettingsController } from "../../controllers/settings_controller";
import { ControllerKeys } from "../../core/controller_keys";
import { tr } from "../../core/labels";
import { registry } from "../../core/registry";

/** A tab whose own screen is not in the app yet: its bar and title over an empty view. */
export const TabPlaceholder = observer(function TabPlaceholder({ titleKey }: { titleKey: string }) {
  // Found by key, with the class imported as a type alone, so this import brings no controller
  // code in at run time. The type is stated here and not checked against what the key holds.
  const settings = registry.find<SettingsController>(ControllerKeys.settings);
  return (
    <>
      <CustomAppBar settingsController={settings} centerWidget={<CustomText text={tr(titleKey)} fontSize={18} fontWeight={700} color="#fff" />} />
      <NavAnimation>
        <Box sx={{ flex: 1, overflowY: "auto" }}>
          <EmptyView />
        </Box>
      </NavAnimation>
    </>
  );
});
