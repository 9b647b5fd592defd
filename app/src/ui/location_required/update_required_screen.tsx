/*
 * Fills the window with a fixed notice that a newer version is needed, taking its texts from the
 * labels and nothing from a controller.
 */
import { Box, Typography } from "@mui/material";
import SystemUpdateRoundedIcon from "@mui/icons-material/SystemUpdateRounded";
import { tr } from "../../core/labels";

/** Where "close_app" of the forced update leads: this version can't go on. */
export function UpdateRequiredScreen() {
  // There is no button or other handler here, so the screen itself offers no way on. The height
  // unit dvh follows the visible window as a mobile browser's bars come and go.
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
      <SystemUpdateRoundedIcon sx={{ fontSize: 120, color: "#e0e0e0" }} aria-hidden />
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
        {tr("new_version_available")}
      </Typography>
      <Typography sx={{ color: "grey.700" }}>{tr("you_must_update_to_proceed")}</Typography>
    </Box>
  );
}
