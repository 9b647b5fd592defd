/**
 * Deployment values, filled once at start from `/app-config.json` by the start-up code in `config/`; kept
 * here so that every layer may read them. Every default points at the server that served the app (the demo
 * server), so one build serves any deployment.
 */
export interface RuntimeConfig {
  /** Scheme and host of the shop API, no trailing slash. */
  apiBaseAddress: string;
  /** The shop's web address for pictures and the upload script, no trailing slash. */
  siteBaseAddress: string;
  /** Base address of the map web services (geocoding, autocomplete, place details). */
  mapsBaseAddress: string;
  mapsApiKey: string;
  /** Tile address template with {z}, {x}, {y}. */
  mapTileAddress: string;
  supportChatPartnerId: string;
  dynamicLinkPrefix: string;
  analyticsProviderToken: string;
  makerWebAddress: string;
  thumbsUpImageAddress: string;
  /** Base address of the hosted-service stand-ins (push, phone verification, documents, links). */
  backendBaseAddress: string;
  /** Milliseconds a shop request may take before it fails; empty for the app's own limit. */
  requestTimeoutMs: string;
  /** "true" exposes the registry and navigation on `window.__shop` for browser tests. */
  exposeTestHooks: string;
}

function defaultsFor(origin: string): RuntimeConfig {
  return {
    apiBaseAddress: origin,
    siteBaseAddress: origin,
    mapsBaseAddress: origin,
    mapsApiKey: "",
    mapTileAddress: `${origin}/tiles/{z}/{x}/{y}.png`,
    supportChatPartnerId: "shopSupportAccount01",
    dynamicLinkPrefix: `${origin}/l`,
    analyticsProviderToken: "",
    makerWebAddress: "www.brannol.example",
    thumbsUpImageAddress: `${origin}/assets/thumbs_up.png`,
    backendBaseAddress: origin,
    requestTimeoutMs: "",
    exposeTestHooks: "false",
  };
}

let current: RuntimeConfig = defaultsFor("http://127.0.0.1:8080");

export function runtimeConfig(): RuntimeConfig {
  return current;
}

/** Sets the values directly (tests, and the start-up loader). Missing keys keep their defaults for `origin`. */
export function setRuntimeConfig(
  values: Partial<RuntimeConfig>,
  origin = values.apiBaseAddress ?? current.apiBaseAddress,
): void {
  current = { ...defaultsFor(origin), ...values };
}
