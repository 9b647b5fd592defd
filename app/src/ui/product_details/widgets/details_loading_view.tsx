import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { LoadingView } from "../../../common_widgets/loading_view";
import { SettingsController } from "../../../controllers/settings_controller";
import { registry } from "../../../core/registry";

/** The details' loading view, on the screen's grey, while their request runs. */
export const DetailsLoadingView = observer(function DetailsLoadingView() {
  const settings = registry.find(SettingsController);
  return (
    <Box
      sx={{
        minHeight: "100dvh",
        bgcolor: "#EEEEEE",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <LoadingView settingsController={settings} />
    </Box>
  );
});
