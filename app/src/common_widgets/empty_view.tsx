/*
 * Stacks a picture, a gap and a bold text in a box of fixed height, with a stock picture and a
 * translated text as fallbacks.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { tr } from "../core/labels";
import { CustomText } from "./custom_text";

/** What a list shows when it has nothing: a picture above a text. */
export const EmptyView = observer(function EmptyView({
  text,
  imageAsset,
}: {
  /**
   * Only null or undefined falls back; an empty string stays empty.
   */
  text?: string | null;
  /**
   * Stretched to 200 pixels by the full width, whatever its proportions.
   */
  imageAsset?: string | null;
}) {
  return (
    <Box sx={{ height: 400, display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "center" }}>
      <Box
        component="img"
        src={imageAsset ?? "assets/no_data.png"}
        alt=""
        sx={{ height: 200, width: "100%", objectFit: "fill" }}
      />
      <Box sx={{ height: 40 }} />
      <CustomText text={text ?? tr("no_data")} fontSize={30} fontWeight={700} />
    </Box>
  );
});
