import { Box, ButtonBase, useTheme } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { CachedImage } from "../../../common_widgets/cached_image";
import type { JsonValue } from "../../../../../wire/json_codec";
import { bannerName } from "./banner_name";
import { homeRouter } from "../../../helpers/home_router";

const TURN_MS = 6_000;
const SLIDE_MS = 300;
const SWIPE_PX = 40;

/** The home carousel: a banner every 6 seconds, round from the last to the first; a tap opens the shown banner's target. */
export function HomeImagesSlider({
  images,
  targetIds,
  types,
}: {
  images: readonly string[];
  targetIds: readonly JsonValue[];
  types: readonly JsonValue[];
}) {
  const [current, setCurrent] = useState(0);
  const touchStart = useRef<number | null>(null);
  const count = images.length;
  const shown = count === 0 ? 0 : current % count;
  // The banners run in the reading direction: in Arabic the next one comes in from the left.
  const isRtl = useTheme().direction === "rtl";
  // Every move, by the clock or by a swipe, waits its 6 seconds before the next.
  useEffect(() => {
    if (count === 0) return;
    const timer = setTimeout(() => setCurrent((shown + 1) % count), TURN_MS);
    return () => clearTimeout(timer);
  }, [count, shown]);
  const swipe = (endX: number) => {
    const startX = touchStart.current;
    touchStart.current = null;
    if (startX === null || count === 0 || Math.abs(endX - startX) < SWIPE_PX) return;
    const towardsNext = isRtl ? endX > startX : endX < startX;
    setCurrent((shown + (towardsNext ? 1 : count - 1)) % count);
  };
  return (
    <Box
      sx={{ position: "relative", height: "100%", overflow: "hidden" }}
      aria-roledescription="carousel"
      onTouchStart={(event) => (touchStart.current = event.touches[0]?.clientX ?? null)}
      onTouchEnd={(event) => swipe(event.changedTouches[0]?.clientX ?? 0)}
    >
      <Box
        sx={{
          position: "relative",
          display: "flex",
          height: "100%",
          // A logical offset: it follows the reading direction, and the style cache leaves it alone.
          insetInlineStart: `-${shown * 100}%`,
          transition: `inset-inline-start ${SLIDE_MS}ms ease`,
        }}
      >
        {images.map((image, index) => (
          <ButtonBase
            key={`${index}:${image}`}
            aria-label={bannerName(index)}
            aria-hidden={index !== shown || undefined}
            tabIndex={index === shown ? 0 : -1}
            onClick={() => homeRouter(index, targetIds, types)}
            sx={{ flex: "0 0 100%", height: "100%", display: "block" }}
          >
            <CachedImage imagePath={image} width="100%" height="100%" fit="fill" />
          </ButtonBase>
        ))}
      </Box>
      <Box
        sx={{ position: "absolute", bottom: 6, insetInline: 0, display: "flex", justifyContent: "center", gap: "6px" }}
        aria-hidden
      >
        {images.map((image, index) => (
          <Box
            key={`${index}:${image}`}
            data-current={index === shown}
            sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: index === shown ? "secondary.main" : "#FFE8D6" }}
          />
        ))}
      </Box>
    </Box>
  );
}
