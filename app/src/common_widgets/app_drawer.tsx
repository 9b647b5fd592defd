/*
 * Draws the side menu and turns each tap into navigation: a row first closes the drawer's own
 * entry and then pushes a page, so the page lands on what was below the drawer. Rows come in two
 * kinds, those open to guests and those that send a guest to the log-in options instead.
 * Controllers are looked up in the registry while drawing, and the components are observers, so a
 * change of settings or of log-in state redraws them. In a one-shop store the category rows also
 * set the tab and the category type before they open the tab navigator.
 */
import AddShoppingCartIcon from "@mui/icons-material/AddShoppingCart";
import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import HeadsetIcon from "@mui/icons-material/Headset";
import LocationOnOutlinedIcon from "@mui/icons-material/LocationOnOutlined";
import LoginIcon from "@mui/icons-material/Login";
import LogoutIcon from "@mui/icons-material/Logout";
import QuestionAnswerOutlinedIcon from "@mui/icons-material/QuestionAnswerOutlined";
import SearchIcon from "@mui/icons-material/Search";
import SettingsIcon from "@mui/icons-material/Settings";
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { runtimeConfig } from "../core/runtime_config";
import { BottomNavBarController } from "../controllers/bottom_nav_bar_controller";
import { CategoriesController } from "../controllers/categories_controller";
import { LanguageController } from "../controllers/language_controller";
import { SettingsController } from "../controllers/settings_controller";
import { UserController } from "../controllers/user_controller";
import { tr } from "../core/labels";
import { type ArgsAndOptions, navigation, type NavEntry, type RouteKey } from "../core/navigation";
import { registry } from "../core/registry";
import { useController } from "../core/use_controller";
import { RouteKeys } from "../core/route_keys";
import { cssColor } from "../helpers/hex_color";
import { CustomText } from "./custom_text";
import { dialogTitleId } from "./dialog_title";

/**
 * Shared by the tool rows and the category rows. The margin lies outside the width, which is why
 * both set their width to the full width less 16px, 8px for each side; at 100% a row would stick
 * out of the drawer.
 */
const rowBox = {
  height: 40,
  border: "1px solid",
  borderColor: "grey.300",
  m: 1,
  display: "flex",
  alignItems: "center",
} as const;

/** One tool row of the side drawer: its text and icon at both ends, in the shop's second colour. */
export const DrawerButton = observer(function DrawerButton({
  title,
  icon,
  onTap,
}: {
  title: string;
  /**
   * Takes no colour from the row's text settings; it inherits the row's `color`, so text and icon
   * match.
   */
  icon: ReactNode;
  onTap: () => void;
}) {
  // Read inside the observer, so a new colour in the settings redraws the row.
  const color = cssColor(registry.find(SettingsController).color2);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ ...rowBox, width: "calc(100% - 16px)", justifyContent: "space-between", pl: "10px", pr: 1, color }}
    >
      <CustomText text={title} fontSize={17} color={color} />
      {icon}
    </ButtonBase>
  );
});

function Heading({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 17, fontWeight: 700, px: "10px", pt: "20px" }}>{text}</Typography>;
}

/** The side menu: a one-shop store's category types, the tools, and log-in or log-out. */
export const AppDrawer = observer(function AppDrawer({ entry }: { entry: NavEntry }) {
  const settings = registry.find(SettingsController);
  const user = useController(UserController);
  // Tied to this drawer's entry rather than to whatever is on top of the stack.
  const close = () => navigation.close(entry);
  // Read at each tap: a log-in or log-out since the drawer was built counts.
  const loginGated =
    <K extends RouteKey>(route: K, ...args: ArgsAndOptions<K>) =>
    () => {
      // Must come before the push. With [home, drawer] the stack becomes [home] and then [home,
      // orders]; without it the drawer would stay in the stack under the new page.
      close();
      // For a guest the wanted route and its arguments are dropped here: the log-in options get no
      // word of where the customer was heading.
      if (registry.find(UserController).loggedIn) navigation.push("page", route, ...args);
      else navigation.push("page", RouteKeys.logInOptions);
    };
  // For rows that guests may use too, such as settings, search and complaints. As in `loginGated`,
  // the type `K` ties the arguments to the route, so a route given the wrong arguments doesn't
  // compile.
  const push =
    <K extends RouteKey>(route: K, ...args: ArgsAndOptions<K>) =>
    () => {
      close();
      navigation.push("page", route, ...args);
    };
  // Serves only the last row's label and icon. The tap handlers ask the registry again instead of
  // using this value.
  const signedIn = user.loggedIn;
  return (
    <Box
      component="nav"
      aria-label={tr("menu")}
      id={dialogTitleId(entry)}
      sx={{ overflowY: "auto", textAlign: "start" }}
    >
      {!settings.isMultiVendor && <CategoryTypes close={close} />}
      <Heading text={tr("tools")} />
      <DrawerButton title={tr("app_settings")} icon={<SettingsIcon />} onTap={push(RouteKeys.settingsScreen)} />
      <DrawerButton title={tr("search_for_product")} icon={<SearchIcon />} onTap={push(RouteKeys.vendorSearch)} />
      <DrawerButton title={tr("my_favorites")} icon={<FavoriteBorderIcon />} onTap={loginGated(RouteKeys.favorites)} />
      <DrawerButton title={tr("my_orders")} icon={<AddShoppingCartIcon />} onTap={loginGated(RouteKeys.userOrders)} />
      <DrawerButton
        title={tr("my_addresses")}
        icon={<LocationOnOutlinedIcon />}
        onTap={loginGated(RouteKeys.userAddresses, { fromCheckOut: false })}
      />
      <DrawerButton
        title={tr("survey")}
        icon={<QuestionAnswerOutlinedIcon />}
        onTap={loginGated(RouteKeys.surveyScreen, { surveyType: "1" })}
      />
      <DrawerButton
        title={tr("chat_with_us")}
        icon={<ChatBubbleOutlineIcon />}
        onTap={loginGated(RouteKeys.chat, { partnerId: runtimeConfig().supportChatPartnerId })}
      />
      <DrawerButton
        title={tr("complaints_and_suggestions")}
        icon={<HeadsetIcon />}
        onTap={push(RouteKeys.complaints)}
      />
      <DrawerButton
        title={tr(signedIn ? "log_out" : "log_in")}
        icon={
          // The door icons point the way out and in: they turn round in Arabic.
          signedIn ? (
            <LogoutIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
          ) : (
            <LoginIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
          )
        }
        onTap={() => {
          close();
          // Not awaited: the log-in options open at once while the log-out runs on. A guest skips
          // this step, so both cases end on the same page.
          if (registry.find(UserController).loggedIn) void registry.find(UserController).logOut();
          navigation.push("page", RouteKeys.logInOptions);
        }}
      />
    </Box>
  );
});

/** The category types of a one-shop store; a tap opens the sections tab on that type. */
const CategoryTypes = observer(function CategoryTypes({ close }: { close: () => void }) {
  // Only drawn when the shop isn't multi-vendor, which is also when the second tab of the bottom
  // bar holds the sections.
  const settings = registry.find(SettingsController);
  // The drawer can be drawn where no categories controller is registered. The result is then null,
  // the list below is empty and only the heading shows.
  const categories = registry.isRegistered(CategoriesController) ? registry.find(CategoriesController) : null;
  const lang = registry.find(LanguageController).lang;
  return (
    <>
      <Heading text={tr("app_categories")} />
      {(categories?.categoriesTypes ?? []).map((type) => (
        <ButtonBase
          key={type.id}
          onClick={() => {
            close();
            // Tabs count from 0, so 1 is the second tab, the sections. The tab and the type are
            // both set before the navigator is pushed, so it finds them in place when it first
            // draws.
            registry.find(BottomNavBarController).setCurrentIndex(1);
            // A type without an id still opens the sections tab but leaves the chosen type as it
            // was. `categories` can't be null here, since with null there are no rows to tap.
            if (type.id !== null) categories!.setCategoryType(type.id);
            navigation.push("page", RouteKeys.screenNavigator);
          }}
          sx={{
            ...rowBox,
            width: "calc(100% - 16px)",
            justifyContent: "flex-start",
            p: 1,
            fontSize: 17,
            color: cssColor(settings.color2),
          }}
        >
          {lang === "ar" ? type.nameAr : type.nameEn}
        </ButtonBase>
      ))}
    </>
  );
});
