import { tr } from "../core/labels";
import { navigation } from "../core/navigation";
import { RouteKeys } from "../core/route_keys";

/**
 * Opens what a tapped home banner points at, over the home tab: a category's products, a
 * product, a vendor's categories or a filtered product list. `ids` and `types` are the banner
 * list's target ids and kinds, index-aligned. A kind that is none of the four words (letter case
 * counts), or a target id that is not an integer, opens nothing.
 */
export function homeRouter(index: number, ids: readonly unknown[], types: readonly unknown[]): void {
  const id = ids[index];
  if (typeof id !== "number" || !Number.isInteger(id)) return;
  switch (types[index]) {
    case "category":
      navigation.push("page", RouteKeys.productsPage, {
        id,
        categoryTypeId: null,
        title: tr("category"),
        bannerImagePath: null,
        isFilter: false,
      });
      return;
    case "product":
      navigation.push("page", RouteKeys.productDetails, { product: null, detailsType: "1", productId: id });
      return;
    case "vendor":
      navigation.push("page", RouteKeys.vendorCategories, { title: null, bannerImagePath: null, vendorId: id });
      return;
    case "filter":
      navigation.push("page", RouteKeys.productsPage, {
        id,
        categoryTypeId: null,
        title: "",
        bannerImagePath: null,
        isFilter: true,
      });
      return;
  }
}
