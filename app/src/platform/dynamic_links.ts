/** What a short link carries besides its deep link: app identifiers, campaign and preview texts. */
export interface ShortLinkParameters {
  /** The address prefix under which the short link is made. */
  uriPrefix: string;
  /** The app's own address that the link opens. */
  link: string;
  androidPackageName: string;
  iosBundleId: string;
  iosAppStoreId: string;
  iosMinimumVersion: string;
  googlePlayAnalytics: { campaign: string; medium: string; source: string };
  itunesConnectAnalytics: { campaignToken: string; providerToken: string };
  socialMetaTags: { title: string; description: string };
}

/** Links that open the app: short links made for sharing, the link it was opened with, and links followed while it runs. */
export interface DynamicLinks {
  /** Rejects when the link service can't make one. */
  buildShortLink(parameters: ShortLinkParameters): Promise<string>;
  /** The deep link that opened the app, or null; reported once per run. */
  getInitialLink(): Promise<string | null>;
  /** Calls `listener` with the deep link of every link followed inside the app; returns the stop function. */
  onLink(listener: (link: string) => void, onError?: (failure: unknown) => void): () => void;
}
