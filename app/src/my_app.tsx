import { observer } from "mobx-react-lite";
import { Suspense, useEffect, useState } from "react";
import { lazyView } from "./common_widgets/lazy_view";
import { AppTheme } from "./config/app_theme";
import { connectBrowserBack } from "./config/browser_back";
import { MainBinding } from "./config/main_binding";
import { NavigationHost } from "./config/navigation_host";
import { ConnectionController } from "./controllers/connection_controller";
import { LanguageController } from "./controllers/language_controller";
import { SplashController } from "./controllers/splash_controller";
import { navigation } from "./core/navigation";
import { registry } from "./core/registry";
import { RouteKeys } from "./core/route_keys";
import { NoConnectionScreen } from "./ui/no_connection/no_connection_screen";
import { handOverStaticSplash } from "./helpers/static_splash";

const TITLE = "VELMAROS";

// Snack messages, and the notice that another tab has the cart, come later than the splash:
// their code loads once it is on screen (the databases are opened no sooner either).
const SnackHost = lazyView(async () => (await import("./common_widgets/snack_host")).SnackHost);
const OpenElsewhereNotice = lazyView(
  async () => (await import("./common_widgets/open_elsewhere_notice")).OpenElsewhereNotice,
);

function SnackHostAfterFirstFrame() {
  const [isDue, setDue] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDue(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return isDue ? (
    <Suspense fallback={null}>
      <SnackHost />
      <OpenElsewhereNotice />
    </Suspense>
  ) : null;
}

/**
 * Opens the first page once the start-up binding has run. Coming back after a lost connection,
 * the pages the customer had open are still on the stack, with the controllers they own, and
 * show again as they were.
 */
function openFirstPage(): void {
  if (navigation.entries.length > 0) return;
  const splash = registry.isRegistered(SplashController) ? registry.find(SplashController) : null;
  if (splash?.sequenceFinished) {
    splash.navigateToApp();
    return;
  }
  navigation.replaceAll(RouteKeys.splash, {}, { transition: "none" }).isAppRoot = true;
}

/**
 * Puts the connected app in place: the start-up binding, then the first page in a task of its
 * own, so that on a phone neither the theme's first frame, nor the controllers' start, nor the
 * first page's build holds input up for long. Gives back what cancels the pending page.
 */
function startFullApp(): () => void {
  MainBinding.dependencies();
  const pending = setTimeout(openFirstPage, 0);
  return () => clearTimeout(pending);
}

const FullApp = observer(function FullApp() {
  useEffect(startFullApp, []);
  const lang = registry.find(LanguageController).lang;
  const direction = lang === "ar" ? "rtl" : "ltr";
  useEffect(() => {
    document.documentElement.lang = lang ?? "";
    document.documentElement.dir = direction;
  }, [lang, direction]);
  useEffect(() => {
    // The no-connection screen takes the place of every page and dialog while it shows; the
    // stack itself stays, so what the customer was doing (and the shop state its pages own) survives.
    return connectBrowserBack(navigation);
  }, []);
  return (
    <AppTheme direction={direction}>
      <NavigationHost />
      <SnackHostAfterFirstFrame />
    </AppTheme>
  );
});

export const MyApp = observer(function MyApp() {
  const connection = registry.find(ConnectionController).connection;
  useEffect(() => {
    document.title = TITLE;
  }, []);
  const isOffline = connection === 0 || connection === 3;
  // Without a connection the app shows no splash: the page's own one goes at once.
  useEffect(() => {
    if (isOffline) handOverStaticSplash();
  }, [isOffline]);
  if (isOffline) {
    return (
      <AppTheme direction="ltr">
        <NoConnectionScreen />
      </AppTheme>
    );
  }
  return <FullApp />;
});
