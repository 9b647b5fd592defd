import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { tr } from "../core/labels";
import { CustomText } from "./custom_text";

export interface DetailsRowProps {
  title: string;
  value: string;
  /** CSS colour of the final text; the ordinary text colour when absent. */
  valueColor?: string | null;
  horizontalInset?: number | null;
  verticalInset?: number | null;
  /** Strikes the value out and ends the row with the free-shipping text instead. */
  freeShipping: boolean;
  /** The coupon's percentage, shown before the value. */
  discountPercent?: number | null;
}

/** A title and its value at the two ends of one row: the lines of the bill and of the order cards. */
export const DetailsRow = observer(function DetailsRow({
  title,
  value,
  valueColor,
  horizontalInset,
  verticalInset,
  freeShipping,
  discountPercent,
}: DetailsRowProps) {
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        px: `${horizontalInset ?? 20}px`,
        py: `${verticalInset ?? 10}px`,
      }}
    >
      <CustomText text={title} fontSize={18} fontWeight={500} />
      {freeShipping && <CustomText text={value} fontSize={14} color="#EF5350" decoration="line-through" />}
      {discountPercent != null && (
        <CustomText text={`${tr("discount")} ${discountPercent}  %  =  `} fontSize={14} color="#66BB6A" />
      )}
      <CustomText text={freeShipping ? tr("free_shipping") : value} fontSize={17} color={valueColor} />
    </Box>
  );
});
