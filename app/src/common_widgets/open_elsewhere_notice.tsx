/*
 * Shows a blocking dialog for as long as `access.isOpenElsewhere` is true. Being an observer, it
 * follows that flag by itself, and its one button calls `access.useHere()` without closing
 * anything here: the dialog goes when the flag turns false. Both controllers must be registered
 * before it is drawn.
 */
import TabIcon from "@mui/icons-material/Tab";
import { Box, Dialog, DialogContent, DialogTitle, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import type { DatabaseAccessController } from "../controllers/database_access_controller";
import type { SettingsController } from "../controllers/settings_controller";
import { ControllerKeys } from "../core/controller_keys";
import { tr } from "../core/labels";
import { registry } from "../core/registry";
import { cssColor } from "../helpers/hex_color";
import { allCorners } from "./corners";
import { CommonButton } from "./common_button";

/**
 * Covers the app while another tab of the browser has the cart and the account, so that no tap
 * here seems to do nothing; "continue here" takes them over.
 */
export const OpenElsewhereNotice = observer(function OpenElsewhereNotice() {
  // Links the heading to the dialog's `aria-labelledby`, so the alert is announced by its title.
  const titleId = useId();
  const access = registry.find<DatabaseAccessController>(ControllerKeys.databaseAccess);
  const settings = registry.find<SettingsController>(ControllerKeys.settings);
  // There is no `onClose`, so Escape and a tap on the backdrop do nothing. The z-index is one
  // above the theme's tooltip layer, by default the toolkit's highest, which puts the notice over
  // other open dialogs too.
  return (
    <Dialog
      open={access.isOpenElsewhere}
      role="alertdialog"
      aria-labelledby={titleId}
      slotProps={{ backdrop: { sx: { bgcolor: "rgba(0,0,0,0.7)" } } }}
      sx={{ zIndex: (theme) => theme.zIndex.tooltip + 1 }}
    >
      <Box sx={{ display: "flex", justifyContent: "center", pt: 3 }}>
        <TabIcon sx={{ fontSize: 64, color: "grey.500" }} aria-hidden />
      </Box>
      <DialogTitle id={titleId} sx={{ textAlign: "center", fontWeight: 700 }}>
        {tr("shop_open_in_another_tab")}
      </DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 3 }}>
        <Typography align="center" sx={{ color: "grey.700" }}>
          {tr("one_tab_at_a_time")}
        </Typography>
        <CommonButton
          text={tr("continue_here")}
          color={cssColor(settings.color1)}
          corners={allCorners(20)}
          width={200}
          height={45}
          fontSize={18}
          onTap={() => access.useHere()}
        />
      </DialogContent>
    </Dialog>
  );
});
