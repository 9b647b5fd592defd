/*
 * Shows the survey's closing picture and text; the picture's address comes whole from the runtime
 * config, hence `isFullUrl`, and the view takes no props and offers no action of its own.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CachedImage } from "../../../common_widgets/cached_image";
import { CustomText } from "../../../common_widgets/custom_text";
import { runtimeConfig } from "../../../core/runtime_config";
import { tr } from "../../../core/labels";

export const SurveyCompleteWidget = observer(function SurveyCompleteWidget() {
  return (
    <Box
      sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "space-evenly" }}
    >
      <CachedImage imagePath={runtimeConfig().thumbsUpImageAddress} isFullUrl width={200} height={200} fit="cover" />
      <CustomText text={tr("survey_done")} fontSize={25} color="green" fontWeight={700} />
    </Box>
  );
});
