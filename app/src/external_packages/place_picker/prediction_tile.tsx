/*
 * Draws one address suggestion as a clickable row whose matched part stands out. The prediction's
 * description is first cut into weighted runs, which joined in order give the whole text again,
 * and the row then renders each run as a span with its own font weight.
 */
import LocationOnIcon from "@mui/icons-material/LocationOn";
import { ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import type { PlacePrediction } from "../../platform/map_web_services";

export interface TextRun {
  text: string;
  fontWeight: number;
}

/** The description with its first matched part in weight 500 and the rest in weight 300. */
export function predictionTextRuns(prediction: PlacePrediction): TextRun[] {
  const { description } = prediction;
  // Only the first match is emphasised; further matches stay in weight 300. Without a match the
  // whole description becomes a single run.
  const match = prediction.matchedSubstrings[0];
  if (!match) return [{ text: description, fontWeight: 300 }];
  const [start, end] = [match.offset, match.offset + match.length];
  const runs: TextRun[] = [];
  // Empty runs before and after the match are left out: "Main Street" with offset 5 and length 6
  // gives "Main " and "Street", and no third run because the end, 11, equals the text's length.
  if (start > 0) runs.push({ text: description.substring(0, start), fontWeight: 300 });
  runs.push({ text: description.substring(start, end), fontWeight: 500 });
  if (end < description.length) runs.push({ text: description.substring(end), fontWeight: 300 });
  return runs;
}

/** One suggestion row. */
export function PredictionTile({
  prediction,
  onTap,
}: {
  prediction: PlacePrediction;
  onTap?: ((prediction: PlacePrediction) => void) | null;
}) {
  return (
    <ListItemButton onClick={() => onTap?.(prediction)}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <LocationOnIcon />
      </ListItemIcon>
      <ListItemText
        primary={predictionTextRuns(prediction).map((run, index) => (
          <span key={index} style={{ fontWeight: run.fontWeight }}>
            {run.text}
          </span>
        ))}
        slotProps={{ primary: { sx: { fontSize: 16, color: "text.primary" } } }}
      />
    </ListItemButton>
  );
}
