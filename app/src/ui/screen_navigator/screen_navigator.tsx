import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { BottomNavBar } from "../../common_widgets/bottom_nav_bar";
import { BottomNavBarController } from "../../controllers/bottom_nav_bar_controller";
import { DropDownController } from "../../controllers/drop_down_controller";
import { DynamicLinkController } from "../../controllers/dynamic_link_controller";
import { SettingsController } from "../../controllers/settings_controller";
import type { NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { AccountScreen } from "../account/account_screen";
import { confirmExit } from "./exit_app_dialog";
import { HomeScreen } from "../home/home_screen";
import { SectionsScreen } from "../sections/sections_screen";
import { AllVendorsScreen } from "../vendors/all_vendors_screen";
import { CartScreen } from "../cart/cart_screen";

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

/** The four-tab frame; the back button asks before it leaves. */
export const ScreenNavigator = observer(function ScreenNavigator({ entry }: { entry: NavEntry }) {
  useState(() => {
    registry.register(new DropDownController(), { permanent: true });
    registry.register(new DynamicLinkController(), { owner: entry });
    // A log-in before the start-up sequence has registered the tab state opens a navigator early.
    registry.register(new BottomNavBarController(), { owner: "app" });
  });
  const settings = registry.find(SettingsController);
  const bottomNavBar = registry.find(BottomNavBarController);
  useEffect(() => {
    entry.onBack = confirmExit;
    return () => {
      entry.onBack = null;
    };
  }, [entry]);
  const index = bottomNavBar.currentIndex;
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      {/* Keyed by the tab: every switch builds the tab afresh, so its entry animation plays again. */}
      <Box key={index} sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {getScreen(index, settings)}
      </Box>
      <BottomNavBar currentIndex={index} onTap={bottomNavBar.setCurrentIndex} />
    </Box>
  );
});
