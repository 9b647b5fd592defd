import type { ComponentType } from "react";
import { lazyView } from "../common_widgets/lazy_view";
import { when } from "mobx";
import type { ErrorDialogArgs, NormalDialogArgs, TitleOnlyDialogArgs, TwoButtonsDialogArgs } from "../core/messages";
import { navigation, type NavEntry, type RouteArgs, type RouteKey } from "../core/navigation";
import { DialogKeys, RouteKeys } from "../core/route_keys";
import type { ImagesGalleryArgs } from "../common_widgets/images_gallery";
import type { ProductCartSheetArgs } from "../common_widgets/product_cart_sheet";
import type { RatingDialogArgs } from "../common_widgets/rating_dialog";
import type { PhoneAuthScreenArgs } from "../services/api_calls/phone_verification";
import type { PictureSourceArgs } from "../ui/account/user_images_screen";
import type { UserAddressesScreenArgs } from "../ui/addresses/user_addresses_screen";
import type { ChatScreenArgs } from "../ui/chat/chat_screen";
import type { OrderProductsScreenArgs } from "../ui/orders/order_products_screen";
import type { ProductDetailsArgs } from "../ui/product_details/product_details_screen_state";
import type { ProductsPageArgs } from "../ui/products/products_page_state";
import type { RatingScreenArgs } from "../ui/rating/rating_screen";
import type { ScreenNavigatorArgs } from "../ui/screen_navigator/screen_navigator";
import type { SurveyScreenArgs } from "../ui/survey/survey_screen";
import type { VendorCategoriesArgs } from "../ui/vendor_categories/vendor_categories_screen";
import type { VendorScreenArgs } from "../ui/vendors/vendor_screen";
import type { VendorsMapScreenArgs } from "../ui/vendors_map/vendors_map_screen";
import { SplashScreen } from "../ui/splash/splash_screen";
import { loadSurfaces } from "./lazy_surfaces";

/** A route's view: it is handed its navigation entry, with the route's arguments. */
export type EntryView<Args> = ComponentType<{ entry: NavEntry<unknown, Args> }>;

// Every page, sheet and dialog but the splash loads on first opening, with the libraries only it
// uses (forms, maps, the gallery); the first page carries the frame.
const messageDialogs = () => import("../common_widgets/message_dialogs");
const LoadingDialogView = lazyView(async () => (await messageDialogs()).LoadingDialogView);
const ErrorDialogView = lazyView(async () => (await messageDialogs()).ErrorDialogView);
const NormalDialogView = lazyView(async () => (await messageDialogs()).NormalDialogView);
const TitleOnlyDialogView = lazyView(async () => (await messageDialogs()).TitleOnlyDialogView);
const TwoButtonsDialogView = lazyView(async () => (await messageDialogs()).TwoButtonsDialogView);
const AppDrawer = lazyView(async () => (await import("../common_widgets/app_drawer")).AppDrawer);
const ImagesGallery = lazyView(async () => (await import("../common_widgets/images_gallery")).ImagesGallery);
const ProductCartSheet = lazyView(async () => (await import("../common_widgets/product_cart_sheet")).ProductCartSheet);
const RatingDialogView = lazyView(async () => (await import("../common_widgets/rating_dialog")).RatingDialogView);
const ExitAppDialog = lazyView(async () => (await import("../ui/screen_navigator/exit_app_dialog")).ExitAppDialog);
const ScreenNavigator = lazyView(async () => {
  const navigator = await import("../ui/screen_navigator/screen_navigator");
  // The navigator opens on the home tab: fetch it alongside.
  void navigator.prefetchFirstTab();
  return navigator.ScreenNavigator;
});
const OrderProductsScreen = lazyView(
  async () => (await import("../ui/orders/order_products_screen")).OrderProductsScreen,
);
const UserOrdersScreen = lazyView(async () => (await import("../ui/orders/user_orders_screen")).UserOrdersScreen);
const ChatScreen = lazyView(async () => (await import("../ui/chat/chat_screen")).ChatScreen);
const SurveyScreen = lazyView(async () => (await import("../ui/survey/survey_screen")).SurveyScreen);
const LocationRequiredScreen = lazyView(
  async () => (await import("../ui/location_required/location_required_screen")).LocationRequiredScreen,
);
const UpdateRequiredScreen = lazyView(
  async () => (await import("../ui/location_required/update_required_screen")).UpdateRequiredScreen,
);
const LoginOptionsScreen = lazyView(
  async () => (await import("../ui/account/login_options_screen")).LoginOptionsScreen,
);
const PictureSourceDialog = lazyView(
  async () => (await import("../ui/account/user_images_screen")).PictureSourceDialog,
);
const UserImagesScreen = lazyView(async () => (await import("../ui/account/user_images_screen")).UserImagesScreen);
const LoginScreen = lazyView(async () => (await import("../ui/login/login_screen")).LoginScreen);
const SignUp = lazyView(async () => (await import("../ui/login/sign_up")).SignUp);
const PhoneAuthScreen = lazyView(async () => (await import("../ui/phone_auth/phone_auth_screen")).PhoneAuthScreen);
const ProfileScreen = lazyView(async () => (await import("../ui/profile/profile_screen")).ProfileScreen);
const CheckOutScreen = lazyView(async () => (await import("../ui/cart/check_out_screen")).CheckOutScreen);
const OrderSucceedScreen = lazyView(async () => (await import("../ui/cart/order_succeed_screen")).OrderSucceedScreen);
const FavoritesScreen = lazyView(async () => (await import("../ui/favorites/favorites_screen")).FavoritesScreen);
const SearchScreen = lazyView(async () => (await import("../ui/search/search_screen")).SearchScreen);
const SettingsScreen = lazyView(async () => (await import("../ui/settings/settings_screen")).SettingsScreen);
const VendorAreasScreen = lazyView(
  async () => (await import("../ui/vendor_areas/vendor_areas_screen")).VendorAreasScreen,
);
const VendorScreen = lazyView(async () => (await import("../ui/vendors/vendor_screen")).VendorScreen);
const VendorSearchScreen = lazyView(
  async () => (await import("../ui/vendors/vendor_search_screen")).VendorSearchScreen,
);
const FilterScreen = lazyView(async () => (await import("../ui/filter/filter_screen")).FilterScreen);
const ProductDetailsScreen = lazyView(
  async () => (await import("../ui/product_details/product_details_screen")).ProductDetailsScreen,
);
/** The details drawn once ahead, off the page, from the details' own code. */
export const ProductDetailsRehearsal = lazyView(
  async () => (await import("../ui/product_details/product_details_screen")).ProductDetailsRehearsal,
);
const ProductsPage = lazyView(async () => (await import("../ui/products/products_page")).ProductsPage);
const VendorCategoriesScreen = lazyView(
  async () => (await import("../ui/vendor_categories/vendor_categories_screen")).VendorCategoriesScreen,
);
const RatingScreen = lazyView(async () => (await import("../ui/rating/rating_screen")).RatingScreen);
const ComplaintsAndSuggestionsScreen = lazyView(
  async () => (await import("../ui/complaints/complaints_and_suggestions_screen")).ComplaintsAndSuggestionsScreen,
);
const UserAddressesScreen = lazyView(
  async () => (await import("../ui/addresses/user_addresses_screen")).UserAddressesScreen,
);
const VendorsMapScreen = lazyView(async () => (await import("../ui/vendors_map/vendors_map_screen")).VendorsMapScreen);
const MapScreen = lazyView(async () => (await import("../ui/addresses/map_screen")).MapScreen);

/** The barcode scanner draws its own camera view above the app; its entry only holds the place. */
const BarcodeScannerPlace: EntryView<unknown> = () => null;

/** A route without arguments. */
type NoArgs = Record<string, never>;

/**
 * Every route's arguments, by route key: the app's one param list. `navigation.push` checks each
 * call's arguments against it, and `views` below checks that every route has a view taking them.
 */
interface Routes {
  [RouteKeys.splash]: NoArgs;
  [RouteKeys.screenNavigator]: ScreenNavigatorArgs;
  [RouteKeys.chat]: ChatScreenArgs;
  [RouteKeys.surveyScreen]: SurveyScreenArgs;
  [RouteKeys.userOrders]: NoArgs;
  [RouteKeys.orderProducts]: OrderProductsScreenArgs;
  [RouteKeys.imagesGallery]: ImagesGalleryArgs;
  [RouteKeys.appDrawer]: NoArgs;
  [RouteKeys.productCartSheet]: ProductCartSheetArgs;
  [RouteKeys.barcodeScanner]: NoArgs;
  [RouteKeys.locationRequired]: NoArgs;
  [RouteKeys.updateRequired]: NoArgs;
  [RouteKeys.searchScreen]: NoArgs;
  [RouteKeys.favorites]: NoArgs;
  [RouteKeys.settingsScreen]: NoArgs;
  [RouteKeys.vendorScreen]: VendorScreenArgs;
  [RouteKeys.vendorSearch]: NoArgs;
  [RouteKeys.vendorAreas]: NoArgs;
  [RouteKeys.logInOptions]: NoArgs;
  [RouteKeys.logIn]: NoArgs;
  [RouteKeys.signUp]: NoArgs;
  [RouteKeys.userImages]: NoArgs;
  [RouteKeys.phoneAuth]: PhoneAuthScreenArgs;
  [RouteKeys.profile]: NoArgs;
  [RouteKeys.checkOut]: NoArgs;
  [RouteKeys.orderSucceed]: NoArgs;
  [RouteKeys.productsPage]: ProductsPageArgs;
  [RouteKeys.productDetails]: ProductDetailsArgs;
  [RouteKeys.vendorCategories]: VendorCategoriesArgs;
  [RouteKeys.filterScreen]: NoArgs;
  [RouteKeys.vendorsMap]: VendorsMapScreenArgs;
  [RouteKeys.ratingScreen]: RatingScreenArgs;
  [RouteKeys.complaints]: NoArgs;
  [RouteKeys.userAddresses]: UserAddressesScreenArgs;
  [RouteKeys.mapScreen]: NoArgs;
  [DialogKeys.exitApp]: NoArgs;
  [DialogKeys.error]: ErrorDialogArgs;
  [DialogKeys.normal]: NormalDialogArgs;
  [DialogKeys.twoButtons]: TwoButtonsDialogArgs;
  [DialogKeys.loading]: NoArgs;
  [DialogKeys.rating]: RatingDialogArgs;
  [DialogKeys.titleOnly]: TitleOnlyDialogArgs;
  [DialogKeys.selectImages]: PictureSourceArgs;
}

/** What the routes that answer their opener settle with. */
interface RouteResults {
  /** Whether the customer chose to leave the app. */
  [DialogKeys.exitApp]: boolean;
  /** True when the filters were applied: the products page loads its first page again. */
  [RouteKeys.filterScreen]: boolean;
}

declare module "../core/navigation" {
  interface RouteParamList extends Routes {}
  interface RouteResultList extends RouteResults {}
}

/** The view of every route key, each taking its route's arguments. */
const views: { readonly [K in RouteKey]: EntryView<RouteArgs<K>> } = {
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

/**
 * The entry's view. Entries are made only by `navigation.push`, which checked their arguments
 * against the route's, so the view of the entry's route takes the entry as it is.
 */
export function viewFor(entry: NavEntry): EntryView<unknown> {
  return views[entry.route] as EntryView<unknown>;
}

/**
 * What the splash asks on the way (the location, a new version; from its 4 s step), what it hands
 * over to, and the last pages a refused question leads to: fetched once the splash has painted,
 * in the order they can show.
 */
const nextAfterSplash = [
  ErrorDialogView,
  TwoButtonsDialogView,
  ScreenNavigator,
  LocationRequiredScreen,
  UpdateRequiredScreen,
];
/** What a customer opens first from the tabs: fetched once the tabs are up, off the start-up's path. */
const nextAfterTabs = [
  ProductsPage,
  ProductDetailsScreen,
  SearchScreen,
  AppDrawer,
  // The side drawer's way to the language choice.
  SettingsScreen,
  ProductCartSheet,
  LoginOptionsScreen,
  FavoritesScreen,
  CheckOutScreen,
  OrderSucceedScreen,
];

/** Resolves when the page has a moment with nothing else to do. */
const whenIdle = () =>
  new Promise<void>((resolve) =>
    typeof requestIdleCallback === "function" ? requestIdleCallback(() => resolve()) : setTimeout(resolve, 0),
  );

/**
 * Fetches the likely next pages one after the other, each in an idle moment, so that opening
 * one is immediate and fetching it takes no frame from what the customer sees.
 */
export async function prefetchLikelyViews(): Promise<void> {
  await loadSurfaces();
  for (const view of nextAfterSplash) {
    await whenIdle();
    await view.load();
  }
  await when(() => navigation.entries.some((entry) => entry.route === RouteKeys.screenNavigator));
  const { prefetchOtherTabs } = await import("../ui/screen_navigator/screen_navigator");
  for (const load of [...prefetchOtherTabs, ...nextAfterTabs.map((view) => view.load)]) {
    await whenIdle();
    await load();
  }
}
