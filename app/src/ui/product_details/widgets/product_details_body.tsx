import CloseIcon from "@mui/icons-material/Close";
import ShareIcon from "@mui/icons-material/Share";
import { Box, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ImagesSlider } from "../../../common_widgets/images_slider";
import { SettingsController } from "../../../controllers/settings_controller";
import { tr } from "../../../core/labels";
import { registry } from "../../../core/registry";
import { cssColor } from "../../../helpers/hex_color";
import type { Product } from "../../../models/product";
import type { Rate } from "../../../models/rate";
import { useScreenSize } from "../../../responsive_setup/responsive_builder";
import { DetailsBottomControls } from "./details_bottom_controls";
import { ProductInfo } from "./product_info";

const circle = (colour: string) => ({ bgcolor: colour, color: "#fff", "&:hover": { bgcolor: colour } });

/** The details of a product whose request has answered: pictures, information, reviews and the bottom controls. */
export const ProductDetailsBody = observer(function ProductDetailsBody({
  details,
  images,
  rates,
  onClose,
  onShare,
}: {
  details: Product;
  images: readonly string[];
  rates: readonly Rate[];
  onClose: () => void;
  onShare: () => void;
}) {
  const settings = registry.find(SettingsController);
  const [isCollapsed, setCollapsed] = useState(false);
  const screenHeight = useScreenSize().height;
  const pictures = images.length > 0 ? images : [details.imagesPath ?? ""];
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#EEEEEE" }}>
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
        onScroll={(event) => setCollapsed(event.currentTarget.scrollTop >= screenHeight * 0.45 - 56)}
      >
        {/* The bar with the two buttons floats over the pictures and stays pinned, coloured, once they scroll away. */}
        <Box
          data-collapsed={isCollapsed}
          sx={{
            position: "sticky",
            top: 0,
            zIndex: 1,
            height: 56,
            px: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            bgcolor: isCollapsed ? cssColor(settings.color1) : "transparent",
          }}
          dir="ltr"
        >
          <IconButton aria-label={tr("close")} onClick={onClose} sx={circle("rgba(0,0,0,0.54)")}>
            <CloseIcon sx={{ fontSize: 25 }} />
          </IconButton>
          <IconButton aria-label={tr("share")} onClick={onShare} sx={circle("rgba(0,128,0,0.8)")}>
            <ShareIcon sx={{ fontSize: 25 }} />
          </IconButton>
        </Box>
        <Box
          sx={{
            mt: "-56px",
            height: screenHeight * 0.45,
            bgcolor: "#fff",
            overflow: "hidden",
          }}
        >
          <ImagesSlider images={pictures} />
        </Box>
        <ProductInfo product={details} rates={rates} />
      </Box>
      <DetailsBottomControls details={details} screenHeight={screenHeight} />
    </Box>
  );
});
