import { configure, when } from "mobx";
import { loadRuntimeConfig } from "./config/load_runtime_config";
import { runtimeConfig } from "./core/runtime_config";
import { ConnectionController } from "./controllers/connection_controller";
import { navigation } from "./core/navigation";
import { registry } from "./core/registry";
import { installPorts, port } from "./platform/platform";
import { WebKeyValueStore } from "./platform/web_key_value_store";
import { WebNetworkState } from "./platform/web_network_state";
import { WebPicturePicking } from "./platform/web_picture_picking";
import { WebMarkerImageDecoding } from "./platform/web_marker_image_decoding";
import { WebDocumentStore } from "./platform/web_document_store";
import { WebFileStorage } from "./platform/web_file_storage";
import { WebDynamicLinks } from "./platform/web_dynamic_links";
import { WebShareSheet } from "./platform/web_share_sheet";
import { WebSqliteDatabases } from "./platform/web_sqlite_database";
import { WebCredentialStore } from "./platform/web_credential_store";
import { WebPhoneVerification } from "./platform/web_phone_verification";
import { WebPushMessaging } from "./platform/web_push_messaging";
import { WebBarcodeScanning } from "./platform/web_barcode_scanning";
import { WebDevicePosition } from "./platform/web_device_position";
import { WebMapWebServices } from "./platform/web_map_web_services";
import { WebStatusBar } from "./platform/web_status_bar";
import { keepTrying } from "./helpers/keep_trying";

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
  // The views come while the configuration and the connection check are on the way, and run in a
  // task of their own: on a phone, running all the code at once would hold input up for long.
  const views = keepTrying(() => import("./mount_app"), VIEWS_RETRY_MS);
  const appFetch = window.fetch.bind(window);
  await loadRuntimeConfig(location.origin, appFetch);
  // Fetched alongside the start-up's requests, so that the hooks are there as soon as before.
  const testHooks = runtimeConfig().exposeTestHooks === "true" ? import("./config/test_hooks") : null;
  installPorts({ networkState: new WebNetworkState(), keyValueStore: new WebKeyValueStore(), fetch: appFetch });
  const backend = () => runtimeConfig().backendBaseAddress;
  installPorts({
    picturePicking: new WebPicturePicking(),
    markerImageDecoding: new WebMarkerImageDecoding(),
    documentStore: new WebDocumentStore(backend, () => appFetch),
    fileStorage: new WebFileStorage(backend, () => appFetch),
    dynamicLinks: new WebDynamicLinks(
      backend,
      () => runtimeConfig().dynamicLinkPrefix,
      () => appFetch,
    ),
    shareSheet: new WebShareSheet(),
    barcodeScanning: new WebBarcodeScanning(),
    statusBar: new WebStatusBar(),
  });
  installPorts({
    sqliteDatabases: new WebSqliteDatabases(),
    credentialStore: new WebCredentialStore(),
    phoneVerification: new WebPhoneVerification(backend),
    pushMessaging: new WebPushMessaging({ backend }),
  });
  installPorts({
    devicePosition: new WebDevicePosition(),
    mapWebServices: new WebMapWebServices(
      () => runtimeConfig().mapsBaseAddress,
      () => runtimeConfig().mapsApiKey,
      () => appFetch,
    ),
  });
  await port("keyValueStore").init();
  lockPortrait();
  registerServiceWorker();
  const connection = registry.register(new ConnectionController(), { permanent: true });
  await connection.checkConnection();
  if (testHooks) (await testHooks).exposeTestHooks();
  const { mountApp, prefetchLikelyViews } = await views;
  mountApp(document.getElementById("root")!);
  void afterSplashPainted().then(prefetchLikelyViews);
}

/** Resolves once the page has loaded and the app's first page (its splash) is on the screen. */
async function afterSplashPainted(): Promise<void> {
  if (document.readyState !== "complete")
    await new Promise((resolve) => addEventListener("load", resolve, { once: true }));
  // The first page opens after the app's first frame; fetching sooner competes with its start.
  await when(() => navigation.entries.length > 0);
  await new Promise(requestAnimationFrame);
  await new Promise(requestAnimationFrame);
}

void main();
