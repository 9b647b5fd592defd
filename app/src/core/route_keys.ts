/** Route keys of screens that code below `ui/` opens; the screen registry maps them to views. */
export const RouteKeys = {
  complaints: "ComplaintsAndSuggestionsScreen",
  chat: "ChatScreen",
  userOrders: "UserOrdersScreen",
  favorites: "FavoritesScreen",
  vendorSearch: "VendorSearchScreen",
  settingsScreen: "SettingsScreen",
  productCartSheet: "ProductCartSheet",
  appDrawer: "AppDrawer",
  imagesGallery: "ImagesGallery",
  noConnection: "NoConnectionScreen",
  splash: "SplashScreen",
  screenNavigator: "ScreenNavigator",
  locationRequired: "LocationRequiredScreen",
  updateRequired: "UpdateRequiredScreen",
  productsPage: "ProductsPage",
  productDetails: "ProductDetailsScreen",
  vendorCategories: "VendorCategoriesScreen",
  orderSucceed: "OrderSucceedScreen",
  phoneAuth: "PhoneAuthScreen",
  logInOptions: "LoginOptionsScreen",
  surveyScreen: "SurveyScreen",
  userAddresses: "UserAddressesScreen",
  checkOut: "CheckOutScreen",
  barcodeScanner: "BarcodeScanner",
} as const;

/** Route keys of the message dialogs. */
export const DialogKeys = {
  error: "dialog/error",
  normal: "dialog/normal",
  twoButtons: "dialog/two_buttons",
  loading: "dialog/loading",
  rating: "dialog/rating",
  exitApp: "dialog/exit_app",
  titleOnly: "dialog/title_only",
} as const;
