/*
 * Draws categories as image tiles in up to four arrangements, with an optional banner above them.
 * The controller's flags choose the arrangement and its showName decides whether names appear and
 * how much height they get. Sizes come from the screen measurements that ResponsiveBuilder passes
 * to each builder, and the arrangements share one tile component. A tap on a tile pushes a
 * products page for that category.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CustomText } from "../../../common_widgets/custom_text";
import { ImageButton } from "../../../common_widgets/image_button";
import type { CategoryLayout } from "../../../controllers/category_layout";
import { LanguageController } from "../../../controllers/language_controller";
import { navigation } from "../../../core/navigation";
import { registry } from "../../../core/registry";
import { useRevision } from "../../../core/use_controller";
import { RouteKeys } from "../../../core/route_keys";
import { textFor } from "../../../helpers/bilingual";
import type { Category } from "../../../models/category";
import { ResponsiveBuilder, type SizingInfo } from "../../../responsive_setup/responsive_builder";
import type { ProductsPageArgs } from "../products_page_state";

/**
 * Opens a category's products page with the given banner. Both names go along, so the page's
 * title follows a later change of language.
 */
export function navigateToNextCategory(category: Category, bannerImagePath: string | null): Promise<unknown> {
  const lang = registry.find(LanguageController).lang;
  // The added type makes both names required here, though ProductsPageArgs leaves them optional:
  // they may be null, but leaving one out fails to compile. The page's title relies on this, since
  // it falls back to the fixed `title` when both are undefined.
  const args: ProductsPageArgs & { titleAr: string | null; titleEn: string | null } = {
    id: category.id ?? 0,
    categoryTypeId: null,
    title: textFor(lang, category.nameAr, category.nameEn),
    titleAr: category.nameAr,
    titleEn: category.nameEn,
    bannerImagePath,
    isFilter: false,
  };
  // Hands back the pushed page's result so a caller may wait for it; the tiles below discard it.
  return navigation.push("page", RouteKeys.productsPage, args).result;
}

interface LayoutProps {
  controller: CategoryLayout;
  categories: readonly Category[];
}

/**
 * Reads the language inside its own observer, so the visible name can change without its tile
 * being redrawn.
 */
const CategoryName = observer(function CategoryName({ category }: { category: Category }) {
  return (
    <CustomText
      text={textFor(registry.find(LanguageController).lang, category.nameAr, category.nameEn)}
      fontSize={17}
    />
  );
});

/**
 * The tap passes the category's own banner, not the one shown above the current layout. A missing
 * image path becomes an empty string, and the label names the image even when showName is off.
 */
function CategoryTile({
  category,
  showName,
  width,
  height,
}: {
  category: Category;
  showName: boolean;
  /**
   * Both sizes are optional because the single row fixes only the height and the single column
   * only the width.
   */
  width?: number | string;
  height?: number | string;
}) {
  return (
    <Box
      data-category={category.id}
      sx={{ display: "flex", flexDirection: "column", justifyContent: "space-between", alignItems: "center" }}
    >
      <ImageButton
        imagePath={category.imagesPath ?? ""}
        label={textFor(registry.find(LanguageController).lang, category.nameAr, category.nameEn)}
        radius={20}
        margin={5}
        width={width}
        height={height}
        fit="fill"
        onTap={() => void navigateToNextCategory(category, category.bannerImagePath)}
      />
      {showName && <CategoryName category={category} />}
    </Box>
  );
}

/**
 * Spread into both horizontal layouts. The scroll bar is hidden twice, by the standard property
 * and by the WebKit pseudo-element, for browsers that know just one of them.
 */
const sideways = { overflowX: "auto", scrollbarWidth: "none", "&::-webkit-scrollbar": { display: "none" } } as const;

/**
 * The grid fills column by column: the first two categories stack in the first column, the third
 * starts the second, and further columns extend sideways.
 */
export const HorizontalListTwoLine = observer(function HorizontalListTwoLine({ controller, categories }: LayoutProps) {
  return (
    <ResponsiveBuilder
      builder={(sizing: SizingInfo) => {
        // On a screen 720 px high a tile image is 100 px square. Two of them and the 5 px gap take
        // 205 px, within a container of 300 px with names or about 232 px without.
        const side = sizing.screenHeight / 7.2;
        return (
          <Box
            data-layout="horizontalTwoInLine"
            sx={{
              my: "10px",
              height: sizing.screenHeight / (controller.showName ? 2.4 : 3.1),
              display: "grid",
              gridAutoFlow: "column",
              gridTemplateRows: "repeat(2, 1fr)",
              rowGap: "5px",
              ...sideways,
            }}
          >
            {categories.map((category) => (
              <CategoryTile
                key={category.id}
                category={category}
                showName={controller.showName}
                width={side}
                height={side}
              />
            ))}
          </Box>
        );
      }}
    />
  );
});

/**
 * For a 600 px screen the images are 100 px high in a row of about 140 px with names, or 115 px
 * without. Changing one divisor means checking it against the others.
 */
export const HorizontalListOneLine = observer(function HorizontalListOneLine({ controller, categories }: LayoutProps) {
  return (
    <ResponsiveBuilder
      builder={(sizing) => (
        <Box
          data-layout="horizontalOneInLine"
          sx={{
            my: "10px",
            height: sizing.screenHeight / (controller.showName ? 4.3 : 5.2),
            display: "flex",
            ...sideways,
          }}
        >
          {categories.map((category) => (
            <CategoryTile
              key={category.id}
              category={category}
              showName={controller.showName}
              height={sizing.screenHeight / 6}
            />
          ))}
        </Box>
      )}
    />
  );
});

/**
 * The 10 px taken off the width matches the tile's 5 px margin on each side: a 400 px screen gives
 * 390 px images.
 */
export const VerticalListOneInLine = observer(function VerticalListOneInLine({ controller, categories }: LayoutProps) {
  return (
    <ResponsiveBuilder
      builder={(sizing) => (
        <Box data-layout="verticalOneInLine" sx={{ my: "10px", display: "flex", flexDirection: "column" }}>
          {categories.map((category) => (
            <CategoryTile
              key={category.id}
              category={category}
              showName={controller.showName}
              width={sizing.screenWidth - 10}
            />
          ))}
        </Box>
      )}
    />
  );
});

/**
 * Each cell's height follows from its width: square without names, and at 0.85 a cell 170 px wide
 * becomes 200 px high, which leaves room for the name. Whatever exceeds the cell is clipped.
 */
export const VerticalListTwoInLine = observer(function VerticalListTwoInLine({ controller, categories }: LayoutProps) {
  return (
    <ResponsiveBuilder
      builder={(sizing) => {
        // A 400 px screen gives 185 px per image, so a pair takes 370 px and leaves 30 px for the
        // margins and the gap.
        const side = sizing.screenWidth / 2 - 15;
        return (
          <Box
            data-layout="verticalTwoInLine"
            sx={{ my: "10px", display: "grid", gridTemplateColumns: "repeat(2, 1fr)", gap: "5px" }}
          >
            {categories.map((category) => (
              <Box key={category.id} sx={{ aspectRatio: controller.showName ? "0.85" : "1", overflow: "hidden" }}>
                <CategoryTile category={category} showName={controller.showName} width={side} height={side} />
              </Box>
            ))}
          </Box>
        );
      }}
    />
  );
});

/** The banner (when given) and the layout the controller's reply chose; a kind none of the four draws no layout. */
export const CategoriesLayout = observer(function CategoriesLayout({
  controller,
  categories,
  bannerImagePath,
}: LayoutProps & { bannerImagePath: string | null }) {
  // Null and an empty path both leave the banner out. It has no tap handler, and its height is a
  // third of the screen width: 600 px gives 590 by 200. The four flags are tested separately, so
  // choosing a single layout is up to the controller.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      {bannerImagePath !== null && bannerImagePath !== "" && (
        <ResponsiveBuilder
          builder={(sizing) => (
            <ImageButton
              imagePath={bannerImagePath}
              width={sizing.screenWidth - 10}
              height={sizing.screenWidth / 3}
              radius={20}
              margin={5}
              fit="fill"
            />
          )}
        />
      )}
      <Box sx={{ width: "100%" }}>
        {controller.isHorizontalTwoInLine && <HorizontalListTwoLine controller={controller} categories={categories} />}
        {controller.isHorizontalOneInLine && <HorizontalListOneLine controller={controller} categories={categories} />}
        {controller.isVerticalOneInLine && <VerticalListOneInLine controller={controller} categories={categories} />}
        {controller.isVerticalTwoInLine && <VerticalListTwoInLine controller={controller} categories={categories} />}
      </Box>
    </Box>
  );
});

/** The products page's sub-category layout; it follows the categories controller. */
export const ProductsCategoriesView = observer(function ProductsCategoriesView({
  controller,
  categories,
  bannerImagePath,
}: LayoutProps & { bannerImagePath: string | null }) {
  // The subscription sits in this wrapper, which keeps CategoriesLayout free of it.
  useRevision(controller);
  return <CategoriesLayout controller={controller} categories={categories} bannerImagePath={bannerImagePath} />;
});
