/*
 * Lays out one product card in three looks picked by `variant`, leaving the product's own
 * behaviour (tapping, favourite, cart, points) to the parts it composes. The radius, corner shapes
 * and bottom row height are worked out first and then shared by the nested boxes, so a change to
 * one of them can move several places together. `ResponsiveBuilder` supplies the screen height
 * from which the picture's height is taken. The component keeps no state of its own.
 */
import { Box, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { tr } from "../core/labels";
import { ResponsiveBuilder } from "../responsive_setup/responsive_builder";
import { CachedImage } from "./cached_image";
import { allCorners, cornerRadii, diagonalCorners, squareCorners } from "./corners";
import { CustomText } from "./custom_text";
import {
  CardBody,
  CartControl,
  FavouriteHeart,
  PointsText,
  productName,
  RatingLine,
  showsPoints,
  TierLines,
  twoLines,
  type ProductCardProps,
} from "./product_card_parts";

/** The list cards: the picture on the start side, name and package lines on the end side, a bottom row. */
export const ListCardLayout = observer(function ListCardLayout({
  product,
  onTap,
  variant,
}: ProductCardProps & { variant: 1 | 2 | 3 }) {
  // Variant 2 gets 15, the others 20. The value shapes the picture and its heart in each variant,
  // but the whole card just in variants 1 and 2, since variant 3 writes its own 20s into `panel`.
  const radius = variant === 2 ? 15 : 20;
  // The top start and bottom end corners: the card follows the reading direction, so in Arabic
  // they are the top-right and bottom-left ones.
  const diagonal = cornerRadii(diagonalCorners(radius));
  // The spread has to come first: the two 20s then replace whatever `squareCorners` holds for
  // those corners, while the other two stay as it gives them.
  const panel = cornerRadii(variant === 3 ? { ...squareCorners, topRight: 20, bottomLeft: 20 } : allCorners(radius));
  // Tied to the heights of the cart control and points box: 60 leaves 10 pixels above their 50 in
  // variant 1, and 40 fits their 40 exactly in the others. The row aligns its content to the
  // bottom and may not shrink, so a taller control without a taller row would stick out upwards
  // over the text.
  const rowHeight = variant === 1 ? 60 : 40;
  // A screen height of 880 asks for a picture 160 high (880 / 5.5), which may shrink, while the
  // rating block below it keeps its 60. A missing raters count is treated as 0 and drops that
  // block. Picture and text share the width 2 to 3, and `minWidth: 0` lets a long name narrow
  // instead of widening its column.
  return (
    <ResponsiveBuilder
      builder={(sizing) => (
        <Box sx={{ p: 1, width: "100%", height: "100%", boxSizing: "border-box" }}>
          <CardBody
            product={product}
            onTap={onTap}
            sx={{
              ...panel,
              boxShadow: variant === 3 ? 2 : 0,
              height: "100%",
              display: "flex",
              flexDirection: "column",
            }}
          >
            {/* In a cell of fixed height the upper row takes what the bottom row leaves, the picture
                giving way first, so the add-to-cart button always shows. */}
            <Box sx={{ display: "flex", alignItems: "flex-start", flex: "1 1 auto", minHeight: 0 }}>
              <Box sx={{ flex: 2, minWidth: 0, maxHeight: "100%", display: "flex", flexDirection: "column" }}>
                <Box
                  sx={{
                    position: "relative",
                    height: sizing.screenHeight / 5.5,
                    flex: "0 1 auto",
                    minHeight: 0,
                    bgcolor: "#fff",
                    boxShadow: "0 1px 4px rgba(0,0,0,0.12)",
                    ...diagonal,
                    overflow: "hidden",
                    display: "flex",
                    justifyContent: variant === 1 ? "center" : "flex-start",
                  }}
                >
                  <CachedImage imagePath={product.imagesPath ?? ""} height="100%" fit="scale-down" fitsFrameWidth />
                  <FavouriteHeart
                    product={product}
                    size={28}
                    outline="#424242"
                    sx={{ top: 0, insetInlineStart: 0, bgcolor: "rgba(0,0,0,0.26)", ...diagonal }}
                  />
                </Box>
                {(product.ratersCount ?? 0) > 0 && (
                  <Box sx={{ height: 60, flexShrink: 0 }}>
                    <RatingLine product={product} isVertical />
                  </Box>
                )}
              </Box>
              <Box sx={{ width: 5, flexShrink: 0 }} />
              <Box sx={{ flex: 3, minWidth: 0, p: "5px" }}>
                <Box sx={{ height: 1 }} />
                {variant === 1 ? (
                  <CustomText text={productName(product)} fontSize={20} fontWeight={600} />
                ) : (
                  <Typography sx={twoLines}>{productName(product)}</Typography>
                )}
                {variant === 1 && <Divider />}
                {variant === 3 ? <Divider sx={{ my: "4px" }} /> : <Box sx={{ height: 5 }} />}
                <TierLines
                  product={product}
                  form={variant === 2 ? "one" : "two"}
                  divider={variant === 1 ? "standard" : variant === 3 ? "tall" : "none"}
                />
              </Box>
            </Box>
            <Box sx={{ display: "flex", alignItems: "flex-end", height: rowHeight, flexShrink: 0 }}>
              <Box sx={{ flex: 1 }}>
                <CartControl product={product} height={variant === 1 ? 50 : 40} stepperSize={24} />
              </Box>
              {showsPoints(product) && (
                <>
                  <Box sx={{ width: variant === 1 ? 20 : 30 }} />
                  <Box
                    sx={{
                      height: variant === 1 ? 50 : 40,
                      width: variant === 1 ? 120 : 50,
                      bgcolor: "grey.200",
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                      fontSize: 12,
                    }}
                  >
                    {variant === 1 ? (
                      <PointsText product={product} withCartTotal />
                    ) : (
                      <span>{`${product.points} ${tr("points")} `}</span>
                    )}
                  </Box>
                </>
              )}
            </Box>
          </CardBody>
        </Box>
      )}
    />
  );
});
