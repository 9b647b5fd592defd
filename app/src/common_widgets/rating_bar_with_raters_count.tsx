import { useTheme } from "@mui/material";
import { type CSSProperties, useMemo } from "react";
import { ICON_PATHS, PLAIN_ICON_LOOK, PlainIcon } from "./plain_icon";

const AMBER = "#FFC107";

// The stars are drawn on every product card and review: plain elements with styles made once,
// looking as the toolkit's box and star icon did.
const ROW: CSSProperties = { display: "flex" };

/** The filled part of a star, from the inline start (the right in Arabic). */
const FILL: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden", insetInlineStart: 0 };

/** The grey star under the fill: the toolkit's icon look, laid over its star's box. */
const EMPTY_STAR: CSSProperties = { ...PLAIN_ICON_LOOK, position: "absolute", inset: 0 };

function useStarLooks(size: number) {
  const { palette } = useTheme();
  const disabled = palette.action.disabled;
  return useMemo(
    () => ({
      star: { position: "relative", width: size, height: size } satisfies CSSProperties,
      empty: { ...EMPTY_STAR, fontSize: size, color: disabled } satisfies CSSProperties,
    }),
    [size, disabled],
  );
}

/** How much of each of the five stars a rating fills, from 0 to 1. */
export function starFills(rating: number): number[] {
  const value = Number.isFinite(rating) ? Math.min(5, Math.max(0, rating)) : 0;
  return [0, 1, 2, 3, 4].map((index) => Math.min(1, Math.max(0, value - index)));
}

/** Five read-only stars, the star where the rating ends filled by its fraction. */
export function StarsDisplay({ rating, size }: { rating: number; size: number }) {
  const looks = useStarLooks(size);
  return (
    <div style={ROW} role="img" aria-label={`${rating} / 5`}>
      {starFills(rating).map((fill, index) => (
        <div key={index} data-fill={fill} style={looks.star}>
          <svg style={looks.empty} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
            <path d={ICON_PATHS.starRounded} />
          </svg>
          {fill > 0 && (
            <div style={{ ...FILL, width: `${fill * 100}%` }}>
              <PlainIcon path={ICON_PATHS.starRounded} size={size} color={AMBER} />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

export interface RatingBarWithRatersCountProps {
  /** The average rating as decimal text. */
  rate: string;
  ratersCount: number;
  verticalSpace?: number | null;
  isVertical: boolean;
}

const BAR: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "center" };
const VERTICAL_GAP: CSSProperties = { height: 5 };
const HORIZONTAL_GAP: CSSProperties = { width: 10 };

/** A product's average rating as stars, with how many rated it. */
export function RatingBarWithRatersCount({
  rate,
  ratersCount,
  verticalSpace,
  isVertical,
}: RatingBarWithRatersCountProps) {
  // A text that is not a number draws five empty stars.
  const rating = Number.parseFloat(rate);
  const space = `${verticalSpace ?? 0}px`;
  return (
    <div style={{ ...BAR, paddingTop: space, paddingBottom: space, flexDirection: isVertical ? "column" : "row" }}>
      <StarsDisplay rating={Number.isNaN(rating) ? 0 : rating} size={17} />
      <div style={isVertical ? VERTICAL_GAP : HORIZONTAL_GAP} />
      <span>{`( ${ratersCount} )`}</span>
    </div>
  );
}
