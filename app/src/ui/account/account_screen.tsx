/*
 * Draws the account tab: an app bar over a scrolling column with a coloured header and a list of
 * rows. What appears depends on two controllers: the settings give the header colour and decide
 * about the ratings row, and the session decides between the customer's details and a log-in
 * button. The header button and the page rows go through one function that checks the session at
 * the moment of the tap, so guests see the rows but land on the log-in options. Logging out has
 * its own path through a confirmation dialog, after which the observing components redraw by
 * themselves.
 */
import AddShoppingCartIcon from "@mui/icons-material/AddShoppingCart";
import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import LocationOnOutlinedIcon from "@mui/icons-material/LocationOnOutlined";
import LogoutIcon from "@mui/icons-material/Logout";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CommonButton } from "../../common_widgets/common_button";
import { allCorners } from "../../common_widgets/corners";
import { CustomAppBar } from "../../common_widgets/custom_app_bar";
import { CustomText } from "../../common_widgets/custom_text";
import { NavAnimation } from "../../common_widgets/nav_animation";
import { SettingsController } from "../../controllers/settings_controller";
import { UserController } from "../../controllers/user_controller";
import { tr } from "../../core/labels";
import { type ArgsAndOptions, navigation, type RouteKey } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useController } from "../../core/use_controller";
import { RouteKeys } from "../../core/route_keys";
import { showTwoButtonsDialog } from "../../core/messages";
import { readableTextOn } from "../../helpers/contrast";
import { cssColor } from "../../helpers/hex_color";
import { AccountWidget } from "./widgets/account_widget";

/** The first letter of each name, a blank between; an empty name gives no letter. */
export function initialsOf(firstName: string | null | undefined, lastName: string | null | undefined): string {
  // `Array.from` splits by code point, so a first character outside the basic plane, such as an
  // emoji, comes out whole where `name[0]` would give half of it. For null or "" the array is
  // empty, its element 0 is undefined, and the last `??` turns that into "".
  const first = (name: string | null | undefined) => Array.from(name ?? "")[0] ?? "";
  return `${first(firstName)} ${first(lastName)}`;
}

/** A guest is sent to the log-in options; a signed-in customer to the page. */
function openForCustomer<K extends RouteKey>(users: UserController, route: K, ...args: ArgsAndOptions<K>) {
  // `loggedIn` is read when the row is tapped, not when it was drawn. The route and its arguments
  // are used only for a customer. For a guest both are dropped, so the options page is not told
  // which row was tapped.
  if (users.loggedIn) navigation.push("page", route, ...args);
  else navigation.push("page", RouteKeys.logInOptions);
}

/**
 * Only opens the dialog. The session is untouched until the confirming button runs the callback,
 * which is handed the dialog's own entry.
 */
function confirmLogOut(users: UserController) {
  showTwoButtonsDialog(
    (dialog) => {
      // Closes this particular entry, before the log-out is started, so the dialog does not stay
      // open while the log-out runs.
      navigation.close(dialog);
      // Not waited for: the tab redraws when the controller announces the log-out. A failed
      // delete leaves the customer signed in, which the unchanged header shows.
      users.logOut().catch(() => undefined);
    },
    { msg: tr("do_you_really_want_to_log_out") },
  );
}

/**
 * Being an observer, it redraws when the session or the settings it read while rendering change.
 * That is why the log-out code has nothing to refresh here.
 */
const AccountContent = observer(function AccountContent({ settings }: { settings: SettingsController }) {
  const users = useController(UserController);
  // The user is taken only while signed in, so a record still held by the controller would not be
  // shown to a guest. Null selects the guest header: no initials, name or phone, and "log_in" on
  // the button.
  const user = users.loggedIn ? users.user : null;
  // The shop's settings choose the header's colour; its texts take whichever of black and white reads on it.
  const onHeader = readableTextOn(settings.color1);
  // The header button targets the profile in both states; for a guest `openForCustomer` turns that
  // into the log-in options, so only its label changes. The phone number sits in a left-to-right
  // box so that a right-to-left page does not reorder it, and the log-out arrow is mirrored there
  // to point the other way. The ratings page gets `ownRates: true` with a null product because it
  // is opened for the customer's own ratings, not for one product.
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Box
        sx={{
          height: 400,
          width: "100%",
          bgcolor: cssColor(settings.color1),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {user && (
          <>
            <Box
              aria-label={tr("initials")}
              sx={{
                width: 120,
                height: 120,
                borderRadius: "50%",
                bgcolor: "rgba(255, 255, 255, 0.12)",
                color: "#000",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <CustomText text={initialsOf(user.firstName, user.lastName)} fontSize={40} fontWeight={700} />
            </Box>
            <Box sx={{ height: 10 }} />
            <CustomText text={user.firstName} fontSize={20} fontWeight={700} color={onHeader} />
            <Box sx={{ height: 10 }} />
            <Box dir="ltr">
              <CustomText text={user.phone} color={onHeader} />
            </Box>
            <Box sx={{ height: 30 }} />
          </>
        )}
        <CommonButton
          text={tr(user ? "edit_profile" : "log_in")}
          color="#fff"
          textColor="FF000000"
          width={250}
          height={50}
          corners={allCorners(10)}
          onTap={() => openForCustomer(users, RouteKeys.profile)}
        />
      </Box>
      <AccountWidget
        title={tr("my_favorites")}
        icon={<FavoriteBorderIcon />}
        onTap={() => openForCustomer(users, RouteKeys.favorites)}
      />
      <AccountWidget
        title={tr("my_orders")}
        icon={<AddShoppingCartIcon />}
        onTap={() => openForCustomer(users, RouteKeys.userOrders)}
      />
      <AccountWidget
        title={tr("my_addresses")}
        icon={<LocationOnOutlinedIcon />}
        onTap={() => openForCustomer(users, RouteKeys.userAddresses, { fromCheckOut: false })}
      />
      {settings.reviewEnabled && (
        <AccountWidget
          title={tr("my_rates")}
          icon={<StarBorderIcon />}
          onTap={() => openForCustomer(users, RouteKeys.ratingScreen, { ownRates: true, productId: null })}
        />
      )}
      {users.loggedIn && (
        <AccountWidget
          title={tr("log_out")}
          icon={<LogoutIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />}
          onTap={() => confirmLogOut(users)}
        />
      )}
    </Box>
  );
});

/** The account tab: the customer's header, or a log-in button for a guest, over the account rows. */
export const AccountScreen = observer(function AccountScreen() {
  // Looked up by class in the registry and handed down as a prop, so the app bar and the content
  // work from the same controller.
  const settings = registry.find(SettingsController);
  // The app bar stands outside the box with `overflowY`, so the header and the rows scroll while
  // the bar does not.
  return (
    <>
      <CustomAppBar
        settingsController={settings}
        centerWidget={<CustomText text={tr("account")} fontSize={18} fontWeight={700} />}
      />
      <NavAnimation>
        <Box sx={{ flex: 1, overflowY: "auto" }}>
          <AccountContent settings={settings} />
        </Box>
      </NavAnimation>
    </>
  );
});
