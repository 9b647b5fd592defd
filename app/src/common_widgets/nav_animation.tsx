import { Box } from "@mui/material";
import { keyframes } from "@emotion/react";
import { useState, type ReactNode } from "react";
import type { SettingsController } from "../controllers/settings_controller";
import { ControllerKeys } from "../core/controller_keys";
import { registry } from "../core/registry";

const rise = keyframes`from { opacity: 0; transform: translateY(100px); } to { opacity: 1; transform: none; }`;

/**
 * The entry of a tab screen: transparent and 100 pixels low for the first half second, then
 * fading and rising into place. It plays once per mount, so every switch to a tab plays it again.
 */
export function NavAnimation({ children }: { children: ReactNode }) {
  const [animation] = useState(() => {
    const settings = registry.find<SettingsController>(ControllerKeys.settings);
    return settings.animation(settings.animationController());
  });
  return (
    <Box
      data-entry-animation
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        animation: `${rise} ${animation.cssDurationMs}ms ${animation.cssTiming} ${animation.cssDelayMs}ms both`,
      }}
    >
      {children}
    </Box>
  );
}
