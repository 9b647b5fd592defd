/*
 * Lists delivery areas, lets the customer search them and loads further pages as the list reaches
 * its end. The screen and its list share one controller, which holds the search text, the rows,
 * the loading flag and the scroll controller. The list hands its element and scroll events to that
 * scroll controller and redraws on the controller's announcements. A tap passes the area's id to
 * the controller, then closes the page.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef } from "react";
import { useAttachedScroll } from "../../common_widgets/attached_scroll";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { LoadingView } from "../../common_widgets/loading_view";
import { SearchBarRow } from "../../common_widgets/search_bar_row";
import { TitledAppBar } from "../../common_widgets/titled_app_bar";
import { LanguageController } from "../../controllers/language_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { VendorsAreasController } from "../../controllers/vendors_areas_controller";
import { tr } from "../../core/labels";
import { navigation, type NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useRevision } from "../../core/use_controller";
import { VendorAreaTileWidget } from "./widgets/vendor_area_tile_widget";

const AreaResults = observer(function AreaResults({
  controller,
  settings,
  entry,
}: {
  controller: VendorsAreasController;
  settings: SettingsController;
  entry: NavEntry;
}) {
  const scroll = useAttachedScroll(controller.scrollController);
  useRevision(controller);
  const language = registry.find(LanguageController);
  const areas = controller.vendorsAreasData;
  // Plain values for the effect below to depend on: the length changes with added rows even if the
  // array object stays the same.
  const shownCount = areas.length;
  const isLoading = controller.isLoading;
  const list = useRef<HTMLDivElement | null>(null);
  const attachScroll = scroll.ref;
  // One callback ref serves both the scroll hook and the measuring effect. It keeps its identity
  // while `attachScroll` does; a new function on each render would make React detach it with null
  // and attach it again every time.
  const attachList = useCallback(
    (element: HTMLDivElement | null) => {
      list.current = element;
      attachScroll(element);
    },
    [attachScroll],
  );
  // A page that does not fill the list leaves nothing to scroll, so no scroll would ever reach the
  // end: the list tells its controller it stands at the end, and the controller pages on.
  useEffect(() => {
    const element = list.current;
    // True when the content is no taller than its box, with one pixel of tolerance: at a client
    // height of 600, a scroll height of 601 still counts. A client height of 0 means there is no
    // layout to judge by.
    const fillsNothing =
      element !== null && element.clientHeight > 0 && element.scrollHeight <= element.clientHeight + 1;
    // Waits until no request is running and there is at least one row, so an empty result does not
    // trigger another page. A change of count or loading flag runs the check again.
    if (!isLoading && shownCount > 0 && fillsNothing) controller.scrollController.notify();
  }, [controller, shownCount, isLoading]);
  const choose = (id: number | null) => {
    // An area without an id cannot be selected; a tap on it just closes the page.
    if (id !== null) registry.find(VendorsAreasController).selectVendor(id);
    navigation.close(entry);
  };
  // With no rows yet the loading view is centred over the whole space; with rows it sits at the
  // bottom, leaving the loaded areas in view. Keys join index and id, so missing or repeated ids
  // do not clash.
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
      <Box
        ref={attachList}
        onScroll={scroll.onScroll}
        role="list"
        aria-label={tr("areas")}
        sx={{ maxHeight: "100%", overflowY: "auto", px: "4px" }}
      >
        {areas.map((area, index) => (
          <Box role="listitem" key={`${index}:${area.id}`}>
            <VendorAreaTileWidget
              area={area}
              languageController={language}
              areasController={controller}
              onTap={() => choose(area.id)}
            />
          </Box>
        ))}
      </Box>
      {controller.isLoading && (
        <Box
          sx={
            areas.length === 0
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

/**
 * The areas vendors deliver to, searchable; a tap makes the area the customer's and closes the
 * page. The home page registered the controller for itself, so a later opening shows the list as
 * it was left.
 */
export const VendorAreasScreen = observer(function VendorAreasScreen({ entry }: { entry: NavEntry }) {
  const controller = useRegisteredController(() => new VendorsAreasController());
  const settings = registry.find(SettingsController);
  // Serves both the field's submit and the search button. No text is passed, because the
  // controller owns the field's `textController`.
  const search = () => void controller.getVendorsAreas();
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#E6E4E0" }}>
      <TitledAppBar title={tr("search")} fontSize={18} fontWeight={500} />
      <SearchBarRow
        textController={controller.textController}
        hint={tr("search_for_area")}
        buttonColor={settings.color1}
        hintColor={settings.color2}
        onSubmit={search}
        onSearchTap={search}
      />
      <AreaResults controller={controller} settings={settings} entry={entry} />
    </Box>
  );
});
