import AddShoppingCartIcon from "@mui/icons-material/AddShoppingCart";
import CloseIcon from "@mui/icons-material/Close";
import ShareIcon from "@mui/icons-material/Share";
import ShoppingCartOutlinedIcon from "@mui/icons-material/ShoppingCartOutlined";
import { Box, ButtonBase, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { goToCart } from "../../common_widgets/cart_count_widget";
import { CustomText } from "../../common_widgets/custom_text";
import { EmptyView } from "../../common_widgets/empty_view";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { ImagesSlider } from "../../common_widgets/images_slider";
import { LoadingView } from "../../common_widgets/loading_view";
import { openProductCartSheet } from "../../common_widgets/product_cart_sheet";
import { SpinWidget } from "../../common_widgets/spin_widget";
import { BottomNavBarController } from "../../controllers/bottom_nav_bar_controller";
import { CartController } from "../../controllers/cart_controller";
import { DynamicLinkController } from "../../controllers/dynamic_link_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { formatDouble } from "../../../../wire/json_codec";
import { tr } from "../../core/labels";
import { navigation, type NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useController } from "../../core/use_controller";
import { cssColor } from "../../helpers/hex_color";
import type { Product } from "../../models/product";
import { useScreenSize } from "../../responsive_setup/responsive_builder";
import { ProductDetailsScreenState, type ProductDetailsArgs } from "./product_details_screen_state";
import { ProductInfo } from "./widgets/product_info";

/** The stepper's ceiling on this screen: the maximum order still applies. */
const DETAILS_STOCK = 900;

/** Registers the link controller if absent, and hands the product's short link to the share sheet. */
async function share(entry: NavEntry, productId: number): Promise<void> {
  const links = registry.register(new DynamicLinkController(), { owner: entry });
  await links.shareProduct(productId);
}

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

/** One product: its pictures, information and reviews, and the way into the cart. */
export const ProductDetailsScreen = observer(function ProductDetailsScreen({
  entry,
}: {
  entry: NavEntry<unknown, ProductDetailsArgs>;
}) {
  const args = entry.args;
  const settings = registry.find(SettingsController);
  const state = useRegisteredController(() => new ProductDetailsScreenState(args), { tag: String(entry.id) });
  const details = state.details;
  const [isCollapsed, setCollapsed] = useState(false);
  const screenHeight = useScreenSize().height;
  if (!state.hasLoaded) {
    return (
      <Box
        sx={{
          minHeight: "100dvh",
          bgcolor: "#EEEEEE",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <LoadingView settingsController={settings} />
      </Box>
    );
  }
  if (details === null) {
    // Opened by an id the shop does not know (or could not answer for): nothing to show but the way back.
    return (
      <Box sx={{ minHeight: "100dvh", bgcolor: "#EEEEEE" }}>
        <Box sx={{ height: 56, bgcolor: cssColor(settings.color1), display: "flex", alignItems: "center" }}>
          <IconButton aria-label={tr("close")} onClick={() => navigation.close(entry)}>
            <CloseIcon />
          </IconButton>
        </Box>
        <EmptyView />
      </Box>
    );
  }
  const pictures = state.images.length > 0 ? state.images : [details.imagesPath ?? ""];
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
          <IconButton aria-label={tr("close")} onClick={() => navigation.close(entry)} sx={circle("rgba(0,0,0,0.54)")}>
            <CloseIcon sx={{ fontSize: 25 }} />
          </IconButton>
          <IconButton
            aria-label={tr("share")}
            onClick={() => void share(entry, details.id ?? 0)}
            sx={circle("rgba(0,128,0,0.8)")}
          >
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
        <ProductInfo product={details} rates={state.rates} />
      </Box>
      <BottomControls details={details} screenHeight={screenHeight} />
    </Box>
  );
});
