import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import { Box } from "@mui/material";
import { CustomText } from "../../../common_widgets/custom_text";
import { cssColor, HexColor } from "../../../helpers/hex_color";
import type { StatusHistory } from "../../../models/status_history";

/** One step of an order's status trail, in its colour, with arrows to the next step. */
export function StatusHistoryWidget({ statusHistory, isLast }: { statusHistory: StatusHistory; isLast: boolean }) {
  return (
    <Box role="listitem">
      <Box sx={{ mx: "10px", p: "8px", borderRadius: "20px", bgcolor: cssColor(HexColor(statusHistory.color ?? "")) }}>
        {/* The English name in both languages, as the shop writes its steps. */}
        <CustomText text={statusHistory.nameEn ?? ""} fontSize={17} />
      </Box>
      {!isLast && (
        <Box data-testid="status-arrows" sx={{ display: "flex", justifyContent: "space-evenly" }}>
          <ArrowDownwardIcon />
          <ArrowDownwardIcon />
        </Box>
      )}
    </Box>
  );
}
