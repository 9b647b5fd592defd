import { Box, Divider } from "@mui/material";
import { CustomText } from "./custom_text";

/** A title between two dividers that share the width left over. */
export function DividerRow({ title }: { title: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Divider sx={{ flex: 1, borderBottomWidth: 1.5 }} />
      <Box sx={{ px: 1 }}>
        <CustomText text={title} fontSize={20} fontWeight={500} />
      </Box>
      <Divider sx={{ flex: 1, borderBottomWidth: 1.5 }} />
    </Box>
  );
}
