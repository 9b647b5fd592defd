/*
 * Fills the screen with a large icon, hidden from screen readers, above a fixed Arabic message; it
 * takes no props and reads no state, so the app's language does not change it.
 */
import { Box, Typography } from "@mui/material";
import WifiOffRoundedIcon from "@mui/icons-material/WifiOffRounded";

export function NoConnectionScreen() {
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: "#fff",
      }}
    >
      <WifiOffRoundedIcon sx={{ fontSize: 200, color: "#e0e0e0" }} aria-hidden />
      <Box sx={{ height: 50 }} />
      <Typography dir="rtl" sx={{ fontSize: 22, color: "grey.600", fontWeight: 700 }}>
        لا يوجد اتصال بالانترنت
      </Typography>
    </Box>
  );
}
