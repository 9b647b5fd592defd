/*
 * Lays the pictures side by side in a track that scrolls sideways, each as wide as the track, and
 * lets CSS scroll snapping do the paging. The pictures and the starting position arrive as the
 * navigation entry's arguments.
 */
import { Box } from "@mui/material";
import { useLayoutEffect, useRef } from "react";
import type { NavEntry } from "../core/navigation";
import { ZoomablePicture } from "./zoomable_picture";
import { tr } from "../core/labels";

export interface ImagesGalleryArgs {
  images: readonly string[];
  /**
   * Counted from 0; an index outside `images` finds no child, and the track stays at its first
   * picture.
   */
  initialIndex: number;
}

/** The full-screen gallery: one zoomable picture a page, swiped sideways; the back key closes it. */
export function ImagesGallery({ entry }: { entry: NavEntry<unknown, ImagesGalleryArgs> }) {
  const { images, initialIndex } = entry.args;
  const track = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the first picture doesn't flash before the
  // chosen one.
  useLayoutEffect(() => {
    const element = track.current;
    // Relies on each picture being a direct child of the track, in list order.
    const page = element?.children[initialIndex] as HTMLElement | undefined;
    page?.scrollIntoView?.({ block: "nearest", inline: "start" });
  }, [initialIndex]);
  return (
    <Box
      ref={track}
      role="region"
      aria-label={tr("gallery")}
      sx={{
        position: "absolute",
        inset: 0,
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
        display: "flex",
        overflowX: "scroll",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
        bgcolor: "#000",
      }}
    >
      {images.map((image, index) => (
        <Box
          key={`${index}:${image}`}
          data-index={index}
          sx={{ flex: "0 0 100%", height: "100%", scrollSnapAlign: "start", scrollSnapStop: "always" }}
        >
          <ZoomablePicture imagePath={image} />
        </Box>
      ))}
    </Box>
  );
}
