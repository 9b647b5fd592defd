import LocationOnOutlinedIcon from "@mui/icons-material/LocationOnOutlined";
import SearchIcon from "@mui/icons-material/Search";
import { Box, ButtonBase } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CommonButton } from "../../common_widgets/common_button";
import { allCorners } from "../../common_widgets/corners";
import { EmptyView } from "../../common_widgets/empty_view";
import { CustomAppBar } from "../../common_widgets/custom_app_bar";
import { CustomText } from "../../common_widgets/custom_text";
import { useEntry } from "../../common_widgets/entry_context";
import { LoadingView } from "../../common_widgets/loading_view";
import { NavAnimation } from "../../common_widgets/nav_animation";
import { HomeController } from "../../controllers/home_controller";
import { LanguageController } from "../../controllers/language_controller";
import { LocationController } from "../../controllers/location_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { reloadWhatFailedAtStart } from "../../controllers/start_up_reload";
import { VendorsAreasController } from "../../controllers/vendors_areas_controller";
import { tr } from "../../core/labels";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useComputed } from "../../core/use_computed";
import { useController, useRevision } from "../../core/use_controller";
import { RouteKeys } from "../../core/route_keys";
import { textFor } from "../../helpers/bilingual";
import { cssColor } from "../../helpers/hex_color";
import { HomeBuilder } from "./home_builder";

const chipBox = {
  height: 40,
  m: 1,
  borderRadius: "5px",
  boxShadow: "0 1px 4px rgba(0,0,0,0.25)",
  color: "#fff",
  flexShrink: 0,
} as const;

/**
 * The customer's area in the customer's language: the one picked, else the device location's
 * district, else all areas.
 */
const AreaText = observer(function AreaText() {
  const location = useController(LocationController);
  const lang = registry.find(LanguageController).lang;
  const area = location.chosenArea;
  const district = location.userLocation?.subAdminArea ?? null;
  const text = area
    ? textFor(lang, area.nameAr, area.nameEn)
    : district === null
      ? tr("all_areas")
      : textFor(lang, location.userLocation?.subAdminAreaAr ?? district, district);
  return <CustomText text={text} fontSize={14} />;
});

/** What a home load that brought nothing leaves: the reason, and a way to load again what failed. */
const HomeRetry = observer(function HomeRetry({ color }: { color: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", pb: 3 }}>
      <EmptyView text={tr("could_not_load_home")} />
      <CommonButton
        text={tr("try_again")}
        color={color}
        corners={allCorners(20)}
        width={200}
        height={45}
        fontSize={18}
        onTap={() => void reloadWhatFailedAtStart()}
      />
    </Box>
  );
});

/** The home tab: the server's sections under the bar with the area chip (several vendors) and the search button. */
export const HomeScreen = observer(function HomeScreen() {
  const entry = useEntry();
  // A navigator opened by a log-in before the start-up sequence registered the home controller
  // shows the loading view; the sequence then opens a new navigator.
  const [controllers] = useState(() => ({
    settings: registry.find(SettingsController),
    home: registry.isRegistered(HomeController) ? registry.find(HomeController) : null,
  }));
  const { settings, home } = controllers;
  useRevision(home);
  // Opening the tab again loads again after a load that brought nothing; a tab built while the
  // splash waits does so once it is shown, so that the load's error shows over it, not the splash.
  const isShown = useComputed(() => !entry || navigation.entries.includes(entry));
  useEffect(() => {
    if (isShown && home?.hasFailed) void home.getHomeData();
  }, [home, isShown]);
  const fill = cssColor(settings.color2);
  const openAreas = () => {
    // Registered before the push, for the page below: the areas, search text and mark outlive the areas page.
    registry.register(new VendorsAreasController(), { owner: entry ?? undefined });
    navigation.push("page", RouteKeys.vendorAreas);
  };
  const openSearch = () =>
    navigation.push("page", settings.isMultiVendor ? RouteKeys.vendorSearch : RouteKeys.searchScreen);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#E6E4E0" }}>
      <CustomAppBar
        settingsController={settings}
        rightWidget={
          <Box sx={{ display: "flex", alignItems: "center" }}>
            {settings.isMultiVendor && (
              <ButtonBase
                aria-label={tr("area")}
                onClick={openAreas}
                sx={{ ...chipBox, width: 200, bgcolor: fill, display: "flex", justifyContent: "space-around" }}
              >
                <AreaText />
                <LocationOnOutlinedIcon />
              </ButtonBase>
            )}
            <ButtonBase aria-label={tr("search")} onClick={openSearch} sx={{ ...chipBox, width: 40, bgcolor: fill }}>
              <SearchIcon />
            </ButtonBase>
          </Box>
        }
      />
      <NavAnimation>
        {!home || home.isLoading ? (
          <LoadingView settingsController={settings} />
        ) : home.hasFailed ? (
          <HomeRetry color={fill} />
        ) : (
          <HomeBuilder homeController={home} settingsController={settings} isShown={isShown} />
        )}
      </NavAnimation>
    </Box>
  );
});
