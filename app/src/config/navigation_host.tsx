import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { when } from "mobx";
import { startTransition, Suspense, useEffect, useMemo, useState } from "react";
import { lazyView } from "../common_widgets/lazy_view";
import { dialogTitleId } from "../common_widgets/dialog_title";
import { EntryContext } from "../common_widgets/entry_context";
import { isCoveredAt, navigation, type NavEntry } from "../core/navigation";
import { RouteKeys } from "../core/route_keys";
import { Dialog, Drawer } from "./lazy_surfaces";
import { fadeIn, pageStyle, slideUp, Z_BASE } from "./page_frame";
import { PageRehearsal } from "./page_rehearsal";
import { viewFor } from "./screen_registry";

const KeptSheet = lazyView(async () => (await import("./kept_sheet")).KeptSheet);
/** For a sheet beneath the top one, which the kept sheet shows. */
const SheetSurface = lazyView(async () => (await import("./bottom_sheet_surface")).BottomSheetSurface);

/**
 * After the hand-over's 1 s fade and the home's first pictures: the kept sheet is built then, in
 * an idle moment, so building it takes nothing from the home's first screen.
 */
const BUILD_SHEET_AFTER_TABS_MS = 2_000;

/**
 * True once the kept sheet may be built: a while after the tab navigator is on screen, or at
 * once when a sheet opens before then. Once built it stays.
 */
function useSheetBuildable(isSheetOpen: boolean): boolean {
  const [isBuildable, setBuildable] = useState(false);
  if (isSheetOpen && !isBuildable) setBuildable(true);
  useEffect(() => {
    if (isBuildable) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const build = () => startTransition(() => setBuildable(true));
    const dispose = when(
      () => navigation.entries.some((entry) => entry.route === RouteKeys.screenNavigator),
      () => {
        timer = setTimeout(
          () => (typeof requestIdleCallback === "function" ? requestIdleCallback(build) : build()),
          BUILD_SHEET_AFTER_TABS_MS,
        );
      },
    );
    return () => {
      dispose();
      clearTimeout(timer);
    };
  }, [isBuildable]);
  return isBuildable;
}

function closeIfDismissible(entry: NavEntry) {
  if (entry.dismissible) navigation.close(entry);
}

// The page entrances' keyframes, in from the first frame: a page's first entrance would otherwise
// add them to the page mid-tap, and adding keyframes restyles every element of the page then.
const entranceKeyframesAhead = <Box hidden sx={{ animation: `${slideUp} 1ms, ${fadeIn} 1ms` }} />;

function EntryContent({ entry }: { entry: NavEntry }) {
  const View = viewFor(entry);
  return (
    <EntryContext.Provider value={entry}>
      <Suspense fallback={null}>
        <View entry={entry} />
      </Suspense>
    </EntryContext.Provider>
  );
}

const EntryView = observer(function EntryView({
  entry,
  zIndex,
  covered,
  isPrepared = false,
}: {
  entry: NavEntry;
  zIndex: number;
  covered: boolean;
  isPrepared?: boolean;
}) {
  // The same element for as long as the entry lives: a page covered or uncovered by a push
  // changes only its frame, and its views are not drawn again.
  const content = useMemo(() => <EntryContent entry={entry} />, [entry]);
  switch (entry.kind) {
    case "page":
    case "overlay":
      // Covered pages stay mounted, so their scroll positions and typed text survive.
      return (
        // Each page is the main landmark while it is on top; covered ones are hidden from it.
        <Box
          component="main"
          data-route={entry.route}
          data-prepared={isPrepared || undefined}
          aria-hidden={covered || isPrepared || undefined}
          inert={covered || isPrepared || undefined}
          sx={pageStyle(entry, zIndex, covered, isPrepared)}
        >
          {content}
        </Box>
      );
    case "dialog":
      return (
        <Dialog
          open
          data-route={entry.route}
          onClose={() => closeIfDismissible(entry)}
          aria-labelledby={dialogTitleId(entry)}
          sx={{ zIndex }}
          slotProps={{ paper: { sx: { borderRadius: "12px", minWidth: 280 } } }}
        >
          {content}
        </Dialog>
      );
    case "drawer":
      return (
        <Drawer
          anchor="left"
          open
          data-route={entry.route}
          onClose={() => closeIfDismissible(entry)}
          sx={{ zIndex }}
          slotProps={{
            paper: { elevation: 16, "aria-labelledby": dialogTitleId(entry), sx: { width: "80vw", maxWidth: 320 } },
          }}
        >
          {content}
        </Drawer>
      );
    case "sheet":
      return (
        <Suspense fallback={null}>
          <SheetSurface
            isOpen
            slidesUp={false}
            route={entry.route}
            onClose={() => closeIfDismissible(entry)}
            zIndex={zIndex}
            labelledBy={dialogTitleId(entry)}
          >
            {content}
          </SheetSurface>
        </Suspense>
      );
  }
});

// One function for every drawing of the host, so that a page's push leaves the kept sheet's views alone.
// Unkeyed: the next sheet is drawn into the views the last one left.
const keptSheetContent = (entry: NavEntry) => <EntryContent entry={entry} />;

/**
 * Draws the navigation stack in one z-order: pages, then whatever lies above them; a prepared
 * page beneath them all, hidden. Stack and prepared page are one keyed list, so the prepared
 * page keeps its built views when it joins the stack.
 */
export const NavigationHost = observer(function NavigationHost() {
  const entries = navigation.entries;
  const prepared = navigation.prepared;
  // The top sheet goes in the kept sheet surface; a sheet beneath it, if any, gets its own.
  const keptSheetIndex = entries.findLastIndex((entry) => entry.kind === "sheet");
  const keptSheet = keptSheetIndex < 0 ? null : entries[keptSheetIndex];
  const isSheetBuildable = useSheetBuildable(keptSheet !== null);
  const views = entries.map((entry, index) =>
    index === keptSheetIndex ? null : (
      <EntryView key={entry.id} entry={entry} zIndex={Z_BASE + index} covered={isCoveredAt(entries, index)} />
    ),
  );
  if (isSheetBuildable)
    views.push(
      <Suspense key="kept-sheet" fallback={null}>
        <KeptSheet
          entry={keptSheet}
          zIndex={Z_BASE + keptSheetIndex}
          onClose={closeIfDismissible}
          content={keptSheetContent}
        />
      </Suspense>,
    );
  if (prepared)
    views.push(<EntryView key={prepared.id} entry={prepared} zIndex={Z_BASE - 1} covered={false} isPrepared />);
  return (
    <>
      {entranceKeyframesAhead}
      <PageRehearsal />
      {views}
    </>
  );
});
