import { registry } from "../core/registry";
import { HomeController } from "./home_controller";
import { LanguageController } from "./language_controller";
import { reloadFailedSections } from "./register_sections_controller";
import { SettingsController } from "./settings_controller";
import { SplashController } from "./splash_controller";

/**
 * Asks again for what the start could not load (on a network that failed every request), so
 * that once the network works the app ends where a clean start does: the settings (colours,
 * the shop's mode and with it the tabs and sections, the version and location steps), the
 * labels, the home page and the sections. What loaded is left as it is. Run by the home page's
 * "try again" and when the connection comes back.
 */
export async function reloadWhatFailedAtStart(): Promise<void> {
  const settings = registry.find(SettingsController);
  const home = registry.isRegistered(HomeController) ? registry.find(HomeController) : null;
  await Promise.all([
    settings.reloadIfMissing().then((cameNow) => {
      // Settings of several vendors that came now have just registered vendor sections, loading.
      if (!(cameNow && settings.isMultiVendor)) reloadFailedSections();
      if (cameNow && registry.isRegistered(SplashController)) registry.find(SplashController).catchUpWithSettings();
    }),
    registry.find(LanguageController).reloadLabelsIfMissing(),
    home?.hasFailed ? home.getHomeData() : Promise.resolve(),
  ]);
}
