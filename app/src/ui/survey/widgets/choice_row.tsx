/*
 * Draws one radio-style row purely from its props. The caller owns the selection: a tap is only
 * reported, and the row looks picked once the caller passes a new `isSelected`.
 */
import { Box, ButtonBase } from "@mui/material";
import { observer } from "mobx-react-lite";
import { SettingsController } from "../../../controllers/settings_controller";
import { registry } from "../../../core/registry";
import { cssColor } from "../../../helpers/hex_color";

/** One answer of a survey question: a round mark and the answer's text, all of it tappable. */
export const ChoiceRow = observer(function ChoiceRow({
  isSelected,
  answerText,
  onTap,
}: {
  isSelected: boolean;
  answerText: string;
  /**
   * Called on each tap, also when the row is already selected.
   */
  onTap: () => void;
}) {
  // Selected, this colour fills the mark and tints the text; otherwise it is just the mark's
  // border. The selected mark's own border is white, so the one-pixel shadow ring gives it a
  // visible outline.
  const color = cssColor(registry.find(SettingsController).color1);
  return (
    <ButtonBase
      role="radio"
      aria-checked={isSelected}
      onClick={onTap}
      sx={{ px: "20px", py: "15px", width: "100%", justifyContent: "flex-start" }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          borderRadius: "50%",
          flexShrink: 0,
          border: `2px solid ${isSelected ? "#fff" : color}`,
          bgcolor: isSelected ? color : "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxShadow: isSelected ? `0 0 0 1px ${color}` : "none",
        }}
      >
        {isSelected && (
          <Box sx={{ width: 20, height: 20, borderRadius: "50%", border: "3px solid #fff", boxSizing: "border-box" }} />
        )}
      </Box>
      <Box sx={{ width: 30 }} />
      <Box component="span" sx={{ color: isSelected ? color : "inherit", textAlign: "start" }}>
        {answerText}
      </Box>
    </ButtonBase>
  );
});
