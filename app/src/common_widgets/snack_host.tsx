/*
 * Draws the message held in `snacks.current` and asks `snacks.hide` to drop it once its time is
 * up.
 */
import { Slide, Snackbar, SnackbarContent } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { registry } from "../core/registry";
import { snacks } from "../core/snack";
import { cssColor } from "../helpers/hex_color";

interface ColorSource extends Controller {
  readonly color2: number;
}

/**
 * Opaque orange as 0xAARRGGBB, used while no settings controller is registered.
 */
const FALLBACK_COLOR = 0xffff9800;

/** Shows the current snack message for 2 seconds on the shop's second colour. */
export const SnackHost = observer(function SnackHost() {
  const snack = snacks.current;
  const color = registry.isRegistered(ControllerKeys.settings)
    ? registry.find<ColorSource>(ControllerKeys.settings).color2
    : FALLBACK_COLOR;
  // The key remounts the bar for each message id, so a message that replaces another gets its own
  // full 2 seconds.
  return (
    <Snackbar
      key={snack?.id}
      open={snack !== null}
      autoHideDuration={2000}
      onClose={(_event, reason) => {
        // A click elsewhere on the page leaves the message up.
        if (reason !== "clickaway" && snack) snacks.hide(snack.id);
      }}
      slots={{ transition: Slide }}
      slotProps={{ transition: { timeout: 200 } }}
    >
      <SnackbarContent message={snack?.message ?? ""} sx={{ bgcolor: cssColor(color), width: "100%" }} />
    </Snackbar>
  );
});
