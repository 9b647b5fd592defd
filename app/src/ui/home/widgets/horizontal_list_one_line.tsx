/*
 * Shows a section's banners in one sideways-scrolling row, in list order. The index of a picture
 * also serves as its place in the target lists, which homeRouter receives whole on a tap.
 */
import { Box } from "@mui/material";
import { ImageButton } from "../../../common_widgets/image_button";
import type { JsonValue } from "../../../../../wire/json_codec";
import { bannerName } from "./banner_name";
import { homeRouter } from "../../../helpers/home_router";

/** One line of banners running sideways, each as high as the strip allows. */
export function HorizontalListOneLine({
  images,
  targetIds,
  types,
  height,
}: {
  images: readonly string[];
  targetIds: readonly JsonValue[];
  types: readonly JsonValue[];
  height: number;
}) {
  // Pictures are 16 pixels lower than the strip and centred in it, so a height of 200 gives 184.
  // No width is passed, only the height.
  return (
    <Box sx={{ display: "flex", alignItems: "center", height: "100%", overflowX: "auto", overflowY: "hidden" }}>
      {images.map((image, index) => (
        <Box key={`${index}:${image}`} sx={{ flexShrink: 0 }}>
          <ImageButton
            height={height - 16}
            radius={5}
            imagePath={image}
            label={bannerName(index)}
            fit="fill"
            onTap={() => homeRouter(index, targetIds, types)}
          />
        </Box>
      ))}
    </Box>
  );
}
