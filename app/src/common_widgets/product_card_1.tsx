/*
 * Stacks a picture with the favourite heart in its corner, the name, rating and package lines, and
 * the points, with the cart control pinned along the bottom edge. `CardBody` lays one button over
 * the whole card when `onTap` is given; the heart and the cart control sit at z-index 2, above
 * that button, so pressing them doesn't open the product. The shared parts take the same product
 * and look up the settings or cart line they need themselves.
 */
import { Box, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CachedImage } from "./cached_image";
import { cornerRadii, diagonalCorners, squareCorners } from "./corners";
import {
  CardBody,
  CartControl,
  FavouriteHeart,
  PointsText,
  productName,
  RatingLine,
  showsPoints,
  TierLines,
  type ProductCardProps,
} from "./product_card_parts";

/** The grid card of the first template; `spacerFlag` adds room under the information (the home page's row). */
export const ProductCard1 = observer(function ProductCard1({
  product,
  onTap,
  spacerFlag = false,
}: ProductCardProps & { spacerFlag?: boolean }) {
  // The bottom padding of 50px matches the cart control's height: the control is positioned
  // absolutely and takes no room of its own, so the two must change together. Its bottom corners
  // of 20 likewise follow the card's radius. A product without points gets an empty box 50 high in
  // their place.
  return (
    <CardBody
      product={product}
      onTap={onTap}
      sx={{
        borderRadius: "20px",
        boxShadow: 1,
        pb: "50px",
        height: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Box sx={{ position: "relative", flexShrink: 0 }}>
        <CachedImage imagePath={product.imagesPath ?? ""} radius={20} height={180} width="100%" fit="fill" />
        <FavouriteHeart
          product={product}
          size={28}
          outline="#fff"
          sx={{ top: 0, insetInlineStart: 0, bgcolor: "rgba(0,0,0,0.26)", ...cornerRadii(diagonalCorners(20)) }}
        />
      </Box>
      <Box sx={{ px: 1, textAlign: "start", flexShrink: 0 }}>
        <Box sx={{ height: 10 }} />
        <Typography
          sx={{
            fontSize: 15,
            fontWeight: 700,
            color: "#000",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {productName(product)}
        </Typography>
        <RatingLine product={product} isVertical={false} />
        {(product.ratersCount ?? 0) > 0 && <Divider sx={{ my: "4px" }} />}
        <TierLines product={product} form="two" divider="standard" />
        <Box sx={{ height: 5 }} />
      </Box>
      {/* In the home row's cell of fixed height the gap gives way first, so that package lines
          that wrap push the points down into the gap, never under the add-to-cart button. */}
      {spacerFlag && <Box sx={{ flex: "0 1 40px", minHeight: 0 }} />}
      {showsPoints(product) ? (
        <Box sx={{ px: 1, flexShrink: 0 }}>
          <PointsText product={product} withCartTotal />
        </Box>
      ) : (
        <Box sx={{ height: 50, flexShrink: 0 }} />
      )}
      <Box sx={{ position: "absolute", insetInline: 0, bottom: 0, zIndex: 2 }}>
        <CartControl
          product={product}
          height={50}
          corners={{ ...squareCorners, bottomLeft: 20, bottomRight: 20 }}
          stepperSize={14}
          labelSize={17}
        />
      </Box>
    </CardBody>
  );
});
