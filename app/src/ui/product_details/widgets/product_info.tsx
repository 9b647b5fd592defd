import { Box, ButtonBase, useTheme } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useDeferredValue, useMemo } from "react";
import { CustomText, plainTextLook } from "../../../common_widgets/custom_text";
import { BARE_BUTTON } from "../../../common_widgets/plain_button";
import { showPressRipple } from "../../../common_widgets/press_ripple";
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

/** The product's reviews are first needed here: its rating controller is made at the first rating, not at every opening. */
function rateProduct(product: Product): void {
  if (registry.find(UserController).loggedIn) {
    showRatingDialog(RatingController.registerFor({ productId: product.id }), { productId: product.id ?? undefined });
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

// The name row is drawn with the details' first frame too, as plain elements in the looks of the
// toolkit's list row, list texts and bare button.
const NAME_ROW: CSSProperties = {
  display: "flex",
  justifyContent: "flex-start",
  alignItems: "flex-start",
  position: "relative",
  textDecoration: "none",
  width: "100%",
  boxSizing: "border-box",
  textAlign: "start",
  padding: "8px 16px",
};
const RATE_BUTTON: CSSProperties = {
  ...BARE_BUTTON,
  width: 120,
  flexShrink: 0,
  display: "flex",
  flexDirection: "column",
  justifyContent: "space-evenly",
  gap: 8,
};
const GAP_BELOW_TILES: CSSProperties = { height: 5 };

function useNameRowLooks() {
  const theme = useTheme();
  return useMemo(() => {
    const text = (variant: CSSProperties): CSSProperties => ({ margin: 0, ...variant, display: "block" });
    return {
      name: { ...text(theme.typography.body1 as CSSProperties), fontSize: 20, fontWeight: 700, textAlign: "start" },
      description: {
        ...text(theme.typography.body2 as CSSProperties),
        color: theme.palette.text.secondary,
        textAlign: "start",
      },
      rate: plainTextLook(theme, { color: LIGHT_BLUE }),
    } satisfies Record<string, CSSProperties>;
  }, [theme]);
}

/** The name over the description, and beside them the rating and the way to rate, when reviews are on. */
function NameRow({ product, lang, onRate }: { product: Product; lang: string | null; onRate: (() => void) | null }) {
  const looks = useNameRowLooks();
  const name = textFor(lang, product.nameAr, product.nameEn);
  const description = textFor(lang, product.descriptionAr, product.descriptionEn);
  // A list text's margins: wider when it has both lines.
  const margin = name !== "" && description !== "" ? 6 : 4;
  return (
    <div style={NAME_ROW}>
      <div style={{ flex: "1 1 auto", minWidth: 0, marginTop: margin, marginBottom: margin }}>
        <span style={looks.name}>{name}</span>
        <p style={looks.description}>{description}</p>
      </div>
      {onRate && (
        <button
          type="button"
          aria-label={tr("rate_product")}
          onPointerDown={showPressRipple}
          onClick={onRate}
          style={RATE_BUTTON}
        >
          {(product.ratersCount ?? 0) > 0 && (
            <RatingBarWithRatersCount
              rate={product.rate ?? ""}
              ratersCount={product.ratersCount ?? 0}
              isVertical={false}
            />
          )}
          <span style={looks.rate}>{tr("rate_product")}</span>
        </button>
      )}
    </div>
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
  const settings = registry.find(SettingsController);
  const lang = registry.find(LanguageController).lang;
  const tiers: Tier[] = [1];
  if ((product.package2Name ?? "") !== "" && settings.availablePackaging > 1) tiers.push(2);
  if ((product.package3Name ?? "") !== "" && settings.availablePackaging > 2) tiers.push(3);
  return (
    <div>
      <NameRow product={product} lang={lang} onRate={settings.reviewEnabled ? () => rateProduct(product) : null} />
      {tiers.map((tier) => tierTile(product, tier))}
      {settings.pointsEnabled && (
        <ProductInfoTile title={tr("points")} price={String(product.points ?? 0)} salePrice={null} />
      )}
      <div style={GAP_BELOW_TILES} />
      <ReviewsBelowTheFold product={product} rates={rates} />
    </div>
  );
});
