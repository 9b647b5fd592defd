import { lazy, type ComponentType } from "react";
import {
  LoadingDialogView,
  ErrorDialogView,
  NormalDialogView,
  TitleOnlyDialogView,
  TwoButtonsDialogView,
} from "../common_widgets/message_dialogs";
import { AppDrawer } from "../common_widgets/app_drawer";
import { ImagesGallery } from "../common_widgets/images_gallery";
import { PlaceholderPage } from "../common_widgets/placeholder_page";
import { ProductCartSheet } from "../common_widgets/product_cart_sheet";
import { RatingDialogView } from "../common_widgets/rating_dialog";
import type { NavEntry } from "../core/navigation";
import { DialogKeys, RouteKeys } from "../core/route_keys";
import { ExitAppDialog } from "../ui/screen_navigator/exit_app_dialog";
import { ScreenNavigator } from "../ui/screen_navigator/screen_navigator";
import { OrderProductsScreen } from "../ui/orders/order_products_screen";
import { UserOrdersScreen } from "../ui/orders/user_orders_screen";
import { ChatScreen } from "../ui/chat/chat_screen";
import { SplashScreen } from "../ui/splash/splash_screen";
import { SurveyScreen } from "../ui/survey/survey_screen";
import { LocationRequiredScreen } from "../ui/location_required/location_required_screen";
import { UpdateRequiredScreen } from "../ui/location_required/update_required_screen";
import { LoginOptionsScreen } from "../ui/account/login_options_screen";
import { PictureSourceDialog, UserImagesScreen } from "../ui/account/user_images_screen";
import { LoginScreen } from "../ui/login/login_screen";
import { SignUp } from "../ui/login/sign_up";
import { PhoneAuthScreen } from "../ui/phone_auth/phone_auth_screen";
import { ProfileScreen } from "../ui/profile/profile_screen";
import { CheckOutScreen } from "../ui/cart/check_out_screen";
import { OrderSucceedScreen } from "../ui/cart/order_succeed_screen";
import { FavoritesScreen } from "../ui/favorites/favorites_screen";
import { SearchScreen } from "../ui/search/search_screen";
import { SettingsScreen } from "../ui/settings/settings_screen";
import { VendorAreasScreen } from "../ui/vendor_areas/vendor_areas_screen";
import { VendorScreen } from "../ui/vendors/vendor_screen";
import { VendorSearchScreen } from "../ui/vendors/vendor_search_screen";
import { FilterScreen } from "../ui/filter/filter_screen";
import { ProductDetailsScreen } from "../ui/product_details/product_details_screen";
import { ProductsPage } from "../ui/products/products_page";
import { VendorCategoriesScreen } from "../ui/vendor_categories/vendor_categories_screen";
import { RatingScreen } from "../ui/rating/rating_screen";
import { ComplaintsAndSuggestionsScreen } from "../ui/complaints/complaints_and_suggestions_screen";
import { UserAddressesScreen } from "../ui/addresses/user_addresses_screen";

export type EntryView = ComponentType<{ entry: NavEntry }>;

// The two map pages carry the map library; they load when first opened, not with the first page.
const VendorsMapScreen = lazy(async () => ({
  default: (await import("../ui/vendors_map/vendors_map_screen")).VendorsMapScreen,
}));
const MapScreen = lazy(async () => ({ default: (await import("../ui/addresses/map_screen")).MapScreen }));

/** The barcode scanner draws its own camera view above the app; its entry only holds the place. */
const BarcodeScannerPlace: EntryView = () => null;

/** The view of every route key; a key without one shows an empty page of its name. */
const views: Readonly<Record<string, EntryView>> = {
  [RouteKeys.splash]: SplashScreen,
  [RouteKeys.chat]: ChatScreen,
  [RouteKeys.surveyScreen]: SurveyScreen,
  [RouteKeys.screenNavigator]: ScreenNavigator,
  [RouteKeys.userOrders]: UserOrdersScreen,
  [RouteKeys.orderProducts]: OrderProductsScreen,
  [DialogKeys.exitApp]: ExitAppDialog,
  [RouteKeys.imagesGallery]: ImagesGallery,
  [RouteKeys.appDrawer]: AppDrawer,
  [RouteKeys.productCartSheet]: ProductCartSheet,
  [RouteKeys.barcodeScanner]: BarcodeScannerPlace,
  [RouteKeys.locationRequired]: LocationRequiredScreen,
  [RouteKeys.updateRequired]: UpdateRequiredScreen,
  [RouteKeys.searchScreen]: SearchScreen,
  [RouteKeys.favorites]: FavoritesScreen,
  [RouteKeys.settingsScreen]: SettingsScreen,
  [RouteKeys.vendorScreen]: VendorScreen,
  [RouteKeys.vendorSearch]: VendorSearchScreen,
  [RouteKeys.vendorAreas]: VendorAreasScreen,
  [DialogKeys.error]: ErrorDialogView,
  [DialogKeys.normal]: NormalDialogView,
  [DialogKeys.twoButtons]: TwoButtonsDialogView,
  [DialogKeys.loading]: LoadingDialogView,
  [DialogKeys.rating]: RatingDialogView,
  [DialogKeys.titleOnly]: TitleOnlyDialogView,
  [RouteKeys.logInOptions]: LoginOptionsScreen,
  [RouteKeys.logIn]: LoginScreen,
  [RouteKeys.signUp]: SignUp,
  [RouteKeys.userImages]: UserImagesScreen,
  [DialogKeys.selectImages]: PictureSourceDialog,
  [RouteKeys.phoneAuth]: PhoneAuthScreen,
  [RouteKeys.profile]: ProfileScreen,
  [RouteKeys.checkOut]: CheckOutScreen,
  [RouteKeys.orderSucceed]: OrderSucceedScreen,
  [RouteKeys.productsPage]: ProductsPage,
  [RouteKeys.productDetails]: ProductDetailsScreen,
  [RouteKeys.vendorCategories]: VendorCategoriesScreen,
  [RouteKeys.filterScreen]: FilterScreen,
  [RouteKeys.vendorsMap]: VendorsMapScreen,
  [RouteKeys.ratingScreen]: RatingScreen,
  [RouteKeys.complaints]: ComplaintsAndSuggestionsScreen,
  [RouteKeys.userAddresses]: UserAddressesScreen,
  [RouteKeys.mapScreen]: MapScreen,
};

export function viewFor(entry: NavEntry): EntryView {
  return views[entry.route] ?? PlaceholderPage;
}
