/*
 * Draws a sized outer box with a coloured, rounded surface filling its height, and clips the child
 * to that surface.
 */
import { Box, Paper } from "@mui/material";
import type { ReactNode } from "react";

export interface RoundedFrameProps {
  /**
   * Padding of the outer box, so it lies around the coloured surface, not between the surface and
   * the child.
   */
  innerSpace?: string;
  width?: number | string;
  height?: number | string;
  child: ReactNode;
  color: string;
  borderRadius: number;
  /**
   * Ignored when the colour is exactly "transparent", so that an invisible surface casts no
   * shadow.
   */
  elevation: number;
}

/** A raised surface with rounded corners that clips its child to them. */
export function RoundedFrame({ innerSpace, width, height, child, color, borderRadius, elevation }: RoundedFrameProps) {
  return (
    <Box sx={{ width, height, p: innerSpace }}>
      <Paper
        elevation={color === "transparent" ? 0 : elevation}
        sx={{
          height: "100%",
          bgcolor: color,
          borderRadius: `${borderRadius}px`,
          border: "1px solid transparent",
          overflow: "hidden",
        }}
      >
        {child}
      </Paper>
    </Box>
  );
}
