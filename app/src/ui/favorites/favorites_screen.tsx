/*
 * Lists the customer's liked products and loads more as the list is scrolled. The screen creates
 * the favourites controller and passes it to the list, which hands its scroll events to that
 * controller and draws one of three views from its state: loading, empty or the rows. Changing the
 * sort order asks the same controller to fetch the favourites again.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useAttachedScroll } from "../../common_widgets/attached_scroll";
import { EmptyView } from "../../common_widgets/empty_view";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { LoadingView } from "../../common_widgets/loading_view";
import { WindowedList } from "../../common_widgets/windowed_list";
import { ProductHolder } from "../../common_widgets/product_holder";
import { ProductListCard1 } from "../../common_widgets/product_list_card_1";
import { SortMenu } from "../../common_widgets/sort_menu";
import { TitledAppBar } from "../../common_widgets/titled_app_bar";
import { DropDownController } from "../../controllers/drop_down_controller";
import { FavoritesController } from "../../controllers/favorites_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { tr } from "../../core/labels";
import type { NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useRevision } from "../../core/use_controller";

const FavoritesList = observer(function FavoritesList({
  controller,
  settings,
}: {
  controller: FavoritesController;
  settings: SettingsController;
}) {
  // Both hooks stand above the early returns because React needs the same hooks in the same order
  // on each render, and the list moves between the loading, empty and filled views.
  const scroll = useAttachedScroll(controller.scrollController);
  useRevision(controller);
  // Checked before the length, so that a list with nothing in it yet shows the loader and not the
  // message for having no favourites.
  if (controller.isLoading) return <LoadingView settingsController={settings} />;
  if (controller.favorites.length === 0) return <EmptyView text={tr("no_favorites_added_yet")} />;
  // `minHeight: 0` lets this flex child shrink below its content, so the inner box scrolls and not
  // the page. The bottom loader lies over the scrolling box and outside it, so showing it does not
  // change the scroll height. Row keys include the index, so a product that turned up twice, at 0
  // and 10, would still get two distinct keys.
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
      <Box
        ref={scroll.ref}
        onScroll={scroll.onScroll}
        role="list"
        aria-label={tr("my_favorites")}
        sx={{ height: "100%", overflowY: "auto" }}
      >
        <WindowedList
          items={controller.favorites}
          itemKey={(product, index) => `${index}:${product.id}`}
          estimatedHeight={150}
          renderItem={(product) => (
            <Box role="listitem">
              <ProductHolder product={product}>{(held) => <ProductListCard1 product={held} />}</ProductHolder>
            </Box>
          )}
        />
      </Box>
      {controller.loadingMore && (
        <Box sx={{ position: "absolute", left: 40, right: 40, bottom: 0 }}>
          <LoadingView settingsController={settings} />
        </Box>
      )}
    </Box>
  );
});

/** The signed-in customer's liked products, ten a page, in the run's sort order. */
export const FavoritesScreen = observer(function FavoritesScreen(_: { entry: NavEntry }) {
  const dropDown = registry.find(DropDownController);
  // Created through the hook, while the sort menu's controller is looked up in the registry and so
  // must already be registered when this screen opens.
  const controller = useRegisteredController(() => new FavoritesController());
  const settings = registry.find(SettingsController);
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#E6E4E0" }}>
      <TitledAppBar
        title={tr("my_favorites")}
        centerTitle
        actions={
          <SortMenu
            dropDownController={dropDown}
            settingsController={settings}
            onChanged={() => void controller.getUserFavorites()}
          />
        }
      />
      <FavoritesList controller={controller} settings={settings} />
    </Box>
  );
});
