import AddShoppingCartIcon from "@mui/icons-material/AddShoppingCart";
import FavoriteIcon from "@mui/icons-material/Favorite";
import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import { Box, ButtonBase, Divider, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Fragment, type MouseEvent, type ReactNode } from "react";
import { CartController } from "../controllers/cart_controller";
import { LanguageController } from "../controllers/language_controller";
import { SettingsController } from "../controllers/settings_controller";
import { UserController } from "../controllers/user_controller";
import { tr } from "../core/labels";
import { showNormalDialog } from "../core/messages";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { useController } from "../core/use_controller";
import { RouteKeys } from "../core/route_keys";
import { cssColor } from "../helpers/hex_color";
import type { Product } from "../models/product";
import { FavouriteService } from "../services/api_calls/favourite_service";
import { ProductsService } from "../services/api_calls/products_service";
import { cornerRadii, squareCorners, type Corners } from "./corners";
import { CustomText } from "./custom_text";
import { useFollowedWhenShown } from "./follow_when_shown";
import { showPressRipple } from "./press_ripple";
import { PackagingInfoWidget1Lines, PackagingInfoWidget2Lines } from "./packaging_info";
import { openProductCartSheet, plainNumber, shownTiers, tierOf } from "./product_cart_sheet";
import { RatingBarWithRatersCount } from "./rating_bar_with_raters_count";
import { RippleStylesAhead } from "./ripple_styles_ahead";
import { SpinWidget } from "./spin_widget";

/** What every product card shows and does, shared by the grid and the list cards. */
export interface ProductCardProps {
  product: Product;
  onTap?: (() => void) | null;
}

export function productName(product: Product): string | null {
  return registry.find(LanguageController).lang === "ar" ? product.nameAr : product.nameEn;
}

/**
 * A tap leaves the focus where it was: the page the tap opens covers the card at once, and a
 * focus taken only to be lost there (a covered page is inert) costs the tap a round of focus
 * events and a drawing of the button. The keyboard still reaches and presses the card.
 */
const leaveFocus = (event: MouseEvent) => event.preventDefault();

/**
 * The card's body. With `onTap` one button covers the whole card and opens the product's details;
 * the heart and the cart controls are its siblings laid above it (`cardControlLayer`), never
 * inside it. Without one the body ignores taps.
 */
export function CardBody({
  product,
  onTap,
  children,
  sx,
}: {
  product: Product;
  onTap?: (() => void) | null;
  children: ReactNode;
  sx?: object;
}) {
  return (
    // Its own stacking context: the lifted controls rise above the card's button, never above the page's bars.
    <Box
      data-product-card
      sx={{ position: "relative", isolation: "isolate", bgcolor: "#fff", overflow: "hidden", ...sx }}
    >
      {children}
      {onTap && <RippleStylesAhead />}
      {onTap && (
        <ButtonBase
          aria-label={productName(product) ?? undefined}
          // The toolkit's ripple drawn without React and at the frame, so the touch and the lift render
          // nothing; the details are asked for at the touch, so they are on their way while the tap
          // is handled.
          disableTouchRipple
          onPointerDown={(event) => {
            showPressRipple(event, { isDrawnAtFrame: true });
            if (product.id !== null) ProductsService.shared.prefetchProductDetails(product.id, "2");
          }}
          onMouseDown={leaveFocus}
          onClick={onTap}
          sx={{ position: "absolute", inset: 0, zIndex: 1, borderRadius: "inherit" }}
        />
      )}
    </Box>
  );
}

/** A product name of at most two lines, cut with an ellipsis: the compact grid and list cards. */
export const twoLines = {
  fontSize: 15,
  fontWeight: 700,
  lineHeight: 1.5,
  color: "#000",
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 2,
  overflow: "hidden",
} as const;

/** Lifts a card's own controls above the button that opens the card. */
export const cardControlLayer = { position: "relative", zIndex: 2 } as const;

/** The favourite heart; it follows the product's favourite mark. */
export const FavouriteHeart = observer(function FavouriteHeart({
  product,
  size,
  outline,
  sx,
}: {
  product: Product;
  size: number;
  outline: string;
  sx?: object;
}) {
  const liked = product.likeProduct === 1;
  const press = () => {
    if (registry.find(UserController).loggedIn) {
      if (product.id !== null) void FavouriteService.shared.addFavoriteItem(product.id);
      product.toggleFavoriteStatus();
      return;
    }
    showNormalDialog(tr("log_in_first_to_add_to_favorites"), "", {
      buttonText: tr("log_in"),
      onTapped: (dialog) => {
        navigation.close(dialog);
        navigation.push("page", RouteKeys.logInOptions);
      },
    });
  };
  return (
    <Box
      sx={{ position: "absolute", display: "flex", alignItems: "center", justifyContent: "center", zIndex: 2, ...sx }}
    >
      <IconButton aria-label={tr("favourite")} aria-pressed={liked} onClick={press} sx={{ p: 0.5 }}>
        {liked ? (
          <FavoriteIcon sx={{ fontSize: size, color: "#EF5350" }} />
        ) : (
          <FavoriteBorderIcon sx={{ fontSize: size, color: outline }} />
        )}
      </IconButton>
    </Box>
  );
});

/** The rating line, only with reviews on and at least one rating. */
export const RatingLine = observer(function RatingLine({
  product,
  isVertical,
}: {
  product: Product;
  isVertical: boolean;
}) {
  if (!registry.find(SettingsController).reviewEnabled || (product.ratersCount ?? 0) <= 0) return null;
  return (
    <RatingBarWithRatersCount
      rate={product.rate ?? ""}
      ratersCount={product.ratersCount ?? 0}
      verticalSpace={8}
      isVertical={isVertical}
    />
  );
});

/** The package lines of the shown tiers; a tier's count is given in the tier below it. */
export const TierLines = observer(function TierLines({
  product,
  form,
  divider,
}: {
  product: Product;
  form: "one" | "two";
  divider: "standard" | "tall" | "none";
}) {
  const settings = registry.find(SettingsController);
  const units = { 1: tr("piece"), 2: product.package1Name ?? "", 3: product.package2Name ?? "" };
  return (
    <>
      {shownTiers(product, settings.availablePackaging).map((tier, index) => {
        const fields = tierOf(product, tier);
        const salePrice = plainNumber(fields.salePrice);
        return (
          <Fragment key={tier}>
            {index > 0 && divider !== "none" && <Divider sx={divider === "tall" ? { my: "4px" } : undefined} />}
            {form === "two" ? (
              <PackagingInfoWidget2Lines
                packageName={fields.name ?? ""}
                unitName={units[tier]}
                count={String(fields.count ?? "")}
                price={plainNumber(fields.price)}
                salePrice={salePrice}
              />
            ) : (
              <PackagingInfoWidget1Lines
                packageName={fields.name ?? ""}
                price={plainNumber(fields.price)}
                salePrice={salePrice}
              />
            )}
          </Fragment>
        );
      })}
    </>
  );
});

export function showsPoints(product: Product): boolean {
  return registry.find(SettingsController).pointsEnabled && (product.points ?? 0) > 0;
}

/** The product's points and, while it is in the cart (when asked for), the line's points. */
export const PointsText = observer(function PointsText({
  product,
  withCartTotal,
}: {
  product: Product;
  withCartTotal: boolean;
}) {
  const cart = useController(CartController);
  const line = useFollowedWhenShown(
    () => (product.id === null ? null : cart.getCartById(product.id)),
    [cart, product.id],
  );
  return (
    <Box sx={{ textAlign: "center" }}>
      <CustomText text={` ${product.points ?? 0} ${tr("points")}`} />
      {withCartTotal && line && (
        <Box sx={{ mt: 1 }}>
          <CustomText text={`${tr("total_points")}  ${line.cartItemPoints ?? 0}`} />
        </Box>
      )}
    </Box>
  );
});

/** The add-to-cart button that opens the package sheet, or the stepper of the product's cart line. */
export const CartControl = observer(function CartControl({
  product,
  height,
  corners = squareCorners,
  stepperSize,
  labelSize,
}: {
  product: Product;
  height: number | string;
  corners?: Corners;
  stepperSize: number;
  labelSize?: number;
}) {
  const cart = registry.find(CartController);
  const settings = registry.find(SettingsController);
  // Follows this product's line alone: the button turns into the stepper once the line is added
  // (on a covered page, by the time the page shows again).
  const line = useFollowedWhenShown(
    () => (product.id === null ? null : cart.getCartById(product.id)),
    [cart, product.id],
  );
  if (line && product.id !== null) {
    const productId = product.id;
    return (
      <Box sx={{ ...cardControlLayer, height, display: "flex", alignItems: "center", px: 1 }}>
        <Box sx={{ flex: 1 }}>
          <SpinWidget
            value={line.quantity ?? 0}
            minimum={product.minimumOrder ?? 0}
            maximum={product.maxOrder ?? 0}
            stock={line.selectedPackagingStock ?? 0}
            label={line.selectedPackagingName ?? ""}
            textStyle={{ fontSize: stepperSize }}
            onChanged={(quantity) => cart.changeQuantity(productId, quantity)}
          />
        </Box>
      </Box>
    );
  }
  return (
    <ButtonBase
      aria-label={tr("add_to_cart")}
      onClick={() => openProductCartSheet(product)}
      sx={{
        ...cardControlLayer,
        width: "100%",
        height,
        bgcolor: cssColor(settings.color2),
        ...cornerRadii(corners),
        display: "flex",
        justifyContent: "space-between",
        px: 1.5,
      }}
    >
      <AddShoppingCartIcon sx={{ color: "#fff" }} />
      <CustomText text={tr("add_to_cart")} fontSize={labelSize} color="#fff" />
    </ButtonBase>
  );
});
