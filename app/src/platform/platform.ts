import type { KeyValueStore } from "./key_value_store";
import type { NetworkState } from "./network_state";
import type { PicturePicking } from "./picture_picking";
import type { MarkerImageDecoding } from "./marker_image_decoding";
import type { CredentialStore } from "./credential_store";
import type { SqliteDatabases } from "./sqlite_database";
import type { DocumentStore } from "./document_store";
import type { FileStorage } from "./file_storage";
import type { DynamicLinks } from "./dynamic_links";
import type { ShareSheet } from "./share_sheet";
import type { PhoneVerification } from "./phone_verification";
import type { PushMessaging } from "./push_messaging";
import type { BarcodeScanning } from "./barcode_scanning";
import type { DevicePosition } from "./device_position";
import type { MapWebServices } from "./map_web_services";
import type { StatusBar } from "./status_bar";

/** Every outside facility the app uses, as ports; the entry installs web adapters, tests fakes. */
export interface PlatformPorts {
  networkState: NetworkState;
  keyValueStore: KeyValueStore;
  /** The fetch that the shop API client and uploads use; tests inject one that keeps cookies. */
  fetch: typeof fetch;
  picturePicking: PicturePicking;
  markerImageDecoding: MarkerImageDecoding;
  /** The local SQLite databases ("User.db", "Cart.db"). */
  sqliteDatabases: SqliteDatabases;
  /** Where the silent re-login's password is kept, sealed. */
  credentialStore: CredentialStore;
  documentStore: DocumentStore;
  fileStorage: FileStorage;
  dynamicLinks: DynamicLinks;
  shareSheet: ShareSheet;
  phoneVerification: PhoneVerification;
  pushMessaging: PushMessaging;
  barcodeScanning: BarcodeScanning;
  devicePosition: DevicePosition;
  /** Geocoding, place search and place details of the configured map web services. */
  mapWebServices: MapWebServices;
  statusBar: StatusBar;
}

const installed: Partial<PlatformPorts> = {};

export function installPorts(ports: Partial<PlatformPorts>): void {
  Object.assign(installed, ports);
}

export function port<K extends keyof PlatformPorts>(name: K): PlatformPorts[K] {
  const adapter = installed[name];
  if (!adapter) throw new Error(`platform port "${name}" is not installed`);
  return adapter as PlatformPorts[K];
}
