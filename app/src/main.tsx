import { configure, when } from "mobx";
import { loadRuntimeConfig } from "./config/load_runtime_config";
import { runtimeConfig } from "./core/runtime_config";
import { ConnectionController } from "./controllers/connection_controller";
import { navigation } from "./core/navigation";
import { registry } from "./core/registry";
import { installPorts, port } from "./platform/platform";
import { loadedOnFirstUse } from "./platform/loaded_on_first_use";
import { DocumentStoreOnFirstUse } from "./platform/document_store_on_first_use";
import type { BarcodeScanning } from "./platform/barcode_scanning";
import { WebKeyValueStore } from "./platform/web_key_value_store";
import { WebNetworkState } from "./platform/web_network_state";
import { WebPicturePicking } from "./platform/web_picture_picking";
import { WebDynamicLinks } from "./platform/web_dynamic_links";
import { WebShareSheet } from "./platform/web_share_sheet";
import { afterFirstPaint, WebSqliteDatabases } from "./platform/web_sqlite_database";
import { WebCredentialStore } from "./platform/web_credential_store";
import { WebPushMessaging } from "./platform/web_push_messaging";
import { WebDevicePosition } from "./platform/web_device_position";
import { WebStatusBar } from "./platform/web_status_bar";
import { keepTrying } from "./helpers/keep_trying";
import { whenStaticSplashGone } from "./helpers/static_splash";

configure({ enforceActions: "always" });

const VIEWS_RETRY_MS = 2_000;

function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
  // Browsers allow the lock only in full screen; the manifest asks for portrait too.
  orientation.lock?.("portrait").catch(() => {});
}

function registerServiceWorker(): void {
  if (import.meta.env.PROD && "serviceWorker" in navigator) {
    navigator.serviceWorker.register("sw.js").catch(() => console.log("OFFLINE SHELL =====> not available"));
  }
}

async function main(): Promise<void> {
  const appFetch = window.fetch.bind(window);
  // Asked for first: everything else waits for it.
  const configured = loadRuntimeConfig(location.origin, appFetch);
  // The start-up's controllers and the views come while the configuration and the connection
  // check are on the way, and run in tasks of their own: on a phone, running all the code at once
  // would hold input up for long. The controllers, the smaller part, come first and alone: on a
  // slow network the views' code would take half of it from them.
  const start = keepTrying(() => import("./config/start_connected_app"), VIEWS_RETRY_MS);
  const views = start.then(() => keepTrying(() => import("./mount_app"), VIEWS_RETRY_MS));
  await configured;
  installPorts({ networkState: new WebNetworkState(), keyValueStore: new WebKeyValueStore(), fetch: appFetch });
  const backend = () => runtimeConfig().backendBaseAddress;
  installPorts({
    // Used at start, or within the tap that asks for them (the browser lets a page pick files
    // and share only then): their code can't wait to be fetched.
    picturePicking: new WebPicturePicking(),
    shareSheet: new WebShareSheet(),
    dynamicLinks: new WebDynamicLinks(
      backend,
      () => runtimeConfig().dynamicLinkPrefix,
      () => appFetch,
    ),
    statusBar: new WebStatusBar(),
    sqliteDatabases: new WebSqliteDatabases(afterFirstPageDrawn),
    credentialStore: new WebCredentialStore(),
    pushMessaging: new WebPushMessaging({ backend }),
    devicePosition: new WebDevicePosition(),
  });
  // Used by a few screens only, never at start: their code comes with their first call.
  installPorts({
    markerImageDecoding: loadedOnFirstUse(() =>
      import("./platform/web_marker_image_decoding").then((loaded) => new loaded.WebMarkerImageDecoding()),
    ),
    documentStore: new DocumentStoreOnFirstUse(() =>
      import("./platform/web_document_store").then((loaded) => new loaded.WebDocumentStore(backend, () => appFetch)),
    ),
    fileStorage: loadedOnFirstUse(() =>
      import("./platform/web_file_storage").then((loaded) => new loaded.WebFileStorage(backend, () => appFetch)),
    ),
    phoneVerification: loadedOnFirstUse(() =>
      import("./platform/web_phone_verification").then((loaded) => new loaded.WebPhoneVerification(backend)),
    ),
    barcodeScanning: loadedOnFirstUse<BarcodeScanning>(
      () => import("./platform/web_barcode_scanning").then((loaded) => new loaded.WebBarcodeScanning()),
      () => ({ kind: "failed", reason: "failed" }),
    ),
    mapWebServices: loadedOnFirstUse(() =>
      import("./platform/web_map_web_services").then(
        (loaded) =>
          new loaded.WebMapWebServices(
            () => runtimeConfig().mapsBaseAddress,
            () => runtimeConfig().mapsApiKey,
            () => appFetch,
          ),
      ),
    ),
  });
  await port("keyValueStore").init();
  lockPortrait();
  registerServiceWorker();
  const connection = registry.register(new ConnectionController(), { permanent: true });
  const isConnected = await connection.checkConnection();
  // The splash's timers start here, not once the views are in: loading and drawing the splash
  // page happen within its wait, with the page's own splash on the screen meanwhile.
  if (isConnected) (await start).startConnectedApp();
  // Asked for once the app has started, so that on a slow network they take nothing from its
  // start; on the page as soon as they are in, and before anything is drawn.
  const testHooks =
    runtimeConfig().exposeTestHooks === "true"
      ? import("./config/test_hooks").then((hooks) => hooks.exposeTestHooks())
      : null;
  const { mountApp, prefetchLikelyViews } = await views;
  await testHooks;
  mountApp(document.getElementById("root")!);
  void afterSplashPainted().then(prefetchLikelyViews);
}

/**
 * Resolves once the app's first page is drawn in place of the page's own splash: the databases'
 * code (the worker and its SQLite build) would compete with the views' before. A page opened
 * behind others draws nothing; it goes on as soon as it has painted, or half a second on.
 */
function afterFirstPageDrawn(): Promise<void> {
  return document.visibilityState === "hidden" ? afterFirstPaint() : whenStaticSplashGone();
}

/** Resolves once the page has loaded and the app's first page (its splash) is on the screen. */
async function afterSplashPainted(): Promise<void> {
  if (document.readyState !== "complete")
    await new Promise((resolve) => addEventListener("load", resolve, { once: true }));
  // Fetching before the first page is drawn competes with its start; it is drawn once it has
  // taken the place of the page's own splash.
  await when(() => navigation.entries.length > 0);
  await whenStaticSplashGone();
}

void main();
