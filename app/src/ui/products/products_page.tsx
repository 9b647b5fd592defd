/*
 * Draws one scrolling products screen: sticky title and action bars, sub-category chips, a
 * sub-category layout and the product list. The page's state object fetches the categories and
 * products, and the page redraws from its fields as they change. Scroll information runs the other
 * way: the page hands the state a reader of its scroll position and notifies it on each scroll
 * event, and the state decides whether a further page is due. The filter button follows a third
 * path, reloading the list through the state once the filter screen answers.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import FilterListIcon from "@mui/icons-material/FilterList";
import GridViewIcon from "@mui/icons-material/GridView";
import MenuIcon from "@mui/icons-material/Menu";
import ViewListIcon from "@mui/icons-material/ViewList";
import { Box, ButtonBase, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";
import { CartCountWidget } from "../../common_widgets/cart_count_widget";
import { CustomText } from "../../common_widgets/custom_text";
import { EmptyView } from "../../common_widgets/empty_view";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { LoadingView } from "../../common_widgets/loading_view";
import { BottomNavBarController } from "../../controllers/bottom_nav_bar_controller";
import { CategoriesViewController } from "../../controllers/categories_view_controller";
import { FilterController } from "../../controllers/filter_controller";
import { LanguageController } from "../../controllers/language_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { navigation, type NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useRevision } from "../../core/use_controller";
import { RouteKeys } from "../../core/route_keys";
import { textFor } from "../../helpers/bilingual";
import { cssColor } from "../../helpers/hex_color";
import type { Category } from "../../models/category";
import { ProductsPageState, type ProductsPageArgs } from "./products_page_state";
import { ProductsCategoriesView } from "./widgets/category_layouts";
import { ProductsView } from "./widgets/products_view";
import { tr } from "../../core/labels";

/**
 * Shared by the scroll container and the sticky chip strip. The strip needs an opaque colour
 * because the list scrolls beneath it.
 */
const PAGE_COLOUR = "#E6E4E0";

/** Opens the filter screen and reloads the first page when it answers true. */
async function openFilterScreen(state: ProductsPageState): Promise<void> {
  // The answer carries no filter choices: they live in the shared filter controller, where the
  // state reads them when it builds its next request.
  const result = await navigation.push("page", RouteKeys.filterScreen, {}, { transitionMs: 500 }).result;
  // The strict comparison leaves the list alone for any other answer, undefined included. A reload
  // restarts at offset 0 and raises the state's query number, so a slower reply to an earlier
  // request is dropped.
  if (result === true) void state.initData();
}

/** Opens a sub-category from the chip strip, with this page's banner. */
function navigateToNext(args: ProductsPageArgs, category: Category): void {
  // Read at the moment of the tap, so `title` is fixed in that language; the two names sent beside
  // it let the new page choose again later.
  const lang = registry.find(LanguageController).lang;
  // The type id and banner come from the current page, not from the tapped category. With isFilter
  // false, the new page's state sends the id as the category and takes the company from the
  // filter. A category without an id is opened as 0.
  navigation.push("page", RouteKeys.productsPage, {
    id: category.id ?? 0,
    categoryTypeId: args.categoryTypeId ?? null,
    title: textFor(lang, category.nameAr, category.nameEn),
    titleAr: category.nameAr,
    titleEn: category.nameEn,
    bannerImagePath: args.bannerImagePath ?? null,
    isFilter: false,
  });
}

/**
 * An observer of its own, so a change of language can redraw the title from both names without
 * waiting for the page around it.
 */
const PageTitle = observer(function PageTitle({ args }: { args: ProductsPageArgs }) {
  const lang = registry.find(LanguageController).lang;
  // The test is for undefined, so null names still count as given: titleAr null with titleEn "Tea"
  // goes through textFor. The plain title is used when both names are undefined, and a missing
  // title becomes an empty string.
  const title =
    args.titleAr !== undefined || args.titleEn !== undefined
      ? textFor(lang, args.titleAr ?? null, args.titleEn ?? null)
      : (args.title ?? "");
  return <CustomText text={title} fontSize={20} fontWeight={500} color="#000" />;
});

/**
 * Chips keep a fixed width of 150 px and do not shrink, so the row scrolls sideways instead of
 * squeezing them: three chips with two 5 px gaps take 460 px, wider than many phones.
 */
const ChipStrip = observer(function ChipStrip({
  args,
  categories,
  settings,
}: {
  args: ProductsPageArgs;
  categories: readonly Category[];
  settings: SettingsController;
}) {
  const lang = registry.find(LanguageController).lang;
  return (
    <Box sx={{ height: 48, bgcolor: PAGE_COLOUR, boxShadow: 1, display: "flex", alignItems: "center" }}>
      <Box
        role="list"
        aria-label={tr("sub_categories")}
        sx={{ width: "100%", height: 40, display: "flex", gap: "5px", overflowX: "auto", scrollbarWidth: "none" }}
      >
        {categories.map((category) => (
          <ButtonBase
            key={category.id}
            role="listitem"
            onClick={() => navigateToNext(args, category)}
            sx={{ flex: "0 0 150px", height: 40, borderRadius: "10px", bgcolor: cssColor(settings.color4) }}
          >
            <CustomText text={textFor(lang, category.nameAr, category.nameEn)} color="#fff" />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
});

/**
 * A category's products (or, for a filter page, one filter target's), ten a page under the
 * sub-categories, in one scroll view whose end loads the next page.
 */
const TITLE_BAR_HEIGHT = 56;

export const ProductsPage = observer(function ProductsPage({ entry }: { entry: NavEntry<unknown, ProductsPageArgs> }) {
  const args = entry.args;
  const settings = registry.find(SettingsController);
  // Registered if absent: a products page opened from this one shares its filters and layout.
  const filterController = useRegisteredController(() => new FilterController());
  const categoriesViewController = useRegisteredController(() => new CategoriesViewController());
  // The two controllers above must be registered first because this factory passes them to the
  // state. The tag separates the states of products pages open at the same time, so each keeps its
  // own list, offset and query number.
  const state = useRegisteredController(() => new ProductsPageState(args, filterController, categoriesViewController), {
    tag: String(entry.id),
  });
  const scroller = useRef<HTMLDivElement>(null);
  // The offset at the previous scroll event, used to tell the direction. It is a ref because
  // changing it must not cause a redraw.
  const lastOffset = useRef(0);
  const [isTitleShown, setTitleShown] = useState(true);

  // Runs once the scroll element exists. The reader measures on each call, so it stays right as
  // products are added: content 3000 px high in an 800 px view gives a furthest offset of 2200.
  // What attach returns serves as the effect's cleanup.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    return state.scrollController.attach(() => ({
      offset: element.scrollTop,
      maxScrollExtent: element.scrollHeight - element.clientHeight,
    }));
  }, [state]);

  // Moving from 300 to 340 hides the title bar, and from 340 to 330 shows it. At 56 or less it is
  // shown in either direction, so the top of the page always has its title.
  const onScroll = () => {
    const offset = scroller.current?.scrollTop ?? 0;
    // The title bar floats: it leaves while scrolling down and comes back at the first scroll up.
    setTitleShown(offset < lastOffset.current || offset <= TITLE_BAR_HEIGHT);
    // Stored after the comparison above; stored earlier, the offset would be compared with itself
    // and an upward scroll would go unnoticed.
    lastOffset.current = offset;
    // Reaches the state's scroll listener, which asks for more products when the position is at
    // the end.
    state.scrollController.notify();
  };

  // Ties the page to the layout controller, whose isList picks the toggle's icon and label.
  useRevision(categoriesViewController);
  // Three cases follow: null shows the loader, a reply without keys shows the plain empty view,
  // and any other reply goes to ProductsView even when its product list is empty. A reload leaves
  // the old reply in place, so the loader does not replace the list.
  const reply = state.firstReply;
  const iconColour = { color: "rgba(0,0,0,0.87)" };
  // With the title hidden, the sticky block's top is -56, which puts the action bar at the
  // screen's upper edge with the chips below it. The loading-more indicator is positioned over the
  // list's lower end, so showing it does not push the products.
  return (
    <Box
      ref={scroller}
      onScroll={onScroll}
      data-testid="products-scroll"
      sx={{ height: "100dvh", overflowY: "auto", bgcolor: PAGE_COLOUR }}
    >
      {/* The title bar stays in the tree: hiding it moves the sticky bars up by its height instead of
          taking it out of the content, so the content never shifts under the customer's finger. */}
      <Box sx={{ position: "sticky", top: isTitleShown ? 0 : -TITLE_BAR_HEIGHT, zIndex: 2, transition: "top 150ms" }}>
        <Box
          component="header"
          sx={{
            height: TITLE_BAR_HEIGHT,
            bgcolor: cssColor(settings.color1),
            display: "flex",
            alignItems: "center",
            gap: 1,
            visibility: isTitleShown ? "visible" : "hidden",
          }}
        >
          <IconButton
            aria-label={tr("menu")}
            sx={{ color: "#000" }}
            onClick={() => navigation.push("drawer", RouteKeys.appDrawer)}
          >
            <MenuIcon />
          </IconButton>
          <PageTitle args={args} />
        </Box>
        <Box
          sx={{
            height: 56,
            bgcolor: cssColor(settings.color1),
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
          }}
        >
          <IconButton
            aria-label={tr("back")}
            sx={{ color: "#000", "[dir=rtl] &": { transform: "scaleX(-1)" } }}
            onClick={() => navigation.close(entry)}
          >
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <IconButton aria-label={tr("filter")} sx={iconColour} onClick={() => void openFilterScreen(state)}>
              <FilterListIcon />
            </IconButton>
            <IconButton
              aria-label={tr(categoriesViewController.isList ? "show_as_grid" : "show_as_list")}
              sx={iconColour}
              onClick={() => categoriesViewController.setIsList(!categoriesViewController.isList)}
            >
              {categoriesViewController.isList ? <ViewListIcon /> : <GridViewIcon />}
            </IconButton>
            <CartCountWidget bottomNavBarController={registry.find(BottomNavBarController)} />
          </Box>
        </Box>
        {state.categories.length > 0 && <ChipStrip args={args} categories={state.categories} settings={settings} />}
      </Box>
      {state.categories.length > 0 && (
        <ProductsCategoriesView
          controller={categoriesViewController}
          categories={state.categories}
          bannerImagePath={args.bannerImagePath ?? null}
        />
      )}
      {reply === null ? (
        <LoadingView settingsController={settings} />
      ) : Object.keys(reply).length === 0 ? (
        <EmptyView />
      ) : (
        <Box sx={{ position: "relative", pb: "5px" }}>
          <ProductsView
            filterController={filterController}
            products={state.products}
            onRefresh={() => void state.initData()}
          />
          {state.isLoadingMore && (
            <Box
              role="status"
              aria-label={tr("loading_more")}
              sx={{ position: "absolute", bottom: 0, insetInline: 40 }}
            >
              <LoadingView settingsController={settings} />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
});
