import { Box, ButtonBase, ListItem, ListItemText, useTheme } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useDeferredValue, useMemo } from "react";
import { CustomText, plainTextLook } from "../../../common_widgets/custom_text";
import { plainNumber, tierOf, type Tier } from "../../../common_widgets/product_cart_sheet";
import { RatingBarWithRatersCount } from "../../../common_widgets/rating_bar_with_raters_count";
import { showRatingDialog } from "../../../common_widgets/rating_dialog";
import { RatingWithCommentWidget } from "../../../common_widgets/rating_with_comment_widget";
import { usePhysicalInset } from "../../../common_widgets/sides";
import { LanguageController } from "../../../controllers/language_controller";
import { RatingController } from "../../../controllers/rating_controller";
import { SettingsController } from "../../../controllers/settings_controller";
import { UserController } from "../../../controllers/user_controller";
import { numValue } from "../../../../../wire/json_codec";
import { tr } from "../../../core/labels";
import { showTwoButtonsDialog } from "../../../core/messages";
import { navigation } from "../../../core/navigation";
import { registry } from "../../../core/registry";
import { RouteKeys } from "../../../core/route_keys";
import { textFor } from "../../../helpers/bilingual";
import type { Product } from "../../../models/product";
import type { Rate } from "../../../models/rate";

const LIGHT_BLUE = "#03A9F4";
const NO_RATES: readonly Rate[] = [];
const GREY_BACK = "#EEEEEE";

// The tiles are drawn with the details' first frame, as plain elements with styles made once: the
// toolkit's boxes and texts would each work out their styles there. They look as those would.
const TILE: CSSProperties = {
  backgroundColor: "#FAFAFA",
  margin: "4px 8px",
  padding: 8,
  textAlign: "start",
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-start",
};
const SALE_ROW: CSSProperties = { display: "flex", gap: 40 };

function useTileLooks() {
  const theme = useTheme();
  return useMemo(
    () => ({
      title: plainTextLook(theme, { textAlign: "start" }),
      price: plainTextLook(theme, { color: "#9E9E9E" }),
      salePrice: plainTextLook(theme, { color: "#4CAF50" }),
      struckPrice: plainTextLook(theme, { color: "#F44336", decoration: "line-through" }),
    }),
    [theme],
  );
}

/** One price line: the regular price alone in grey, or the sale price in green beside the struck regular price. */
export function ProductInfoTile({
  title,
  price,
  salePrice,
}: {
  title: string;
  price: string;
  salePrice: string | null;
}) {
  const looks = useTileLooks();
  return (
    <div data-testid="price-tile" style={TILE}>
      <span style={looks.title}>{title}</span>
      {salePrice === null ? (
        <span style={looks.price}>{price}</span>
      ) : (
        <div style={SALE_ROW}>
          <span style={looks.salePrice}>{`${salePrice}  ${tr("egp")}`}</span>
          <span style={looks.struckPrice}>{`${price}  ${tr("egp")}`}</span>
        </div>
      )}
    </div>
  );
}

function tierTile(product: Product, tier: Tier) {
  const fields = tierOf(product, tier);
  const hasSale = fields.salePrice !== null && numValue(fields.salePrice) !== 0;
  return (
    <ProductInfoTile
      key={tier}
      title={`${tr("price")}  ${fields.name ?? ""}  `}
      price={plainNumber(fields.price)}
      salePrice={hasSale ? plainNumber(fields.salePrice) : null}
    />
  );
}

function rateProduct(product: Product, ratingController: RatingController): void {
  if (registry.find(UserController).loggedIn) {
    showRatingDialog(ratingController, { productId: product.id ?? undefined });
    return;
  }
  showTwoButtonsDialog(
    (dialog) => {
      navigation.close(dialog);
      navigation.push("page", RouteKeys.logInOptions);
    },
    { msg: tr("you_need_to_login_first") },
  );
}

const ReviewsBox = observer(function ReviewsBox({ product, rates }: { product: Product; rates: readonly Rate[] }) {
  const languageController = registry.find(LanguageController);
  const fromRight = usePhysicalInset("right");
  const fromLeft = usePhysicalInset("left");
  return (
    <Box
      role="region"
      aria-label={tr("reviews")}
      sx={{
        position: "relative",
        height: 175,
        border: "0.5px solid",
        borderColor: "grey.500",
        borderRadius: "15px",
        mx: "8px",
        my: "12px",
        display: "flex",
        alignItems: "center",
      }}
    >
      {/* Focusable so that the sideways list can be scrolled from the keyboard too. */}
      <Box
        role="list"
        aria-label={tr("rates")}
        tabIndex={0}
        sx={{ height: 160, width: "100%", display: "flex", overflowX: "auto", scrollbarWidth: "none" }}
      >
        {rates.map((rate, index) => (
          <Box role="listitem" key={`${index}:${rate.id}`} sx={{ flex: "0 0 auto", width: "85%" }}>
            <RatingWithCommentWidget
              languageController={languageController}
              rate={rate}
              padding={8}
              isOwnRate={false}
            />
          </Box>
        ))}
      </Box>
      {/* Over the top edge 40 from the right and over the bottom edge 40 from the left, in both directions. */}
      <Box sx={{ position: "absolute", top: -14, [fromRight]: 40, bgcolor: GREY_BACK, px: "4px" }}>
        <CustomText text={tr("rates")} fontSize={18} fontWeight={700} />
      </Box>
      <ButtonBase
        onClick={() => navigation.push("page", RouteKeys.ratingScreen, { ownRates: false, productId: product.id })}
        sx={{ position: "absolute", bottom: -14, [fromLeft]: 40, bgcolor: GREY_BACK, px: "4px" }}
      >
        <CustomText text={tr("load_all_rates")} fontSize={18} color={LIGHT_BLUE} />
      </ButtonBase>
    </Box>
  );
});

/** The reviews box and the gap below it. */
export function ReviewsSection({ product, rates }: { product: Product; rates: readonly Rate[] }) {
  return (
    <>
      <ReviewsBox product={product} rates={rates} />
      <Box sx={{ height: 20 }} />
    </>
  );
}

/**
 * The reviews sit below the fold: they follow in a render of their own once the rest is on
 * screen, and only they are drawn in it.
 */
function ReviewsBelowTheFold({ product, rates }: { product: Product; rates: readonly Rate[] }) {
  const shownRates = useDeferredValue(rates, NO_RATES);
  return shownRates.length > 0 ? <ReviewsSection product={product} rates={shownRates} /> : null;
}

/** The product's name and rating, a price tile per shown tier, the points, and its reviews. */
export const ProductInfo = observer(function ProductInfo({
  product,
  rates,
}: {
  product: Product;
  rates: readonly Rate[];
}) {
  const ratingController = RatingController.registerFor({ productId: product.id });
  const settings = registry.find(SettingsController);
  const lang = registry.find(LanguageController).lang;
  const tiers: Tier[] = [1];
  if ((product.package2Name ?? "") !== "" && settings.availablePackaging > 1) tiers.push(2);
  if ((product.package3Name ?? "") !== "" && settings.availablePackaging > 2) tiers.push(3);
  return (
    <Box>
      {/* One row laid out as a list row, not an entry of a list. */}
      <ListItem component="div" secondaryAction={undefined} sx={{ alignItems: "flex-start" }}>
        <ListItemText
          primary={textFor(lang, product.nameAr, product.nameEn)}
          secondary={textFor(lang, product.descriptionAr, product.descriptionEn)}
          slotProps={{
            primary: { sx: { fontSize: 20, fontWeight: 700, textAlign: "start" } },
            secondary: { sx: { textAlign: "start" } },
          }}
        />
        {settings.reviewEnabled && (
          <ButtonBase
            aria-label={tr("rate_product")}
            onClick={() => rateProduct(product, ratingController)}
            sx={{
              width: 120,
              flexShrink: 0,
              display: "flex",
              flexDirection: "column",
              justifyContent: "space-evenly",
              gap: 1,
            }}
          >
            {(product.ratersCount ?? 0) > 0 && (
              <RatingBarWithRatersCount
                rate={product.rate ?? ""}
                ratersCount={product.ratersCount ?? 0}
                isVertical={false}
              />
            )}
            <CustomText text={tr("rate_product")} color={LIGHT_BLUE} />
          </ButtonBase>
        )}
      </ListItem>
      {tiers.map((tier) => tierTile(product, tier))}
      {settings.pointsEnabled && (
        <ProductInfoTile title={tr("points")} price={String(product.points ?? 0)} salePrice={null} />
      )}
      <Box sx={{ height: 5 }} />
      <ReviewsBelowTheFold product={product} rates={rates} />
    </Box>
  );
});
