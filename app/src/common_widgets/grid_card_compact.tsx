import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { tr } from "../core/labels";
import { ResponsiveBuilder } from "../responsive_setup/responsive_builder";
import { CachedImage } from "./cached_image";
import {
  CardBody,
  CartControl,
  FavouriteHeart,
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

/** The grid cards of the second and third templates, which differ in corners and package lines. */
export const GridCardCompact = observer(function GridCardCompact({
  product,
  onTap,
  variant,
}: ProductCardProps & { variant: 2 | 3 }) {
  const card = variant === 2 ? "15px" : "0 20px 0 20px";
  const heartBox = variant === 2 ? "15px 0 15px 0" : "0 0 20px 0";
  const badge = variant === 2 ? "0" : "20px 0 0 0";
  const button = variant === 2 ? "0 0 15px 15px" : "0 0 0 20px";
  return (
    <ResponsiveBuilder
      builder={(sizing) => {
        const corner = sizing.screenHeight / 18;
        return (
          <CardBody onTap={onTap} sx={{ borderRadius: card, boxShadow: 1 }}>
            <Box
              sx={{
                position: "relative",
                bgcolor: "#fff",
                boxShadow: "0 1px 4px rgba(0,0,0,0.12)",
                borderRadius: card,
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
                sx={{ top: 0, left: 0, width: corner, height: corner, bgcolor: "grey.300", borderRadius: heartBox }}
              />
              {showsPoints(product) && (
                <Box
                  sx={{
                    position: "absolute",
                    right: 0,
                    bottom: 0,
                    width: corner,
                    height: corner,
                    bgcolor: "rgba(0,0,0,0.5)",
                    color: "#fff",
                    borderRadius: badge,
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
            <Box sx={{ px: 1, textAlign: "left" }}>
              <Box sx={{ height: 5 }} />
              <Typography sx={twoLines}>{productName(product)}</Typography>
              <RatingLine product={product} isVertical={false} />
              <TierLines
                product={product}
                form={variant === 2 ? "one" : "two"}
                divider={variant === 2 ? "none" : "tall"}
              />
            </Box>
            <CartControl product={product} height={corner} radius={button} stepperSize={14} />
          </CardBody>
        );
      }}
    />
  );
});
