/*
 * Lays out a product card from top to bottom: a picture with the heart and an optional points
 * badge over it, then the name, rating and price tiers, then the cart control. `variant` settles
 * the corner shapes first, and the responsive builder then supplies the screen height from which
 * the picture, overlays and cart control are sized. The text block takes the height left over, so
 * the cart control stays at the card's bottom edge.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { tr } from "../core/labels";
import { ResponsiveBuilder } from "../responsive_setup/responsive_builder";
import { CachedImage } from "./cached_image";
import { allCorners, cornerRadii, diagonalCorners, squareCorners } from "./corners";
import {
  CardBody,
  CartControl,
  FavouriteHeart,
  productName,
  RatingLine,
  showsPoints,
  TierLines,
  twoLines,
  type ProductCardProps,
} from "./product_card_parts";

/** The grid cards of the second and third templates, which differ in corners and package lines. */
export const GridCardCompact = observer(function GridCardCompact({
  product,
  onTap,
  variant,
}: ProductCardProps & { variant: 2 | 3 }) {
  // Corners as in left-to-right text; the card follows the reading direction, so Arabic mirrors them.
  const card = cornerRadii(variant === 2 ? allCorners(15) : { ...squareCorners, topRight: 20, bottomLeft: 20 });
  // The heart sits in the card's top start corner. Variant 2 repeats the card's 15 there and
  // rounds the opposite, inner corner too; variant 3's card is square at that spot, so only the
  // inner corner is rounded.
  const heartBox = cornerRadii(variant === 2 ? diagonalCorners(15) : { ...squareCorners, bottomRight: 20 });
  // The badge sits at the picture's bottom end, so its top start corner is the one facing the
  // picture; variant 3 rounds it by 20.
  const badge = cornerRadii(variant === 2 ? squareCorners : { ...squareCorners, topLeft: 20 });
  // Stays a plain `Corners`, unlike the three above, because `CartControl` takes corners rather
  // than style properties. The values repeat the card's bottom corners, 15 on both sides or 20 at
  // the start only, so change them together with `card`.
  const button =
    variant === 2 ? { ...squareCorners, bottomLeft: 15, bottomRight: 15 } : { ...squareCorners, bottomLeft: 20 };
  return (
    <ResponsiveBuilder
      builder={(sizing) => {
        // One length serves as the side of the heart and badge squares and as the cart control's
        // height. A screen 720 high gives 40 here and a picture height of 100, and the ratio of
        // 2.5 holds at every screen height.
        const corner = sizing.screenHeight / 18;
        return (
          <CardBody
            product={product}
            onTap={onTap}
            sx={{ ...card, boxShadow: 1, width: "100%", height: "100%", display: "flex", flexDirection: "column" }}
          >
            <Box
              sx={{
                position: "relative",
                bgcolor: "#fff",
                boxShadow: "0 1px 4px rgba(0,0,0,0.12)",
                ...card,
                display: "flex",
                justifyContent: "center",
              }}
            >
              <CachedImage
                imagePath={product.imagesPath ?? ""}
                radius={15}
                height={sizing.screenHeight / 7.2}
                fit="scale-down"
              />
              <FavouriteHeart
                product={product}
                size={22}
                outline="#616161"
                sx={{ top: 0, insetInlineStart: 0, width: corner, height: corner, bgcolor: "grey.300", ...heartBox }}
              />
              {showsPoints(product) && (
                <Box
                  sx={{
                    position: "absolute",
                    insetInlineEnd: 0,
                    bottom: 0,
                    width: corner,
                    height: corner,
                    bgcolor: "rgba(0,0,0,0.5)",
                    color: "#fff",
                    ...badge,
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "center",
                    justifyContent: "center",
                    fontSize: 12,
                  }}
                >
                  <span>{product.points}</span>
                  <span>{tr("points")}</span>
                </Box>
              )}
            </Box>
            <Box sx={{ px: 1, textAlign: "start", flex: 1, minHeight: 0 }}>
              <Box sx={{ height: 5 }} />
              <Typography sx={twoLines}>{productName(product)}</Typography>
              <RatingLine product={product} isVertical={false} />
              <TierLines
                product={product}
                form={variant === 2 ? "one" : "two"}
                divider={variant === 2 ? "none" : "tall"}
              />
            </Box>
            <CartControl product={product} height={corner} corners={button} stepperSize={14} />
          </CardBody>
        );
      }}
    />
  );
});
