import { ButtonBase, Box } from "@mui/material";
import { cssColor, HexColor } from "../helpers/hex_color";
import { cssRadius, squareCorners, type Corners } from "./corners";

export interface CommonButtonProps {
  /** Fill, as a CSS colour. */
  color: string;
  height: number;
  onTap: (() => void) | null;
  text: string;
  corners?: Corners;
  fontSize?: number;
  /** Label colour as hexadecimal text. */
  textColor?: string;
  width?: number;
}

/** The filled rectangular button; its label sits at the left edge in both directions. */
export function CommonButton({
  color,
  height,
  onTap,
  text,
  corners = squareCorners,
  fontSize = 14,
  textColor = "FFFFFF",
  width = 100,
}: CommonButtonProps) {
  return (
    <ButtonBase onClick={onTap ?? undefined} sx={{ maxWidth: "100%" }} aria-label={text}>
      <Box
        sx={{
          width,
          maxWidth: "100%",
          height,
          bgcolor: color,
          borderRadius: cssRadius(corners),
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          direction: "ltr",
        }}
      >
        <Box
          component="span"
          sx={{
            color: cssColor(HexColor(textColor)),
            fontSize,
            textAlign: "left",
            px: 0.5,
            maskImage: "linear-gradient(to bottom, #000 80%, transparent)",
          }}
        >
          {text}
        </Box>
        <Box sx={{ height: 3 }} />
      </Box>
    </ButtonBase>
  );
}
