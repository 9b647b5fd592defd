import AddShoppingCartIcon from "@mui/icons-material/AddShoppingCart";
import CloseIcon from "@mui/icons-material/Close";
import ShareIcon from "@mui/icons-material/Share";
import ShoppingCartOutlinedIcon from "@mui/icons-material/ShoppingCartOutlined";
import { Box, ButtonBase, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { formatDouble } from "../../../../../wire/json_codec";
import { goToCart } from "../../../common_widgets/cart_count_widget";
import { CustomText } from "../../../common_widgets/custom_text";
import { ImagesSlider } from "../../../common_widgets/images_slider";
import { openProductCartSheet } from "../../../common_widgets/product_cart_sheet";
import { SpinWidget } from "../../../common_widgets/spin_widget";
import { BottomNavBarController } from "../../../controllers/bottom_nav_bar_controller";
import { CartController } from "../../../controllers/cart_controller";
import { SettingsController } from "../../../controllers/settings_controller";
import { tr } from "../../../core/labels";
import { registry } from "../../../core/registry";
import { useController } from "../../../core/use_controller";
import { cssColor } from "../../../helpers/hex_color";
import type { Product } from "../../../models/product";
import type { Rate } from "../../../models/rate";
import { useScreenSize } from "../../../responsive_setup/responsive_builder";
import { ProductInfo } from "./product_info";

/** The stepper's ceiling on this screen: the maximum order still applies. */
const DETAILS_STOCK = 900;

const circle = (colour: string) => ({ bgcolor: colour, color: "#fff", "&:hover": { bgcolor: colour } });

const BottomControls = observer(function BottomControls({
  details,
  screenHeight,
}: {
  details: Product;
  screenHeight: number;
}) {
  const cart = useController(CartController);
  const settings = registry.find(SettingsController);
  void cart.cartProducts.length;
  const productId = details.id ?? 0;
  const line = cart.isProductInCart(productId) ? cart.getCartById(productId) : null;
  if (!line) {
    return (
      <ButtonBase
        aria-label={tr("add_to_cart")}
        onClick={() => openProductCartSheet(details)}
        sx={{
          width: "100%",
          height: screenHeight / 14,
          flexShrink: 0,
          bgcolor: cssColor(settings.color1),
          display: "flex",
          justifyContent: "space-between",
          px: 2,
        }}
      >
        <AddShoppingCartIcon />
        <CustomText text={tr("add_to_cart")} fontSize={18} fontWeight={500} />
      </ButtonBase>
    );
  }
  return (
    <>
      <Box sx={{ height: 50, flexShrink: 0, bgcolor: "#E0E0E0", display: "flex", alignItems: "center", px: 2 }}>
        <Box sx={{ flex: 1 }}>
          <SpinWidget
            value={line.quantity ?? 0}
            minimum={details.minimumOrder ?? 0}
            maximum={details.maxOrder ?? 0}
            stock={DETAILS_STOCK}
            label={line.selectedPackagingName ?? ""}
            onChanged={(quantity) => cart.changeQuantity(productId, quantity)}
          />
        </Box>
      </Box>
      <ButtonBase
        aria-label={tr("go_to_cart")}
        onClick={() => goToCart(registry.find(BottomNavBarController))}
        sx={{
          width: "100%",
          height: screenHeight / 14,
          flexShrink: 0,
          bgcolor: "#4CAF50",
          display: "flex",
          justifyContent: "space-between",
          px: 2,
        }}
      >
        <ShoppingCartOutlinedIcon sx={{ color: "#000" }} />
        <CustomText text={tr("go_to_cart")} fontSize={18} fontWeight={500} color="#000" />
        <CustomText
          text={`${line.totalPrice === null ? "" : formatDouble(line.totalPrice)}${tr("egp")}`}
          color="#000"
        />
      </ButtonBase>
    </>
  );
});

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
      <BottomControls details={details} screenHeight={screenHeight} />
    </Box>
  );
});
