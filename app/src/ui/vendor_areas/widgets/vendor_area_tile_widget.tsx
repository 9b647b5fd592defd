/*
 * Draws one area as a pressable card with its name in the current language. The row only displays
 * the selection and reports taps through `onTap`; the mark is changed elsewhere, and the
 * controller's announcement brings the change to the screen.
 */
import CheckIcon from "@mui/icons-material/Check";
import { Box, ButtonBase, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { LanguageController } from "../../../controllers/language_controller";
import type { VendorsAreasController } from "../../../controllers/vendors_areas_controller";
import { textFor } from "../../../helpers/bilingual";
import type { VendorArea } from "../../../models/vendor_area";
import { useRevision } from "../../../core/use_controller";

/** One area of the list, with a check while it is the marked one. */
export const VendorAreaTileWidget = observer(function VendorAreaTileWidget({
  area,
  languageController,
  areasController,
  onTap,
}: {
  area: VendorArea;
  languageController: LanguageController;
  areasController: VendorsAreasController;
  /**
   * Called on each tap, also for the area already marked; the list decides what a tap means.
   */
  onTap: () => void;
}) {
  // The mark is no observable: the row follows the controller's announcements.
  useRevision(areasController);
  // `aria-pressed` and the green check read the same flag, so what a screen reader reports agrees
  // with what is shown. `data-icon` gives tests a hook for finding the check.
  return (
    <Paper elevation={0} sx={{ m: "4px", boxShadow: "0 0.5px 1px rgba(0,0,0,0.2)" }}>
      <ButtonBase
        onClick={onTap}
        aria-pressed={area.isSelected}
        sx={{ width: "100%", p: "15px", display: "flex", justifyContent: "space-between" }}
      >
        <Typography>{textFor(languageController.lang, area.nameAr, area.nameEn)}</Typography>
        {area.isSelected && (
          <Box
            data-icon="selected"
            sx={{
              width: 24,
              height: 24,
              borderRadius: "50%",
              bgcolor: "green",
              color: "#fff",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <CheckIcon sx={{ fontSize: 18 }} />
          </Box>
        )}
      </ButtonBase>
    </Paper>
  );
});
