import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Activity, type CSSProperties, startTransition, Suspense, useEffect, useState, type ReactNode } from "react";
import { BottomNavBar } from "../../common_widgets/bottom_nav_bar";
import { lazyView } from "../../common_widgets/lazy_view";
import { TabVisitContext } from "../../common_widgets/tab_visit";
import { BottomNavBarController } from "../../controllers/bottom_nav_bar_controller";
import { CartController } from "../../controllers/cart_controller";
import { DropDownController } from "../../controllers/drop_down_controller";
import { DynamicLinkController } from "../../controllers/dynamic_link_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { navigation, type NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useComputed } from "../../core/use_computed";
import { useCartTabAhead } from "./cart_tab_ahead";
import { confirmExit } from "./exit_app_dialog";

// Each tab in its own chunk: the home tab comes first, the others when first visited.
const HomeScreen = lazyView(async () => (await import("../home/home_screen")).HomeScreen);
const SectionsScreen = lazyView(async () => (await import("../sections/sections_screen")).SectionsScreen);
const AllVendorsScreen = lazyView(async () => (await import("../vendors/all_vendors_screen")).AllVendorsScreen);
const loadCartScreen = () => import("../cart/cart_screen");
const CartScreen = lazyView(async () => (await loadCartScreen()).CartScreen);
const AccountScreen = lazyView(async () => (await import("../account/account_screen")).AccountScreen);

/** Fetches the home tab's code ahead of the navigator's first build. */
export const prefetchFirstTab = () => HomeScreen.load();
/** The other tabs' code, fetched while the customer looks at the home. */
export const prefetchOtherTabs = [CartScreen.load, AccountScreen.load, SectionsScreen.load, AllVendorsScreen.load];

/** The pictures the cart tab's first frame shows, read with each build ahead: out of the layout, it reads none itself. */
const readCartPicturesAhead = (cart: CartController) =>
  void loadCartScreen().then((screen) => screen.readFirstLinePicturesAhead(cart));

const TAB_COUNT = 4;
const CART_TAB = 2;

// The tabs share one place: a tab laid out ahead lies under the one shown.
const TABS: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: "grid",
  gridTemplate: "minmax(0, 1fr) / minmax(0, 1fr)",
};
const TAB_LOOK = {
  gridArea: "1 / 1",
  minHeight: 0,
  flexDirection: "column",
  // Laid out ahead, a tab's entry waits at its start for the tab's first showing.
  "&[data-ahead] [data-entry-animation]": { animationPlayState: "paused" },
} as const;
const SHOWN: CSSProperties = { display: "flex" };
// Laid out ahead, a tab is drawn (its pictures too, which cost most to draw first) into a
// layer of its own that shows nothing, so that its first showing only shows that layer.
// It takes no taps, and inert keeps it out of the focus order and the screen reader's view.
const LAID_OUT_AHEAD: CSSProperties = { display: "flex", opacity: 0, willChange: "opacity", pointerEvents: "none" };
// Shown, it keeps that layer: leaving it would have the whole tab drawn again.
const SHOWN_AFTER_AHEAD: CSSProperties = { display: "flex", willChange: "opacity" };
const OUT: CSSProperties = { display: "none" };

/** A tab's place: shown, laid out ahead under the one shown, or out of the layout. */
function tabStyle(isShown: boolean, isLaidOutAhead: boolean, wasBuiltAhead: boolean): CSSProperties {
  if (isShown) return wasBuiltAhead ? SHOWN_AFTER_AHEAD : SHOWN;
  return isLaidOutAhead ? LAID_OUT_AHEAD : OUT;
}

/** The tab screen of an index; the second tab is chosen anew each time, by the shop's mode. */
export function getScreen(index: number, settings: SettingsController): ReactNode {
  switch (index) {
    case 1:
      return settings.isMultiVendor ? <AllVendorsScreen /> : <SectionsScreen />;
    case 2:
      return <CartScreen />;
    case 3:
      return <AccountScreen />;
    default:
      return <HomeScreen />;
  }
}

/**
 * The four-tab frame; the back button asks before it leaves. A tab is built when first shown
 * and kept after, hidden while another shows, so switching back keeps its scroll and state and
 * the first build does only the shown tab's work. The cart tab, once the cart has lines, is
 * built ahead in an idle moment and laid out under the shown tab, drawing nothing: its first
 * showing then only shows it. Its visit's work waits for that showing. A cart that changes
 * meanwhile puts it out of the layout, where it follows no change, until it is built afresh at
 * the next idle moment; tapped before that, whatever changed is drawn as it shows.
 */
/** The order-succeed screen names the vendors tab; the tab shown is the bottom bar's current one. */
export interface ScreenNavigatorArgs {
  categoryIndex?: number;
}

export const ScreenNavigator = observer(function ScreenNavigator({
  entry,
}: {
  entry: NavEntry<unknown, ScreenNavigatorArgs>;
}) {
  useState(() => {
    registry.register(new DropDownController(), { permanent: true });
    // A log-in before the start-up sequence has registered the tab state opens a navigator early.
    registry.register(new BottomNavBarController(), { owner: "app" });
  });
  // A navigator built ahead of its showing opens no link until it is on the stack: a page it
  // opened would go under the splash, and with it.
  const isOnStack = useComputed(() => navigation.entries.includes(entry));
  useEffect(() => {
    if (isOnStack) registry.register(new DynamicLinkController(), { owner: entry });
  }, [isOnStack, entry]);
  const settings = registry.find(SettingsController);
  const bottomNavBar = registry.find(BottomNavBarController);
  useEffect(() => {
    entry.onBack = confirmExit;
    return () => {
      entry.onBack = null;
    };
  }, [entry]);
  // The frame and its bar first; the tab's page is built after, in slices that leave the phone
  // free to draw the fade-in and take taps, instead of in one long task at the hand-over.
  const [isTabDue, setTabDue] = useState(false);
  useEffect(() => startTransition(() => setTabDue(true)), []);
  const index = bottomNavBar.currentIndex;
  // Visits per built tab; a new visit starts when the shown tab changes.
  const [visits] = useState(() => new Map<number, number>());
  const [shownBefore, setShownBefore] = useState(index);
  if (!visits.has(index) || shownBefore !== index) {
    visits.set(index, (visits.get(index) ?? 0) + 1);
    if (shownBefore !== index) setShownBefore(index);
  }
  const isCartShown = visits.has(CART_TAB);
  const cartAhead = useCartTabAhead(
    registry.isRegistered(CartController) ? registry.find(CartController) : null,
    CartScreen.load,
    isOnStack && isTabDue,
    isCartShown,
    readCartPicturesAhead,
  );
  const isCartAhead = !isCartShown && cartAhead.build > 0;
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <div style={TABS}>
        {Array.from({ length: TAB_COUNT }, (_, tab) => {
          const isAhead = tab === CART_TAB && isCartAhead;
          if (!isTabDue || !(visits.has(tab) || isAhead)) return null;
          const isLaidOutAhead = isAhead && cartAhead.isLaidOut;
          // The build ahead's number stays in the key once the tab shows: showing it keeps it.
          return (
            <Activity
              key={tab === CART_TAB ? `${tab}-${cartAhead.build}` : tab}
              mode={isAhead && !isLaidOutAhead ? "hidden" : "visible"}
            >
              <Box
                data-tab={tab}
                data-ahead={isLaidOutAhead || undefined}
                inert={isLaidOutAhead || undefined}
                aria-hidden={isLaidOutAhead || undefined}
                sx={TAB_LOOK}
                style={tabStyle(tab === index, isLaidOutAhead, tab === CART_TAB && cartAhead.build > 0)}
              >
                {/* Built ahead, its first showing is its first visit. */}
                <TabVisitContext.Provider value={isAhead ? 0 : (visits.get(tab) ?? 1)}>
                  <Suspense fallback={null}>{getScreen(tab, settings)}</Suspense>
                </TabVisitContext.Provider>
              </Box>
            </Activity>
          );
        })}
      </div>
      <BottomNavBar currentIndex={index} onTap={bottomNavBar.setCurrentIndex} />
    </Box>
  );
});
