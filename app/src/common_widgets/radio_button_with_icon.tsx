import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import FemaleIcon from "@mui/icons-material/Female";
import MaleIcon from "@mui/icons-material/Male";
import ModeEditOutlineOutlinedIcon from "@mui/icons-material/EditOutlined";
import TransgenderIcon from "@mui/icons-material/Transgender";
import { Box, Card, Typography } from "@mui/material";
import type { SvgIconComponent } from "@mui/icons-material";
import type { RadioButtonModel } from "../models/radio_button_model";

/** Code points of the Material Design Icons font that the choice cards use. */
export const ChoiceIcons = {
  male: 0xf029d,
  female: 0xf029c,
  transgender: 0xf029f,
  pencilOutline: 0xf0cb6,
  alertCircleOutline: 0xf05d6,
} as const;

// The font's glyphs are drawn with the matching icons of the app's own icon set.
const glyphs: ReadonlyMap<number, SvgIconComponent> = new Map([
  [ChoiceIcons.male, MaleIcon],
  [ChoiceIcons.female, FemaleIcon],
  [ChoiceIcons.transgender, TransgenderIcon],
  [ChoiceIcons.pencilOutline, ModeEditOutlineOutlinedIcon],
  [ChoiceIcons.alertCircleOutline, ErrorOutlineIcon],
]);

const SELECTED = "#3B4257";
const UNSELECTED_CONTENT = "#9E9E9E";

/** One icon choice card, filled dark when it is the chosen one; it reacts to nothing itself. */
export function RadioButtonWithIcon({ model }: { model: RadioButtonModel }) {
  const Glyph = glyphs.get(model.icon);
  const content = model.selected ? "#fff" : UNSELECTED_CONTENT;
  return (
    <Card data-selected={model.selected} sx={{ bgcolor: model.selected ? SELECTED : "#fff", flexShrink: 0, m: "4px" }}>
      <Box
        sx={{
          m: "5px",
          width: 80,
          height: 80,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          color: content,
        }}
      >
        {Glyph && <Glyph sx={{ fontSize: 32 }} />}
        <Box sx={{ height: 5 }} />
        <Typography sx={{ color: content, lineHeight: 1.2 }}>{model.title}</Typography>
      </Box>
    </Card>
  );
}
