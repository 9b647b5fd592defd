/*
 * Shows the vendors of one group, page by page, with a button to their map. The outer screen turns
 * the entry's arguments into a controller and draws the bar; the inner list subscribes to the
 * controller's announcements, so a newly loaded page redraws the list and need not redraw the bar.
 * Scrolling is passed on to the controller's own scroll controller.
 */
import MapOutlinedIcon from "@mui/icons-material/MapOutlined";
import { Box, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useAttachedScroll } from "../../common_widgets/attached_scroll";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { LoadingView } from "../../common_widgets/loading_view";
import { TitledAppBar } from "../../common_widgets/titled_app_bar";
import { LanguageController } from "../../controllers/language_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { VendorController } from "../../controllers/vendor_controller";
import { navigation, type NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useRevision } from "../../core/use_controller";
import { RouteKeys } from "../../core/route_keys";
import { ResponsiveBuilder } from "../../responsive_setup/responsive_builder";
import { VendorTileWidget } from "./widgets/vendor_tile_widget";
import { tr } from "../../core/labels";

export interface VendorScreenArgs {
  /** The vendor group. */
  id: number | null;
  /**
   * Already in one language: `AllVendorsScreen` picks the name before opening this page. It is
   * also handed on to the map.
   */
  title: string;
}

const VendorList = observer(function VendorList({
  controller,
  settings,
}: {
  controller: VendorController;
  settings: SettingsController;
}) {
  // Both hooks stand before the early return, since React needs the same hooks in the same order
  // on each render.
  const scroll = useAttachedScroll(controller.scrollController);
  useRevision(controller);
  // This replaces the list entirely, so the scrolling element is attached only once the flag is
  // cleared. `loadingMore` is a separate flag because the rows must stay in place while the next
  // page comes.
  if (controller.isLoading) return <LoadingView settingsController={settings} />;
  const language = registry.find(LanguageController);
  // The builder wraps all the rows, so they share one `sizing` value.
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
      <Box
        ref={scroll.ref}
        onScroll={scroll.onScroll}
        role="list"
        aria-label={tr("vendors")}
        sx={{ height: "100%", overflowY: "auto" }}
      >
        <ResponsiveBuilder
          builder={(sizing) =>
            controller.vendors.map((vendor, index) => (
              <Box role="listitem" key={`${index}:${vendor.id}`}>
                <VendorTileWidget vendor={vendor} languageController={language} sizing={sizing} />
              </Box>
            ))
          }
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

/** The vendors of one group in the customer's area, ten a page, with the way to their map. */
export const VendorScreen = observer(function VendorScreen({ entry }: { entry: NavEntry<unknown, VendorScreenArgs> }) {
  const { id, title } = entry.args;
  // The id becomes text, 1 turning into "1", but a missing id stays null instead of becoming the
  // string "null". The test is against null, so an id of 0 would still give "0".
  const controller = useRegisteredController(
    () => new VendorController({ vendorId: id === null || id === undefined ? null : String(id) }),
  );
  const settings = registry.find(SettingsController);
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#E6E4E0" }}>
      <TitledAppBar
        title={title ?? ""}
        centerTitle
        actions={
          <IconButton
            color="inherit"
            aria-label={tr("map")}
            onClick={() => navigation.push("page", RouteKeys.vendorsMap, { title })}
          >
            <MapOutlinedIcon />
          </IconButton>
        }
      />
      <VendorList controller={controller} settings={settings} />
    </Box>
  );
});
