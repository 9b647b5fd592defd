import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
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
    <Box component="span" sx={{ color: OLD_PRICE, textDecoration: "line-through", whiteSpace: "pre", flexShrink: 0 }}>
      {text}
    </Box>
  );
}

/** A price or currency text that keeps its whole width: only the package name gives way in a narrow card. */
function Whole({ children }: { children: ReactNode }) {
  return <Box sx={{ flexShrink: 0, display: "flex" }}>{children}</Box>;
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
      {/* A narrow card moves the old price to a line of its own rather than cutting a figure. */}
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", justifyContent: "center" }}>
        <Whole>
          <CustomText text={onSale ? salePrice : price} color={CURRENT_PRICE} />
        </Whole>
        <Whole>
          <CustomText text={`   ${tr("egp")}`} />
        </Whole>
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
    <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center" }}>
      <CustomText text={packageName} />
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Whole>
        <CustomText text={onSale ? salePrice : price} color={CURRENT_PRICE} />
      </Whole>
      <Box sx={{ width: 5, flexShrink: 0 }} />
      <Whole>
        <CustomText text={tr("egp")} />
      </Whole>
      {onSale && (
        <>
          <Box sx={{ flex: 1 }} />
          <OldPrice text={price} />
        </>
      )}
    </Box>
  );
});
