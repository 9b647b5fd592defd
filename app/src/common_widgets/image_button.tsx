import { Box, ButtonBase } from "@mui/material";
import type { CSSProperties } from "react";
import { CachedImage } from "./cached_image";

export interface ImageButtonProps {
  width?: number | string | null;
  height?: number | string | null;
  margin?: number | null;
  radius: number;
  imagePath: string;
  onTap?: (() => void) | null;
  fit?: CSSProperties["objectFit"] | null;
  /** What a screen reader says for the picture: the name of what a tap opens. */
  label?: string | null;
  /** For a choice that stays chosen (a filter entry): whether it is chosen now. */
  pressed?: boolean | null;
}

/** A tappable shop picture; without an action a tap does nothing. */
export function ImageButton({
  width,
  height,
  margin,
  radius,
  imagePath,
  onTap,
  fit,
  label,
  pressed,
}: ImageButtonProps) {
  const picture = (
    <div style={{ width: width ?? undefined, height: height ?? undefined, margin: margin ?? 8 }}>
      <CachedImage imagePath={imagePath} radius={radius} height={height} width={width} fit={fit} />
    </div>
  );
  const frame = { borderRadius: `${radius}px`, overflow: "hidden", display: "block" } as const;
  // A picture with nothing to open is no control: a screen reader would meet a nameless, dead button.
  if (!onTap)
    return (
      <Box role={label ? "img" : undefined} aria-label={label ?? undefined} sx={frame}>
        {picture}
      </Box>
    );
  return (
    <ButtonBase aria-label={label ?? undefined} aria-pressed={pressed ?? undefined} onClick={onTap} sx={frame}>
      {picture}
    </ButtonBase>
  );
}
