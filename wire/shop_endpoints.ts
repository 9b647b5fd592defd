/**
 * The shop API's operations, by the app's name for each, with its path under `/public/`: the app
 * posts to these paths and the demo server's handlers answer them, both from this one table.
 */
export const ShopEndpoints = {
  registration: "registration",
  login: "login",
  logout: "logout",
  ImagesSelect: "images_select",
  LabelsSelect: "labels_select",
  CategoriesSelect: "categories_select",
  SelectCategoriesType: "categories_type_select",
  ProductsSelect: "product_select_app",
  tabsSelect: "categories_type_select",
  // The bare query key is part of the contract: the product id travels in the body.
  likedProducts: "liked_products_add_delete?product_id",
  selectedFavourites: "liked_products",
  searchProducts: "product_search_app",
  addressInsert: "users_address_insert",
  areaSelect: "area_select",
  usersAddressSelect: "users_address_select",
  usersAddressUpdate: "users_address_update",
  usersAddressDelete: "users_address_delete",
  cartUpdate: "cart_update",
  couponSelect: "coupon_select_app",
  orderInsert: "order_insert",
  ordersSelect: "orders_select",
  ordersProductsSelect: "orders_products_select",
  userUpdate: "user_update",
  imagesSelect: "images_select",
  home: "home_app",
  userResetPassword: "user_reset_password",
  settingsSelect: "settings_select",
  surveySelect: "survey_questions_select_app",
  surveyAnswerInsert: "survey_results_insert",
  productDetailsSelect: "product_page_select_app",
  contactUsInsert: "connect_us_insert",
  productReviewInsert: "product_review_insert",
  productReviewSelect: "product_review_select",
  productReviewUpdate: "product_review_update",
  vendorsSelect: "vendors_select",
  vendorCategoriesSelect: "vendors_categories_select",
  allVendorsSelect: "categories_of_vendors_select",
  vendorsAreasSelect: "vendors_area_select",
} as const;

export type ShopEndpointName = keyof typeof ShopEndpoints;

/** A path as the server answers it: the bare query key that a path may carry is no part of it. */
export type HandledPath<P extends string = (typeof ShopEndpoints)[ShopEndpointName]> =
  P extends `${infer Base}?${string}` ? Base : P;
