import BrokenImageOutlinedIcon from "@mui/icons-material/BrokenImageOutlined";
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

/** A size as the toolkit reads one: a fraction up to 1 is a share of the frame. */
function toolkitSize(value: number | string): number | string {
  return typeof value === "number" && value <= 1 && value !== 0 ? `${value * 100}%` : value;
}

const FRAME: CSSProperties = { overflow: "hidden", display: "flex", alignItems: "center", justifyContent: "center" };

/**
 * A picture from the shop's web address. The shop serves pictures with a long cache lifetime,
 * so the browser's cache keeps each one after its first fetch. Nothing shows while it loads;
 * an error icon shows when it can't be loaded. Drawn as plain elements with their own styles: a
 * screen of cards draws many, and the toolkit would work out each one's styles, and add a rule for
 * each new size.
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
  const size = {
    height: toolkitSize(height ?? "auto"),
    width: toolkitSize(width ?? "auto"),
    maxWidth: fitsFrameWidth ? "100%" : undefined,
  } satisfies CSSProperties;
  return (
    <div style={{ ...FRAME, ...size, borderRadius: radius }}>
      {state === "failed" ? (
        <BrokenImageOutlinedIcon color="disabled" aria-label={tr("picture_not_available")} />
      ) : (
        <img
          key={address}
          src={address}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={{
            ...size,
            objectFit: fit ?? undefined,
            display: "block",
            visibility: state === "loaded" ? "visible" : "hidden",
          }}
        />
      )}
    </div>
  );
}
