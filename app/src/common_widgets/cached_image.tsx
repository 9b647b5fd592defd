import BrokenImageOutlinedIcon from "@mui/icons-material/BrokenImageOutlined";
import { Box } from "@mui/material";
import { useState, type CSSProperties } from "react";
import { runtimeConfig } from "../core/runtime_config";
import { tr } from "../core/labels";

export interface CachedImageProps {
  imagePath: string;
  radius?: number;
  height?: number | string | null;
  width?: number | string | null;
  fit?: CSSProperties["objectFit"] | null;
  isFullUrl?: boolean;
  /** What the picture shows, for a picture that is content (a chat picture); empty for one that decorates. */
  alt?: string;
  /** Never wider than the frame it sits in: a wider picture is scaled down to the frame's width. */
  fitsFrameWidth?: boolean;
}

/** A record's relative picture address as the shop serves it: joined as it stands, no slash added or removed. */
export function pictureAddress(imagePath: string, isFullUrl = false): string {
  return isFullUrl ? imagePath : `${runtimeConfig().siteBaseAddress}/${imagePath}`;
}

/**
 * A picture from the shop's web address. The shop serves pictures with a long cache lifetime,
 * so the browser's cache keeps each one after its first fetch. Nothing shows while it loads;
 * an error icon shows when it can't be loaded.
 */
export function CachedImage({
  imagePath,
  radius = 0,
  height,
  width,
  fit,
  isFullUrl = false,
  alt = "",
  fitsFrameWidth = false,
}: CachedImageProps) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const address = pictureAddress(imagePath, isFullUrl);
  return (
    <Box
      sx={{
        borderRadius: `${radius}px`,
        overflow: "hidden",
        height: height ?? "auto",
        width: width ?? "auto",
        maxWidth: fitsFrameWidth ? "100%" : undefined,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {state === "failed" ? (
        <BrokenImageOutlinedIcon color="disabled" aria-label={tr("picture_not_available")} />
      ) : (
        <Box
          component="img"
          key={address}
          src={address}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          // Shown through its own style, not a class: a loaded picture's class would be a new style
          // rule for each frame size, added (and the page restyled) as the picture comes in.
          style={{ visibility: state === "loaded" ? "visible" : "hidden" }}
          sx={{
            height: height ?? "auto",
            width: width ?? "auto",
            maxWidth: fitsFrameWidth ? "100%" : undefined,
            objectFit: fit ?? undefined,
            display: "block",
          }}
        />
      )}
    </Box>
  );
}
