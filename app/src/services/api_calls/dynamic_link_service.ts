import { navigation } from "../../core/navigation";
import { RouteKeys } from "../../core/route_keys";
import { port } from "../../platform/platform";

const DECIMAL_ID = /^[0-9]{1,15}$/;

let openingLinkHandled = false;
let stopListening: (() => void) | null = null;

/** A link's `id`: only a whole number written in decimal digits is one. */
function idOf(address: URL): number | null {
  const text = address.searchParams.get("id");
  return text !== null && DECIMAL_ID.test(text) ? Number(text) : null;
}

/** Opens the product or the category that a link names, over whatever is shown. */
export class DynamicLinkService {
  /**
   * Handles the link that opened the app (once per run), then listens for links that arrive
   * while it runs; a new call replaces the earlier listener.
   */
  async handleDynamicLinks(): Promise<void> {
    const links = port("dynamicLinks");
    if (!openingLinkHandled) {
      openingLinkHandled = true;
      try {
        this._handleDeepLink(await links.getInitialLink());
      } catch {
        // The opening link can't be had or read: nothing opens, and later links still do.
        console.log("DYNAMIC LINK =====> the opening link could not be read");
      }
    }
    stopListening?.();
    stopListening = links.onLink(
      (link) => this._handleDeepLink(link),
      () => {
        // A link error is dropped; the customer sees nothing.
      },
    );
  }

  /** Routes one deep link; one it can't read opens nothing. */
  _handleDeepLink(linkData: string | null): void {
    if (!linkData) return;
    let address: URL;
    try {
      address = new URL(linkData);
    } catch {
      console.log("DYNAMIC LINK =====> not an address");
      return;
    }
    const segments = address.pathname.split("/");
    const id = idOf(address);
    const opensProduct = segments.includes("product");
    const opensCategory = segments.includes("category");
    if ((opensProduct || opensCategory) && id === null) {
      console.log("DYNAMIC LINK =====> the link has no usable id");
      return;
    }
    if (opensProduct)
      navigation.push("page", RouteKeys.productDetails, {
        product: null,
        detailsType: "1",
        productId: id!,
      });
    if (opensCategory) navigation.push("page", RouteKeys.productsPage, { id: id!, isFilter: false });
  }

  /** Forgets the run's opening link and listener (tests and a full restart only). */
  static reset(): void {
    openingLinkHandled = false;
    stopListening?.();
    stopListening = null;
  }
}
