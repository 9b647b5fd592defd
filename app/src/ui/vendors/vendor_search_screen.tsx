/*
 * Draws a search page: a title bar, a search row and the vendors found. The screen passes a single
 * controller to both the search row and the result list, so the typed text, the running search and
 * its results meet in that shared object. Submitting the field and tapping the search button start
 * the same search without awaiting it; the list follows progress through the controller's state
 * instead. Rows, the empty message and the loading indicator are drawn independently of each
 * other, as the controller's flags ask.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useAttachedScroll } from "../../common_widgets/attached_scroll";
import { EmptyView } from "../../common_widgets/empty_view";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { LoadingView } from "../../common_widgets/loading_view";
import { SearchBarRow } from "../../common_widgets/search_bar_row";
import { TitledAppBar } from "../../common_widgets/titled_app_bar";
import { LanguageController } from "../../controllers/language_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { VendorController } from "../../controllers/vendor_controller";
import { tr } from "../../core/labels";
import type { NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useRevision } from "../../core/use_controller";
import { ResponsiveBuilder } from "../../responsive_setup/responsive_builder";
import { VendorTileWidget } from "./widgets/vendor_tile_widget";

// Appended pages show as they arrive: the list reads the controller's announcements too.
const VendorResults = observer(function VendorResults({
  controller,
  settings,
}: {
  controller: VendorController;
  settings: SettingsController;
}) {
  // The hook's ref and scroll handler belong on the same inner box, because that box has the
  // overflow and does the scrolling. The outer box only anchors the loading overlay.
  const scroll = useAttachedScroll(controller.scrollController);
  useRevision(controller);
  const language = registry.find(LanguageController);
  // Row keys join index and id, so a vendor listed twice still gets distinct keys: id 7 at
  // positions 0 and 3 gives "0:7" and "3:7". While the list is empty the loading view covers the
  // whole area; once rows exist it moves to the bottom edge and leaves them readable.
  const vendors = controller.vendors;
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
      <Box
        ref={scroll.ref}
        onScroll={scroll.onScroll}
        role="list"
        aria-label={tr("vendors")}
        sx={{ maxHeight: "100%", overflowY: "auto", px: "4px" }}
      >
        <ResponsiveBuilder
          builder={(sizing) =>
            vendors.map((vendor, index) => (
              <Box role="listitem" key={`${index}:${vendor.id}`}>
                <VendorTileWidget vendor={vendor} languageController={language} sizing={sizing} />
              </Box>
            ))
          }
        />
      </Box>
      {controller.foundNothing && <EmptyView text={tr("no_results")} />}
      {controller.isLoading && (
        <Box
          sx={
            vendors.length === 0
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

/** Finds vendors by name across all groups, in the customer's area. */
export const VendorSearchScreen = observer(function VendorSearchScreen(_: { entry: NavEntry }) {
  const controller = useRegisteredController(() => new VendorController({ isFromSearch: true }));
  const settings = registry.find(SettingsController);
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#E6E4E0" }}>
      <TitledAppBar title={tr("search")} fontSize={18} fontWeight={500} />
      <SearchBarRow
        textController={controller.textController}
        hint={tr("search_for_vendor")}
        buttonColor={settings.color1}
        hintColor={settings.color2}
        onSubmit={() => void controller.searchVendors()}
        onSearchTap={() => void controller.searchVendors()}
      />
      <VendorResults controller={controller} settings={settings} />
    </Box>
  );
});
