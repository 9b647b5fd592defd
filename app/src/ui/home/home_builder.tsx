import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { memo, type ReactNode, type RefObject, startTransition, useEffect, useRef, useState } from "react";
import type { HomeController } from "../../controllers/home_controller";
import { LanguageController } from "../../controllers/language_controller";
import type { SettingsController } from "../../controllers/settings_controller";
import { registry } from "../../core/registry";
import { useRevision } from "../../core/use_controller";
import { textFor } from "../../helpers/bilingual";
import { ResponsiveBuilder } from "../../responsive_setup/responsive_builder";
import { readHomeSections, type HomeSection } from "./home_sections";
import { BannersGroupList } from "./widgets/banners_group_list";
import { CategoryListBuilder, VendorsListBuilder } from "./widgets/category_list_builder";
import { HomeImagesSlider } from "./widgets/home_images_slider";
import { HorizontalListOneLine } from "./widgets/horizontal_list_one_line";
import { ProductsListBuilder, ProductsListBuilderVertical } from "./widgets/products_list_builder";

const BANNER_STRIP_HEIGHT = 120;
const TILES_STRIP_HEIGHT = 240;
// Drawn with the page; the others follow.
const FIRST_SECTIONS = 1;

/**
 * How many of the sections are drawn: the first with the page, then one more after each drawing,
 * in a transition, which React renders in short slices between frames, so that a home reply never
 * holds a slow phone in one long task, nor one drawing of many sections in one long layout.
 * A home built ahead, hidden while the splash waits, draws only the sections that fill its
 * screen until it is shown: they are all its first showing needs, and on a slow phone drawing
 * the rest would still hold it when the splash is due to end. Shown, it draws the rest.
 */
function useSectionsDrawn(total: number, isShown: boolean, scroller: RefObject<HTMLElement | null>): number {
  const [drawn, setDrawn] = useState(FIRST_SECTIONS);
  useEffect(() => {
    if (drawn >= total) return;
    if (!isShown) {
      const box = scroller.current;
      // A place not laid out (a tab out of the layout) can't tell: it draws on.
      if (box !== null && box.clientHeight > 0 && box.scrollHeight > box.clientHeight) return;
    }
    startTransition(() => setDrawn(drawn + 1));
  }, [drawn, total, isShown, scroller]);
  return Math.min(drawn, total);
}

/** A section's title in the current language. */
export const SectionTitleText = observer(function SectionTitleText({
  nameAr,
  nameEn,
}: {
  nameAr: string;
  nameEn: string;
}) {
  const lang = registry.find(LanguageController).lang;
  return (
    <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mt: "18px", mb: "8px", px: 1, textAlign: "start" }}>
      {textFor(lang, nameAr, nameEn)}
    </Typography>
  );
});

function Boxed({
  height,
  spaced,
  children,
  kind,
}: {
  height?: number;
  spaced: boolean;
  children: ReactNode;
  kind: string;
}) {
  return (
    <Box data-section={kind} sx={{ height, my: spaced ? "10px" : 0, flexShrink: 0 }}>
      {children}
    </Box>
  );
}

function sectionView(section: HomeSection, screenWidth: number): ReactNode {
  switch (section.kind) {
    case "banners":
      return (
        <Boxed kind={section.kind} height={screenWidth / 2.25} spaced>
          <HomeImagesSlider images={section.images} targetIds={section.targetIds} types={section.types} />
        </Boxed>
      );
    case "banners_group":
      return (
        <Boxed kind={section.kind} height={screenWidth / 1.4} spaced>
          <BannersGroupList
            images={section.images}
            targetIds={section.targetIds}
            types={section.types}
            height={screenWidth / 1.4}
          />
        </Boxed>
      );
    case "banners_h_list":
      return (
        <Boxed kind={section.kind} height={BANNER_STRIP_HEIGHT} spaced>
          <HorizontalListOneLine
            images={section.images}
            targetIds={section.targetIds}
            types={section.types}
            height={BANNER_STRIP_HEIGHT}
          />
        </Boxed>
      );
    case "products":
      return (
        <Boxed kind={section.isVertical ? "products_v" : "products_h"} spaced={false}>
          {section.isVertical ? (
            <ProductsListBuilderVertical products={section.products} />
          ) : (
            <ProductsListBuilder products={section.products} />
          )}
        </Boxed>
      );
    case "categories":
    case "vendor_category": {
      const Builder = section.kind === "categories" ? CategoryListBuilder : VendorsListBuilder;
      return (
        <Boxed kind={section.kind} height={section.isVertical ? undefined : TILES_STRIP_HEIGHT} spaced={false}>
          <Builder lists={section} />
        </Boxed>
      );
    }
  }
}

/**
 * A section under its title; drawn again only when it or the screen's width changes, not as the
 * sections after it come.
 */
const SectionView = memo(function SectionView({ section, screenWidth }: { section: HomeSection; screenWidth: number }) {
  return (
    <Box>
      {section.title && <SectionTitleText nameAr={section.title.nameAr} nameEn={section.title.nameEn} />}
      {sectionView(section, screenWidth)}
    </Box>
  );
});

/**
 * The home tab's sections as the server lays them out, in one column that scrolls. `isShown`:
 * whether its page is on the screen, not built ahead behind the splash.
 */
export const HomeBuilder = observer(function HomeBuilder({
  homeController,
  settingsController,
  isShown,
}: {
  homeController: HomeController;
  settingsController: SettingsController;
  isShown: boolean;
}) {
  useRevision(homeController);
  const sections = readHomeSections(homeController.homeData.get("data"), settingsController.isMultiVendor);
  const scroller = useRef<HTMLDivElement>(null);
  const drawnCount = useSectionsDrawn(sections.length, isShown, scroller);
  return (
    <Box
      ref={scroller}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overflowX: "hidden" }}
      data-testid="home-sections"
    >
      <ResponsiveBuilder
        builder={(sizing) =>
          sections
            .slice(0, drawnCount)
            .map((section, index) => <SectionView key={index} section={section} screenWidth={sizing.screenWidth} />)
        }
      />
    </Box>
  );
});
