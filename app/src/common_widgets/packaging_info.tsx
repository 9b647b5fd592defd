import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { tr } from "../core/labels";
import { CustomText } from "./custom_text";

const CURRENT_PRICE = "#81C784";
const OLD_PRICE = "#E57373";

/** A tier is on sale when its sale price is given and its number is not zero. */
export function isOnSale(salePrice: string | null | undefined): salePrice is string {
  return salePrice !== null && salePrice !== undefined && Number(salePrice) !== 0 && !Number.isNaN(Number(salePrice));
}

function OldPrice({ text }: { text: string }) {
  return (
    <Box component="span" sx={{ color: OLD_PRICE, textDecoration: "line-through", whiteSpace: "pre" }}>
      {text}
    </Box>
  );
}

export interface PackagingInfoWidget2LinesProps {
  packageName: string;
  unitName: string;
  count: string;
  price: string;
  salePrice?: string | null;
}

/** One package tier in two lines: what it holds, then its price (and the struck-through old price on sale). */
export const PackagingInfoWidget2Lines = observer(function PackagingInfoWidget2Lines({
  packageName,
  unitName,
  count,
  price,
  salePrice,
}: PackagingInfoWidget2LinesProps) {
  const onSale = isOnSale(salePrice);
  return (
    <Box>
      <CustomText text={`${packageName} = ${count} ${unitName}`} />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CustomText text={onSale ? salePrice : price} color={CURRENT_PRICE} />
        <CustomText text={`   ${tr("egp")}`} />
        {onSale && (
          <>
            <Box sx={{ flex: 1 }} />
            <OldPrice text={`${price}  ${tr("egp")}`} />
          </>
        )}
      </Box>
    </Box>
  );
});

export interface PackagingInfoWidget1LinesProps {
  packageName: string;
  price: string;
  salePrice?: string | null;
}

/** One package tier in one line: name, price and currency, and the struck-through old price on sale. */
export const PackagingInfoWidget1Lines = observer(function PackagingInfoWidget1Lines({
  packageName,
  price,
  salePrice,
}: PackagingInfoWidget1LinesProps) {
  const onSale = isOnSale(salePrice);
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <CustomText text={packageName} />
      <Box sx={{ width: 10 }} />
      <CustomText text={onSale ? salePrice : price} color={CURRENT_PRICE} />
      <Box sx={{ width: 5 }} />
      <CustomText text={tr("egp")} />
      {onSale && (
        <>
          <Box sx={{ flex: 1 }} />
          <OldPrice text={price} />
        </>
      )}
    </Box>
  );
});
