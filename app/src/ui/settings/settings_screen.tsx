import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CommonButton } from "../../common_widgets/common_button";
import { allCorners } from "../../common_widgets/corners";
import { DividerRow } from "../../common_widgets/divider_row";
import { TitledAppBar } from "../../common_widgets/titled_app_bar";
import { BottomNavBarController } from "../../controllers/bottom_nav_bar_controller";
import { LanguageController } from "../../controllers/language_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { SplashController } from "../../controllers/splash_controller";
import { tr } from "../../core/labels";
import { navigation, type NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useController } from "../../core/use_controller";
import { RouteKeys } from "../../core/route_keys";
import { cssColor } from "../../helpers/hex_color";

const LANGUAGES = [
  { code: "ar", text: "العربية" },
  { code: "en", text: "English" },
] as const;

/** When an event happened, on the clock of `Date.now()`. */
const happenedAt = (event: { timeStamp: number }) => performance.timeOrigin + event.timeStamp;

/**
 * A new language starts over on the home tab through the splash page, 4 seconds after the tap
 * (`tappedAt`, on the clock of `Date.now()`): on a slow phone the tap's own drawing can put its
 * handler off by a tenth of a second, which the wait does not add. The frame takes its direction
 * and locale from the language controller, so storing the code switches them.
 */
export function changeLanguage(code: string, tappedAt = Date.now()): void {
  registry.find(BottomNavBarController).setCurrentIndex(0);
  void registry.find(LanguageController).toggleLanguage(code);
  navigation.replaceAll(RouteKeys.splash, {}, { transition: "none" });
  void registry.find(SplashController).navigateToApp(tappedAt);
}

/** The app's settings: the choice between Arabic and English. */
export const SettingsScreen = observer(function SettingsScreen(_: { entry: NavEntry }) {
  const settings = registry.find(SettingsController);
  useController(LanguageController);
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#E6E4E0" }}>
      <TitledAppBar title={tr("app_settings")} centerTitle />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <Box sx={{ height: 20 }} />
        <DividerRow title={tr("languages")} />
        <Box sx={{ height: 20 }} />
        <Box sx={{ display: "flex", justifyContent: "space-evenly" }}>
          {LANGUAGES.map((language) => (
            <CommonButton
              key={language.code}
              color={cssColor(settings.color2)}
              height={40}
              corners={allCorners(10)}
              text={language.text}
              onTap={(tap) => changeLanguage(language.code, happenedAt(tap))}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
});
