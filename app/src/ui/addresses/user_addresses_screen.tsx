/*
 * Lists the customer's delivery addresses and leads on to the map page and the check-out. The
 * AddressesController decides what is drawn: a loading view, an empty view or the cards, where a
 * tap selects by position in the list. Adding first clears the controller's selection and then
 * passes the location check, which pushes the map page at once or after its dialog has found a
 * position. The map page looks up the same controller, so its state must be set before the push.
 */
import { Box, ButtonBase } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CommonButton } from "../../common_widgets/common_button";
import { CustomText } from "../../common_widgets/custom_text";
import { EmptyView } from "../../common_widgets/empty_view";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { LoadingView } from "../../common_widgets/loading_view";
import { PageAppBar } from "../../common_widgets/page_app_bar";
import { AddressesController } from "../../controllers/addresses_controller";
import { LocationController } from "../../controllers/location_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { tr } from "../../core/labels";
import { showTwoButtonsDialog } from "../../core/messages";
import { navigation, type NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useRevision } from "../../core/use_controller";
import { RouteKeys } from "../../core/route_keys";
import { cssColor } from "../../helpers/hex_color";
import { AddressRow } from "./widgets/address_row";

export interface UserAddressesScreenArgs {
  /** Opened from the cart's order button: the list leads on to the check-out. */
  fromCheckOut?: boolean;
}

/** Opens the address map when the device location is known, else asks for it first. */
export function checkForLocationPermission(): void {
  // This needs a LocationController in the registry. The same instance is read again in the
  // dialog's callback, so a position found there also counts for later calls.
  const location = registry.find(LocationController);
  if (location.userLocation) {
    navigation.push("page", RouteKeys.mapScreen);
    return;
  }
  // Tapping beside the dialog does not dismiss it, so the customer has to answer with one of its
  // buttons.
  showTwoButtonsDialog(
    async (dialog) => {
      // The result is read from the controller's field after the wait. Without a position the
      // callback ends early and leaves the dialog open, so the customer can press again.
      await location.getUserLocation();
      if (!location.userLocation) return;
      // The dialog is closed before the map is pushed, so going back from the map leads to the
      // address list and not to an old question.
      navigation.close(dialog);
      navigation.push("page", RouteKeys.mapScreen);
    },
    {
      title: tr("you_must_give_location_permission"),
      msg: tr("we_need_your_location_to_add_it_to_your_shipping_address"),
      okText: tr("give_location"),
      barrierDismissible: false,
    },
  );
}

/** The customer's saved delivery addresses: choose one, add, edit or delete, and go on to check out. */
export const UserAddressesScreen = observer(function UserAddressesScreen({
  entry,
}: {
  entry: NavEntry<unknown, UserAddressesScreenArgs>;
}) {
  // Without the argument the list behaves as opened from the account, with no button to the
  // check-out.
  const { fromCheckOut = false } = entry.args;
  const settingsController = registry.find(SettingsController);
  // A controller already registered (by a page below) is reused, never replaced.
  const addresses = useRegisteredController(() => new AddressesController());
  useRevision(addresses);
  const color2 = cssColor(settingsController.color2);
  // Also true during a first load, when there are no addresses yet. The loading check below
  // therefore has to come before this one, or the empty view would show while the addresses are
  // still on their way.
  const isEmpty = addresses.addressesData.length === 0;

  let body;
  if (addresses.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <LoadingView settingsController={settingsController} />
      </Box>
    );
  } else if (isEmpty) {
    body = <EmptyView text={tr("no_addresses_added_yet")} />;
  } else {
    // The key falls back to the position when an address has no id, and its prefix keeps the two
    // apart: id 1 gives "1", position 1 gives "index-1". Each row is a div because the card holds
    // buttons of its own, and a button may not contain another. The empty box of 100 at the end
    // lets the last card scroll clear of the floating add button.
    body = (
      <>
        <Box sx={{ px: "12px", pt: "12px" }}>
          <CustomText text={tr("select_your_shipping_address")} fontSize={17} fontWeight={700} />
        </Box>
        <Box role="list" aria-label={tr("my_addresses")} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {addresses.addressesData.map((address, index) => (
            <ButtonBase
              key={address.id ?? `index-${index}`}
              role="listitem"
              component="div"
              aria-label={address.address ?? ""}
              aria-current={address.isSelected}
              onClick={() => addresses.selectAddress(index)}
              sx={{ display: "block", width: "100%", textAlign: "start" }}
            >
              <AddressRow
                addressModel={address}
                addressText={address.address ?? ""}
                areaName={address.areaNameEn ?? ""}
                shippingCost={String(address.areaShipping ?? 0)}
              />
            </ButtonBase>
          ))}
          <Box sx={{ height: 100 }} />
        </Box>
        {fromCheckOut && (
          <Box sx={{ display: "flex", "& > *": { flex: 1 } }}>
            <CommonButton
              text={tr("continue_to_check_out")}
              width={window.innerWidth}
              height={45}
              fontSize={17}
              color={color2}
              onTap={() => navigation.push("page", RouteKeys.checkOut)}
            />
          </Box>
        )}
      </>
    );
  }

  // The outer box is positioned so that the add button floats relative to the page. That button
  // sits 16 from the bottom, or 16 + 50 = 66 when the page came from the cart and has addresses,
  // which keeps it above the 45 high continue button.
  return (
    <Box sx={{ height: "100%", bgcolor: "#E6E4E0", display: "flex", flexDirection: "column", position: "relative" }}>
      <PageAppBar title={tr("my_addresses")} foreground="#000" />
      {body}
      <Box sx={{ position: "absolute", insetInlineEnd: 16, bottom: 16 + (fromCheckOut && !isEmpty ? 50 : 0) }}>
        <ButtonBase
          aria-label={tr("add_new_address")}
          onClick={() => {
            // Must run before the location check, because that can push the map page within the
            // same call, and the map page works from this controller.
            addresses.clearSelectedAddress();
            checkForLocationPermission();
          }}
          sx={{
            width: 150,
            height: 40,
            borderRadius: "20px",
            bgcolor: color2,
            color: "#fff",
            boxShadow: 6,
            px: "8px",
            overflow: "hidden",
          }}
        >
          <Box
            component="span"
            sx={{
              fontSize: "clamp(10px, 3.6vw, 14px)",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {tr("add_new_address")}
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
});
