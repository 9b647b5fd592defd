import { observer } from "mobx-react-lite";
import { Suspense, useEffect, useState } from "react";
import { lazyView } from "./common_widgets/lazy_view";
import { AppTheme } from "./config/app_theme";
import { connectBrowserBack } from "./config/browser_back";
import { NavigationHost } from "./config/navigation_host";
import { endConnectedSpell, startConnectedApp } from "./config/start_connected_app";
import { ConnectionController } from "./controllers/connection_controller";
import { LanguageController } from "./controllers/language_controller";
import { navigation } from "./core/navigation";
import { registry } from "./core/registry";
import { RouteKeys } from "./core/route_keys";
import { useComputed } from "./core/use_computed";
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
 * The page's own splash goes once the stack has got past the splash page without drawing it: the
 * views came only after the splash had ended (or its sequence had left a last page).
 */
const StaticSplashPastSplash = observer(function StaticSplashPastSplash() {
  const isPastSplash = useComputed(() => {
    const entries = navigation.entries;
    return entries.length > 0 && !entries.some((entry) => entry.route === RouteKeys.splash);
  });
  useEffect(() => {
    if (isPastSplash) handOverStaticSplash();
  }, [isPastSplash]);
  return null;
});

const FullApp = observer(function FullApp() {
  // Started already by the entry when it found a connection; again after a lost one.
  useEffect(() => {
    startConnectedApp();
    return endConnectedSpell;
  }, []);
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
      <StaticSplashPastSplash />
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
    if (!isOffline) return;
    handOverStaticSplash();
    // Lost before the frame was first drawn: the start once connected runs the binding again.
    endConnectedSpell();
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
