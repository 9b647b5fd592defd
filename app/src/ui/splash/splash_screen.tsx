/*
 * Draws the start page, with the logo in the middle and the maker's line at the foot, and connects
 * it to the splash controller. After the first draw one effect lets the controller move on if
 * start-up is already done, and another hands the logo element to the helper that takes over from
 * the static splash.
 */
import { Box, Typography } from "@mui/material";
import { useEffect, useRef } from "react";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { SplashController } from "../../controllers/splash_controller";
import { runtimeConfig } from "../../core/runtime_config";
import { handOverWhenLoaded } from "../../helpers/static_splash";

/** Drawn exactly as `index.html` draws its own splash, which it takes over once its logo is in. */
export function SplashScreen() {
  const splash = useRegisteredController(() => new SplashController());
  // Back on the splash after a lost connection, with the start-up already done: go on to the shop.
  useEffect(() => splash.resumeIfFinished(), [splash]);
  // Null until the image is in the page. Effects run after that, so the one below gets the real
  // element.
  const logo = useRef<HTMLImageElement>(null);
  // The empty list runs this once per mount. What the helper returns is passed to React as the
  // effect's cleanup.
  useEffect(() => handOverWhenLoaded(logo.current), []);
  return (
    <Box
      sx={{
        minHeight: "100dvh",
        bgcolor: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      <Box sx={{ height: 50 }} />
      <Box
        component="img"
        ref={logo}
        src="assets/app_logo.jpeg"
        alt=""
        {...{ elementtiming: "splash-logo" }}
        sx={{ width: "50vw", height: "50dvh", objectFit: "contain" }}
      />
      <Box sx={{ textAlign: "center", pb: 2 }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center" }} dir="ltr">
          <Box component="img" src="assets/brannol_logo.png" alt="" sx={{ width: 30, height: 30 }} />
          <Box sx={{ width: 10 }} />
          <Typography component="span" sx={{ color: "#000", whiteSpace: "pre" }}>
            {"Powered by:  "}
            <Box component="span" sx={{ color: "blue" }}>
              {runtimeConfig().makerWebAddress}
            </Box>
          </Typography>
        </Box>
        <Typography sx={{ p: 1, color: "#e0e0e0", fontSize: 14, whiteSpace: "pre" }} dir="ltr">
          {"  Version:1  "}
        </Typography>
      </Box>
    </Box>
  );
}
