/*
 * Draws a product search page: a bar with a sort menu and a scan button, a text row, and the
 * results beneath. One SearchController joins them. The handlers ask it to search by the typed
 * text, to scan a barcode, or to fetch again after the sort order changes, and they drop the
 * promises they get back. The results come back only through the controller's own fields, which
 * the list reads when it draws. Tapping a product pushes its details page.
 */
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import { Box, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useAttachedScroll } from "../../common_widgets/attached_scroll";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { EmptyView } from "../../common_widgets/empty_view";
import { LoadingView } from "../../common_widgets/loading_view";
import { ProductHolder } from "../../common_widgets/product_holder";
import { ProductListCard1 } from "../../common_widgets/product_list_card_1";
import { SearchBarRow } from "../../common_widgets/search_bar_row";
import { SortMenu } from "../../common_widgets/sort_menu";
import { TitledAppBar } from "../../common_widgets/titled_app_bar";
import { DropDownController } from "../../controllers/drop_down_controller";
import { SearchController } from "../../controllers/search_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { tr } from "../../core/labels";
import { navigation, type NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useRevision } from "../../core/use_controller";
import { RouteKeys } from "../../core/route_keys";
import { WindowedList } from "../../common_widgets/windowed_list";

/**
 * The list, the empty view and the loading view are separate layers of one box, each shown on its
 * own condition. Rows are keyed by position and id, so a product listed twice still gets distinct
 * keys: id 7 at positions 0 and 10 gives "0:7" and "10:7".
 */
const SearchResults = observer(function SearchResults({
  controller,
  settings,
}: {
  controller: SearchController;
  settings: SettingsController;
}) {
  // The ref and the scroll handler must sit on the same box, the one with overflowY "auto",
  // because that is the element that scrolls. On the outer box the controller's scroll controller
  // would be attached to something that does not move.
  const scroll = useAttachedScroll(controller.scrollController);
  useRevision(controller);
  // The row count also places the loading view. With 0 rows it covers the area and is centred;
  // with 10 rows already shown it is a strip along the bottom edge, so the rows stay visible while
  // more load.
  const products = controller.searchList;
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
      <Box
        ref={scroll.ref}
        onScroll={scroll.onScroll}
        role="list"
        aria-label={tr("results")}
        sx={{ maxHeight: "100%", overflowY: "auto" }}
      >
        <WindowedList
          items={products}
          itemKey={(product, index) => `${index}:${product.id}`}
          estimatedHeight={150}
          renderItem={(product) => (
            <Box role="listitem">
              <ProductHolder product={product}>
                {(held) => (
                  <ProductListCard1
                    product={held}
                    onTap={() =>
                      navigation.push("page", RouteKeys.productDetails, {
                        product: held,
                        detailsType: "2",
                        productId: held.id,
                      })
                    }
                  />
                )}
              </ProductHolder>
            </Box>
          )}
        />
      </Box>
      {controller.foundNothing && <EmptyView text={tr("no_results")} />}
      {controller.isLoading && (
        <Box
          sx={
            products.length === 0
              ? { position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }
              : { position: "absolute", insetInline: 0, bottom: 0 }
          }
        >
          <LoadingView settingsController={settings} />
        </Box>
      )}
    </Box>
  );
});

/** The product search: by name or a scanned barcode, in the run's sort order, ten results a page. */
export const SearchScreen = observer(function SearchScreen(_: { entry: NavEntry }) {
  // The controller is created through the factory if needed, while the two below are only looked
  // up, so they have to be registered before this page opens.
  const controller = useRegisteredController(() => new SearchController());
  const settings = registry.find(SettingsController);
  const dropDown = registry.find(DropDownController);
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#E6E4E0" }}>
      <TitledAppBar
        title={tr("search")}
        fontSize={18}
        fontWeight={500}
        actions={
          <>
            <SortMenu
              dropDownController={dropDown}
              settingsController={settings}
              onChanged={() => void controller.getProducts()}
            />
            <Box sx={{ width: 30 }} />
            <IconButton color="inherit" aria-label={tr("scan_barcode")} onClick={() => void controller.scanBarcode()}>
              <QrCodeScannerIcon sx={{ fontSize: 24 }} />
            </IconButton>
          </>
        }
      />
      <SearchBarRow
        textController={controller.textController}
        hint={tr("search_for_product")}
        buttonColor={settings.color1}
        hintColor={settings.color2}
        onSubmit={() => void controller.searchByName()}
        onSearchTap={() => void controller.searchByName()}
      />
      <SearchResults controller={controller} settings={settings} />
    </Box>
  );
});
