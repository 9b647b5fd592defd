import { ButtonBase, Box } from "@mui/material";
import { type MouseEvent, useLayoutEffect, useRef, useState } from "react";
import { cssColor, HexColor } from "../helpers/hex_color";
import { cornerRadii, squareCorners, type Corners } from "./corners";

export interface CommonButtonProps {
  /** Fill, as a CSS colour. */
  color: string;
  height: number;
  /** Given the tap, for the moment it happened (`timeStamp`). */
  onTap: ((tap: MouseEvent<HTMLButtonElement>) => void) | null;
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
  const label = useRef<HTMLSpanElement>(null);
  // Only a label taller than the button fades at the cut; one that fits keeps its descenders.
  const [overflows, setOverflows] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the label is measured again whenever its text or the box's size changes
  useLayoutEffect(() => {
    const box = label.current?.parentElement;
    if (label.current && box) setOverflows(label.current.offsetHeight + 3 > box.clientHeight + 0.5);
  }, [text, fontSize, width, height]);
  return (
    <ButtonBase onClick={onTap ?? undefined} sx={{ maxWidth: "100%" }} aria-label={text}>
      {/* Left-to-right on its own, so the label and the corners stay where named in Arabic too. */}
      <Box
        dir="ltr"
        sx={{
          width,
          maxWidth: "100%",
          height,
          bgcolor: color,
          ...cornerRadii(corners),
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        <Box
          ref={label}
          component="span"
          sx={{
            color: cssColor(HexColor(textColor)),
            fontSize,
            textAlign: "start",
            px: 0.5,
            flexShrink: 0,
            ...(overflows ? { maskImage: "linear-gradient(to bottom, #000 80%, transparent)" } : {}),
          }}
        >
          {text}
        </Box>
        <Box sx={{ height: 3, flexShrink: 0 }} />
      </Box>
    </ButtonBase>
  );
}
