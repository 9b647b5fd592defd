/*
 * Draws a header of fixed height in the settings controller's `color1`, and as an observer redraws
 * when the MobX state it reads changes. Its menu button pushes the drawer route on the shared
 * navigation, while the other two parts come ready-made from the caller.
 */
import MenuIcon from "@mui/icons-material/Menu";
import { Box, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { SettingsController } from "../controllers/settings_controller";
import { navigation } from "../core/navigation";
import { RouteKeys } from "../core/route_keys";
import { cssColor } from "../helpers/hex_color";
import { tr } from "../core/labels";

export interface CustomAppBarProps {
  settingsController: SettingsController;
  centerWidget?: ReactNode;
  /**
   * Null or undefined becomes an empty box; without that third child `space-between` would push
   * the centre part to the end edge.
   */
  rightWidget?: ReactNode;
}

/** The coloured bar of the tab screens: the menu button that opens the side drawer, a centre and an end part. */
export const CustomAppBar = observer(function CustomAppBar({
  settingsController,
  centerWidget,
  rightWidget,
}: CustomAppBarProps) {
  return (
    <Box
      component="header"
      sx={{
        height: 56,
        width: "100%",
        bgcolor: cssColor(settingsController.color1),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        flexShrink: 0,
      }}
    >
      <IconButton aria-label={tr("menu")} sx={{ p: 1 }} onClick={() => navigation.push("drawer", RouteKeys.appDrawer)}>
        <MenuIcon sx={{ fontSize: 24 }} />
      </IconButton>
      {centerWidget ?? <Box />}
      {rightWidget ?? <Box />}
    </Box>
  );
});
