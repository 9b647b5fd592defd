/*
 * Lays out one home banner section as a single strip that scrolls sideways: a fixed 250 by 250
 * picture first, then the remaining banners in a grid two rows high. The grid's sizes come from
 * the height passed in, while the first picture ignores it. Each tap hands homeRouter the banner's
 * place in the full list together with the two parallel lists, so the lookup of the target happens
 * there.
 */
import { Box } from "@mui/material";
import { ImageButton } from "../../../common_widgets/image_button";
import type { JsonValue } from "../../../../../wire/json_codec";
import { bannerName } from "./banner_name";
import { homeRouter } from "../../../helpers/home_router";

/**
 * Taken off both sides of a grid cell, so a picture is 16 pixels smaller than its cell.
 */
const MARGIN = 8;

/**
 * The first banner large, then the others in a grid of two rows that runs sideways with it.
 * `height` is the section's box; the grid's square cells share it.
 */
export function BannersGroupList({
  images,
  targetIds,
  types,
  height,
}: {
  /**
   * The three lists share one index. The grid drops the first image, so its taps and labels add 1
   * to get back to that index; without it each tile would open its left-hand neighbour's target.
   */
  images: readonly string[];
  targetIds: readonly JsonValue[];
  types: readonly JsonValue[];
  height: number;
}) {
  // Two rows and the 1 pixel gap between them fill the height: 301 gives cells of 150 and pictures
  // of 134. The lower bound of 0 keeps a very small height from giving negative sizes.
  const cell = Math.max(0, (height - 1) / 2);
  const picture = Math.max(0, cell - 2 * MARGIN);
  return (
    <Box sx={{ display: "flex", alignItems: "center", height: "100%", overflowX: "auto", overflowY: "hidden" }}>
      <Box sx={{ flexShrink: 0 }}>
        <ImageButton
          width={250}
          height={250}
          radius={5}
          imagePath={images[0]}
          label={bannerName(0)}
          fit="fill"
          onTap={() => homeRouter(0, targetIds, types)}
        />
      </Box>
      {images.length > 1 && (
        <Box
          sx={{
            display: "grid",
            gridTemplateRows: `repeat(2, ${cell}px)`,
            gridAutoFlow: "column",
            gridAutoColumns: `${cell}px`,
            gap: "1px",
            flexShrink: 0,
          }}
        >
          {images.slice(1).map((image, index) => (
            <ImageButton
              key={`${index}:${image}`}
              width={picture}
              height={picture}
              radius={5}
              imagePath={image}
              label={bannerName(index + 1)}
              fit="fill"
              onTap={() => homeRouter(index + 1, targetIds, types)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
