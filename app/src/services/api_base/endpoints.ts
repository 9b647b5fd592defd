/*
 * Names the shop's operations and turns a name into a path or a full address. The enum's values
 * serve as keys into the shared path table, so a member and its table entry must be renamed
 * together. The base address comes from the runtime configuration at the time of the call.
 */
import { ShopEndpoints } from "../../../../wire/shop_endpoints";
import { runtimeConfig } from "../../core/runtime_config";

/** The shop server's operations. */
export enum Endpoints {
  registration = "registration",
  login = "login",
  logout = "logout",
  /**
   * Distinct from imagesSelect below: the keys differ in the case of their first letter, so each
   * looks up its own entry.
   */
  ImagesSelect = "ImagesSelect",
  LabelsSelect = "LabelsSelect",
  CategoriesSelect = "CategoriesSelect",
  SelectCategoriesType = "SelectCategoriesType",
  ProductsSelect = "ProductsSelect",
  tabsSelect = "tabsSelect",
  likedProducts = "likedProducts",
  selectedFavourites = "selectedFavourites",
  searchProducts = "searchProducts",
  addressInsert = "addressInsert",
  areaSelect = "areaSelect",
  usersAddressSelect = "usersAddressSelect",
  usersAddressUpdate = "usersAddressUpdate",
  usersAddressDelete = "usersAddressDelete",
  cartUpdate = "cartUpdate",
  couponSelect = "couponSelect",
  orderInsert = "orderInsert",
  ordersSelect = "ordersSelect",
  ordersProductsSelect = "ordersProductsSelect",
  userUpdate = "userUpdate",
  imagesSelect = "imagesSelect",
  home = "home",
  userResetPassword = "userResetPassword",
  settingsSelect = "settingsSelect",
  surveySelect = "surveySelect",
  surveyAnswerInsert = "surveyAnswerInsert",
  productDetailsSelect = "productDetailsSelect",
  contactUsInsert = "contactUsInsert",
  productReviewInsert = "productReviewInsert",
  productReviewSelect = "productReviewSelect",
  productReviewUpdate = "productReviewUpdate",
  vendorsSelect = "vendorsSelect",
  vendorCategoriesSelect = "vendorCategoriesSelect",
  allVendorsSelect = "allVendorsSelect",
  vendorsAreasSelect = "vendorsAreasSelect",
}

/** The fixed path of every operation, from the table the shop server answers. */
export class API {
  static path(endpoint: Endpoints): string {
    return ShopEndpoints[endpoint];
  }

  /**
   * For settingsSelect this gives the base address followed by /public/settings_select. A changed
   * configuration takes effect at the next call, and a query key held in the table's path is kept
   * as it stands.
   */
  static endpointUri(endpoint: Endpoints): string {
    return `${runtimeConfig().apiBaseAddress}/public/${ShopEndpoints[endpoint]}`;
  }
}
