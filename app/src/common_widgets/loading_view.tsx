import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { SettingsController } from "../controllers/settings_controller";
import { cssColor } from "../helpers/hex_color";
import { Spinner, spinnerKindOf } from "./spinners";

/** The spinner of the given name in the given colour (0xAARRGGBB). */
export function loadingWidget(name: string, color: number) {
  return <Spinner kind={spinnerKindOf(name)} color={cssColor(color)} />;
}

/** The centred loading spinner whose kind and colour the shop's settings choose. */
export const LoadingView = observer(function LoadingView({
  settingsController,
}: {
  settingsController: SettingsController;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
      {loadingWidget(settingsController.loadingIcon, settingsController.loadingIconColor)}
    </Box>
  );
});
