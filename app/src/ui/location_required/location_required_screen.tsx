/*
 * Fills the window with an explanation and one button that asks the splash controller to look for
 * the location again. The screen keeps no state of its own: the controller's flag drives the
 * button, and what follows a retry is decided in the controller.
 */
import { Box, Button, Typography } from "@mui/material";
import LocationOffRoundedIcon from "@mui/icons-material/LocationOffRounded";
import { observer } from "mobx-react-lite";
import { SplashController } from "../../controllers/splash_controller";
import { tr } from "../../core/labels";
import { registry } from "../../core/registry";

/**
 * Where "close_app" of the start-up's location dialog leads: the app can't go on without the
 * customer's location, and "give_location" tries again.
 */
export const LocationRequiredScreen = observer(function LocationRequiredScreen() {
  // Looked up, not created here, so the splash controller must be registered before this screen is
  // drawn.
  const splash = registry.find(SplashController);
  // While the controller is looking, the button shows its spinner and is disabled, so a second tap
  // can't start another retry. The retry's promise is not awaited.
  return (
    <Box
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        px: 4,
        textAlign: "center",
        bgcolor: "#fff",
      }}
    >
      <LocationOffRoundedIcon sx={{ fontSize: 120, color: "#e0e0e0" }} aria-hidden />
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
        {tr("you_must_give_location_permission")}
      </Typography>
      <Typography sx={{ color: "grey.700" }}>{tr("we_need_your_location_to_show_you_vendors_in_your_area")}</Typography>
      <Button
        variant="contained"
        size="large"
        loading={splash.isLookingForLocation}
        onClick={() => void splash.retryLocation()}
      >
        {tr("give_location")}
      </Button>
    </Box>
  );
});
