import StarRoundedIcon from "@mui/icons-material/StarRounded";
import { Box } from "@mui/material";

const AMBER = "#FFC107";

/** How much of each of the five stars a rating fills, from 0 to 1. */
export function starFills(rating: number): number[] {
  const value = Number.isFinite(rating) ? Math.min(5, Math.max(0, rating)) : 0;
  return [0, 1, 2, 3, 4].map((index) => Math.min(1, Math.max(0, value - index)));
}

/** Five read-only stars, the star where the rating ends filled by its fraction. */
export function StarsDisplay({ rating, size }: { rating: number; size: number }) {
  return (
    <Box sx={{ display: "flex" }} role="img" aria-label={`${rating} / 5`}>
      {starFills(rating).map((fill, index) => (
        <Box key={index} data-fill={fill} sx={{ position: "relative", width: size, height: size }}>
          <StarRoundedIcon sx={{ position: "absolute", inset: 0, fontSize: size, color: "action.disabled" }} />
          {fill > 0 && (
            <Box
              sx={{ position: "absolute", inset: 0, width: `${fill * 100}%`, overflow: "hidden", insetInlineStart: 0 }}
            >
              <StarRoundedIcon sx={{ fontSize: size, color: AMBER }} />
            </Box>
          )}
        </Box>
      ))}
    </Box>
  );
}

export interface RatingBarWithRatersCountProps {
  /** The average rating as decimal text. */
  rate: string;
  ratersCount: number;
  verticalSpace?: number | null;
  isVertical: boolean;
}

/** A product's average rating as stars, with how many rated it. */
export function RatingBarWithRatersCount({
  rate,
  ratersCount,
  verticalSpace,
  isVertical,
}: RatingBarWithRatersCountProps) {
  // A text that is not a number draws five empty stars.
  const rating = Number.parseFloat(rate);
  return (
    <Box
      sx={{
        py: `${verticalSpace ?? 0}px`,
        display: "flex",
        flexDirection: isVertical ? "column" : "row",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <StarsDisplay rating={Number.isNaN(rating) ? 0 : rating} size={17} />
      <Box sx={isVertical ? { height: 5 } : { width: 10 }} />
      <Box component="span">{`( ${ratersCount} )`}</Box>
    </Box>
  );
}
