import { useTheme } from "@mui/material";
import { type CSSProperties, useMemo, useRef, useState } from "react";
import { navigation } from "../core/navigation";
import { RouteKeys } from "../core/route_keys";
import { CachedImage } from "./cached_image";
import { tr } from "../core/labels";
import { BARE_BUTTON } from "./plain_button";
import { showPressRipple } from "./press_ripple";

// Drawn with the details' first frame, as plain elements with styles made once: the toolkit's
// boxes and buttons would each work out their styles there. They look as those would.
const FRAME: CSSProperties = { position: "relative", height: "100%" };
/** The scrollbar stays hidden: `scrollbar-width` alone hides it in Chromium. */
const TRACK: CSSProperties = {
  height: "100%",
  display: "flex",
  overflowX: "auto",
  scrollSnapType: "x mandatory",
  scrollbarWidth: "none",
};
const PAGE_BUTTON: CSSProperties = {
  ...BARE_BUTTON,
  display: "block",
  flex: "0 0 100%",
  height: "100%",
  scrollSnapAlign: "center",
};
const DOTS: CSSProperties = {
  position: "absolute",
  bottom: 8,
  insetInline: 0,
  display: "flex",
  justifyContent: "center",
  gap: "6px",
};
const DOT: CSSProperties = { width: 8, height: 8, borderRadius: "50%", backgroundColor: "#FFDAB9" };

/**
 * The paged picture slider of a product, filling the box it is given with each picture. It never
 * turns its pages by itself; a tap opens the full-screen gallery on the tapped picture.
 */
export function ImagesSlider({ images }: { images: readonly string[] }) {
  const [current, setCurrent] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const secondary = useTheme().palette.secondary.main;
  const currentDot = useMemo(() => ({ ...DOT, backgroundColor: secondary }), [secondary]);
  const onScroll = () => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    // scrollLeft runs negative in right-to-left.
    setCurrent(Math.round(Math.abs(element.scrollLeft) / element.clientWidth));
  };
  return (
    <div style={FRAME}>
      <div ref={track} onScroll={onScroll} style={TRACK}>
        {images.map((image, index) => (
          <button
            type="button"
            key={`${index}:${image}`}
            aria-label={`${tr("picture")} ${index + 1}`}
            // Drawn at the frame: the tap opens the gallery over the slider.
            onPointerDown={(event) => showPressRipple(event, { isDrawnAtFrame: true })}
            onClick={() =>
              navigation.push(
                "overlay",
                RouteKeys.imagesGallery,
                { images, initialIndex: index },
                { transition: "fade", transitionMs: 200 },
              )
            }
            style={PAGE_BUTTON}
          >
            <CachedImage imagePath={image} radius={0} width="100%" height="100%" fit="cover" />
          </button>
        ))}
      </div>
      <div style={DOTS} aria-hidden>
        {images.map((image, index) => (
          <div
            key={`${index}:${image}`}
            data-current={index === current}
            style={index === current ? currentDot : DOT}
          />
        ))}
      </div>
    </div>
  );
}
