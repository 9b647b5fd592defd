import { Box, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { LanguageController } from "../controllers/language_controller";
import { tr } from "../core/labels";
import { registry } from "../core/registry";
import { ResponsiveBuilder } from "../responsive_setup/responsive_builder";
import { CachedImage } from "./cached_image";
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
  type ProductCardProps,
} from "./product_card_parts";

const twoLines = {
  fontSize: 15,
  fontWeight: 700,
  lineHeight: 1.5,
  color: "#000",
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 2,
  overflow: "hidden",
} as const;

/** The list cards: the picture on the start side, name and package lines on the end side, a bottom row. */
export const ListCardLayout = observer(function ListCardLayout({
  product,
  onTap,
  variant,
}: ProductCardProps & { variant: 1 | 2 | 3 }) {
  const isArabic = registry.find(LanguageController).lang === "ar";
  const radius = variant === 2 ? 15 : 20;
  // Two opposite corners, mirrored with the reading direction.
  const diagonal = isArabic ? `0 ${radius}px 0 ${radius}px` : `${radius}px 0 ${radius}px 0`;
  const rowHeight = variant === 1 ? 60 : 40;
  return (
    <ResponsiveBuilder
      builder={(sizing) => (
        <Box sx={{ p: 1 }}>
          <CardBody
            onTap={onTap}
            sx={{ borderRadius: variant === 3 ? "0 20px 0 20px" : `${radius}px`, boxShadow: variant === 3 ? 2 : 0 }}
          >
            <Box sx={{ display: "flex", alignItems: "flex-start" }}>
              <Box sx={{ flex: 2, minWidth: 0 }}>
                <Box
                  sx={{
                    position: "relative",
                    bgcolor: "#fff",
                    boxShadow: "0 1px 4px rgba(0,0,0,0.12)",
                    borderRadius: diagonal,
                    overflow: "hidden",
                    display: "flex",
                    justifyContent: variant === 1 ? "center" : "flex-start",
                  }}
                >
                  <CachedImage
                    imagePath={product.imagesPath ?? ""}
                    height={sizing.screenHeight / 5.5}
                    fit="scale-down"
                  />
                  <FavouriteHeart
                    product={product}
                    size={28}
                    outline="#424242"
                    sx={{ top: 0, insetInlineStart: 0, bgcolor: "rgba(0,0,0,0.26)", borderRadius: diagonal }}
                  />
                </Box>
                {(product.ratersCount ?? 0) > 0 && (
                  <Box sx={{ height: 60 }}>
                    <RatingLine product={product} isVertical />
                  </Box>
                )}
              </Box>
              <Box sx={{ width: 5 }} />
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
            <Box sx={{ display: "flex", alignItems: "flex-end", height: rowHeight }}>
              <Box sx={{ flex: 1 }}>
                <CartControl product={product} height={variant === 1 ? 50 : 40} radius="0" stepperSize={24} />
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
