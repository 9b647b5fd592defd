import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { tr } from "../core/labels";
import { showSnack } from "../core/messages";
import { port } from "../platform/platform";
import { analyticsProviderToken, apiBaseAddress, dynamicLinkPrefix } from "../services/api_base/deployment";
import { DynamicLinkService } from "../services/api_calls/dynamic_link_service";

/** The app's store identifiers and campaign texts that every share link carries. */
const APP_LINK = {
  androidPackageName: "com.brannolapps.velmaros",
  iosBundleId: "com.brannolapps.velmaros.ios",
  iosAppStoreId: "600000001",
  iosMinimumVersion: "1.0.1",
  campaign: "velmaros-promo",
} as const;

/** Share links for products, and the handling of incoming links, started each time it starts. */
export class DynamicLinkController extends Controller {
  static readonly key = ControllerKeys.dynamicLink;

  override onInit(): void {
    void new DynamicLinkService().handleDynamicLinks();
  }

  /** A short link that opens the product's details; rejects when no link can be made. */
  async createSharableDynamicLink(productId: number): Promise<string> {
    // The two slashes after "public" are part of the links already shared.
    const deepLink = new URL(`${apiBaseAddress()}/public/${"/"}product?id=${productId}`).href;
    return port("dynamicLinks").buildShortLink({
      uriPrefix: dynamicLinkPrefix(),
      link: deepLink,
      androidPackageName: APP_LINK.androidPackageName,
      iosBundleId: APP_LINK.iosBundleId,
      iosAppStoreId: APP_LINK.iosAppStoreId,
      iosMinimumVersion: APP_LINK.iosMinimumVersion,
      googlePlayAnalytics: { campaign: APP_LINK.campaign, medium: "social", source: "orkut" },
      itunesConnectAnalytics: { campaignToken: APP_LINK.campaign, providerToken: analyticsProviderToken() },
      socialMetaTags: {
        title: "velmaros of a Dynamic Link",
        description: "This link works whether app is installed or not!",
      },
    });
  }

  /**
   * The product details' share action: the short link goes to the system share sheet; where
   * there is none it is copied, and the customer is told. A link that can't be made shares nothing.
   */
  async shareProduct(productId: number): Promise<void> {
    let shortLink: string;
    try {
      shortLink = await this.createSharableDynamicLink(productId);
    } catch {
      console.log("SHARE =====> no short link could be made");
      return;
    }
    const outcome = await port("shareSheet").share({
      title: "Example share",
      text: "Example share text",
      url: shortLink,
      chooserTitle: "Example Chooser Title",
    });
    if (outcome === "copied") showSnack(tr("link_copied"));
  }
}
