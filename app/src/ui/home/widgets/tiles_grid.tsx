import { Box } from "@mui/material";
import type { ReactNode } from "react";

/**
 * A staggered grid of two lines: downwards in two columns, as tall as its tiles, or sideways in
 * two rows that share the box's height and scroll. Tile i goes to line i mod 2.
 */
export function TilesGrid({
  isVertical,
  tiles,
  gap = 0,
}: {
  isVertical: boolean;
  tiles: readonly ReactNode[];
  gap?: number;
}) {
  const lines = [tiles.filter((_, index) => index % 2 === 0), tiles.filter((_, index) => index % 2 === 1)];
  if (isVertical) {
    return (
      <Box sx={{ display: "flex", gap: `${gap}px`, alignItems: "flex-start" }}>
        {lines.map((line, index) => (
          <Box
            key={index}
            sx={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: `${gap}px` }}
          >
            {line}
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box
      sx={{
        height: "100%",
        overflowX: "auto",
        overflowY: "hidden",
        display: "flex",
        flexDirection: "column",
        gap: `${gap}px`,
      }}
    >
      {lines.map((line, index) => (
        <Box key={index} sx={{ flex: "1 1 0", minHeight: 0, display: "flex", gap: `${gap}px`, width: "max-content" }}>
          {line}
        </Box>
      ))}
    </Box>
  );
}
