import { SplashController } from "../controllers/splash_controller";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { RouteKeys } from "../core/route_keys";
import { MainBinding } from "./main_binding";

let hasStarted = false;

/**
 * The connected app's start: the start-up binding, then the first page. The entry runs it once
 * its connection check has found a network, before the views' code is in, so that the splash's
 * timers run while that code loads and the splash page is built (the page's own splash is on
 * the screen meanwhile); the frame runs it when the connection comes after a start without one,
 * or comes back after it was lost. Once for each spell of connection: later calls do nothing.
 */
export function startConnectedApp(): void {
  if (hasStarted) return;
  hasStarted = true;
  MainBinding.dependencies();
  openFirstPage();
}

/** The connection went: the next start runs the binding again, which loads again what failed. */
export function endConnectedSpell(): void {
  hasStarted = false;
}

/**
 * Opens the first page. Coming back after a lost connection, the pages the customer had open are
 * still on the stack, with the controllers they own, and show again as they were.
 */
function openFirstPage(): void {
  if (navigation.entries.length > 0) return;
  const splash = registry.isRegistered(SplashController) ? registry.find(SplashController) : null;
  if (splash?.sequenceFinished) {
    splash.navigateToApp();
    return;
  }
  const page = navigation.replaceAll(RouteKeys.splash, {}, { transition: "none" });
  page.isAppRoot = true;
  // Registered for the page as its first build would; that build then keeps this one.
  registry.register(new SplashController(), { owner: page });
}
