/**
 * Registry keys of the controllers that code outside `controllers/` looks up without importing
 * them (services, labels, dialogs). Each controller class carries its key as `static key`.
 */
export const ControllerKeys = {
  connection: "ConnectionController",
  language: "LanguageController",
  settings: "SettingsController",
  user: "UserController",
  fcm: "FcmController",
  location: "LocationController",
  cart: "CartController",
  search: "SearchController",
  orders: "OrdersController",
  splash: "SplashController",
  bottomNavBar: "BottomNavBarController",
  home: "HomeController",
  categories: "CategoriesController",
  vendorsSection: "VendorsSectionController",
  dropDown: "DropDownController",
  dynamicLink: "DynamicLinkController",
  filter: "FilterController",
  addresses: "AddressesController",
  databaseAccess: "DatabaseAccessController",
} as const;
