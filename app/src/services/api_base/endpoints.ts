import { runtimeConfig } from "../../core/runtime_config";

/** The shop server's operations. */
export enum Endpoints {
  registration = "registration",
  login = "login",
  logout = "logout",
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
  areaInsert = "areaInsert",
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

/** The fixed path of every operation. */
export class API {
  private static readonly _paths: Readonly<Record<Endpoints, string>> = {
    [Endpoints.registration]: "registration",
    [Endpoints.login]: "login",
    [Endpoints.logout]: "logout",
    [Endpoints.ImagesSelect]: "images_select",
    [Endpoints.LabelsSelect]: "labels_select",
    [Endpoints.CategoriesSelect]: "categories_select",
    [Endpoints.SelectCategoriesType]: "categories_type_select",
    [Endpoints.ProductsSelect]: "product_select_app",
    [Endpoints.tabsSelect]: "categories_type_select",
    // The bare query key is part of the contract: the product id travels in the body.
    [Endpoints.likedProducts]: "liked_products_add_delete?product_id",
    [Endpoints.selectedFavourites]: "liked_products",
    [Endpoints.searchProducts]: "product_search_app",
    [Endpoints.addressInsert]: "users_address_insert",
    [Endpoints.areaSelect]: "area_select",
    [Endpoints.usersAddressSelect]: "users_address_select",
    [Endpoints.usersAddressUpdate]: "users_address_update",
    [Endpoints.usersAddressDelete]: "users_address_delete",
    [Endpoints.cartUpdate]: "cart_update",
    [Endpoints.couponSelect]: "coupon_select_app",
    [Endpoints.orderInsert]: "order_insert",
    [Endpoints.ordersSelect]: "orders_select",
    [Endpoints.ordersProductsSelect]: "orders_products_select",
    [Endpoints.userUpdate]: "user_update",
    [Endpoints.imagesSelect]: "images_select",
    [Endpoints.home]: "home_app",
    [Endpoints.userResetPassword]: "user_reset_password",
    [Endpoints.settingsSelect]: "settings_select",
    [Endpoints.areaInsert]: "area_insert",
    [Endpoints.surveySelect]: "survey_questions_select_app",
    [Endpoints.surveyAnswerInsert]: "survey_results_insert",
    [Endpoints.productDetailsSelect]: "product_page_select_app",
    [Endpoints.contactUsInsert]: "connect_us_insert",
    [Endpoints.productReviewInsert]: "product_review_insert",
    [Endpoints.productReviewSelect]: "product_review_select",
    [Endpoints.productReviewUpdate]: "product_review_update",
    [Endpoints.vendorsSelect]: "vendors_select",
    [Endpoints.vendorCategoriesSelect]: "vendors_categories_select",
    [Endpoints.allVendorsSelect]: "categories_of_vendors_select",
    [Endpoints.vendorsAreasSelect]: "vendors_area_select",
  };

  static path(endpoint: Endpoints): string {
    return API._paths[endpoint];
  }

  static endpointUri(endpoint: Endpoints): string {
    return `${runtimeConfig().apiBaseAddress}/public/${API._paths[endpoint]}`;
  }
}
