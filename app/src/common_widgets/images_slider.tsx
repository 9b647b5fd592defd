import { Box, ButtonBase } from "@mui/material";
import { useRef, useState } from "react";
import { navigation } from "../core/navigation";
import { RouteKeys } from "../core/route_keys";
import { CachedImage } from "./cached_image";
import { tr } from "../core/labels";

/**
 * The paged picture slider of a product, filling the box it is given with each picture. It never
 * turns its pages by itself; a tap opens the full-screen gallery on the tapped picture.
 */
export function ImagesSlider({ images }: { images: readonly string[] }) {
  const [current, setCurrent] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    setCurrent(Math.round(Math.abs(element.scrollLeft) / element.clientWidth));
  };
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <Box
        ref={track}
        onScroll={onScroll}
        sx={{
          height: "100%",
          display: "flex",
          overflowX: "auto",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {images.map((image, index) => (
          <ButtonBase
            key={`${index}:${image}`}
            aria-label={`${tr("picture")} ${index + 1}`}
            onClick={() =>
              navigation.push(
                "overlay",
                RouteKeys.imagesGallery,
                { images, initialIndex: index },
                { transition: "fade", transitionMs: 200 },
              )
            }
            sx={{ flex: "0 0 100%", height: "100%", scrollSnapAlign: "center", display: "block" }}
          >
            <CachedImage imagePath={image} radius={0} width="100%" height="100%" fit="cover" />
          </ButtonBase>
        ))}
      </Box>
      <Box
        sx={{ position: "absolute", bottom: 8, insetInline: 0, display: "flex", justifyContent: "center", gap: "6px" }}
        aria-hidden
      >
        {images.map((image, index) => (
          <Box
            key={`${index}:${image}`}
            data-current={index === current}
            sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: index === current ? "secondary.main" : "#FFDAB9" }}
          />
        ))}
      </Box>
    </Box>
  );
}
