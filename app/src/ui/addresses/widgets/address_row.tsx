/*
 * Draws one saved address as a card with its text, area and shipping cost, plus buttons to edit
 * and delete it. The card holds no state of its own: it observes the address model, the settings
 * and the cart, and sends its actions to the addresses controller and the navigation. With one
 * vendor the shipping comes from the caller's text; with several it is worked out by the cart, and
 * the line disappears when the cart has no vendor shipping. Editing switches the controller to
 * update mode and opens the map, while deleting first asks for confirmation.
 */
import DeleteForeverIcon from "@mui/icons-material/DeleteForever";
import EditIcon from "@mui/icons-material/Edit";
import { Box, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CustomText } from "../../../common_widgets/custom_text";
import { AddressesController } from "../../../controllers/addresses_controller";
import { CartController } from "../../../controllers/cart_controller";
import { SettingsController } from "../../../controllers/settings_controller";
import { tr } from "../../../core/labels";
import { showTwoButtonsDialog } from "../../../core/messages";
import { navigation } from "../../../core/navigation";
import { registry } from "../../../core/registry";
import { useController } from "../../../core/use_controller";
import { RouteKeys } from "../../../core/route_keys";
import type { AddressModel } from "../../../models/address_model";

/** A label and its value on one line; the value takes the rest of the width. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  // The zero minimum widths let the flex boxes shrink below their content, and the wrapping rule
  // breaks a long unspaced value, so the text can't push the card's buttons aside.
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", minWidth: 0 }}>
      <CustomText text={label} fontSize={18} fontWeight={500} />
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "start", overflowWrap: "anywhere" }}>
        <CustomText text={value} textAlign="start" />
      </Box>
    </Box>
  );
}

export interface AddressRowProps {
  /**
   * Supplies the selection flag, the id to delete and the area's shipping for the cart; the
   * visible text comes from the separate props.
   */
  addressModel: AddressModel;
  addressText: string;
  areaName: string;
  /** The area's shipping cost as plain text, without a currency. */
  shippingCost: string;
  /** The check-out's card: no highlight and no edit button. */
  checkOutMood?: boolean;
}

/** One saved address: its text, area and shipping, with edit and delete. */
export const AddressRow = observer(function AddressRow({
  addressModel,
  addressText,
  areaName,
  shippingCost,
  checkOutMood = false,
}: AddressRowProps) {
  const addressesController = useController(AddressesController);
  const settingsController = registry.find(SettingsController);
  const isHighlighted = addressModel.isSelected && !checkOutMood;
  // Several vendors: the cart vendor's shipping, in the whole pounds the bill and the order use.
  const cart = settingsController.isMultiVendor ? registry.find(CartController) : null;
  // A null or empty vendor shipping gives null, which later hides the line. Otherwise the cart
  // turns it into a number: "12.5" is shown as 13.
  const vendorShipping = cart?.vendorShipping ? String(cart.shippingCost(addressModel.areaShipping)) : null;
  // The controller gets the address before the map screen is pushed, so update mode is already set
  // when that screen is built.
  const edit = () => {
    addressesController.switchToUpdateMode(addressModel);
    navigation.push("page", RouteKeys.mapScreen);
  };
  const remove = () =>
    showTwoButtonsDialog(
      (dialog) => {
        // The dialog closes at once and doesn't wait for the deletion, whose promise is
        // deliberately left unawaited. An address without an id skips the call.
        navigation.close(dialog);
        if (addressModel.id !== null) void addressesController.deleteAddress(addressModel.id);
      },
      { title: tr("are_you_sure"), msg: tr("you_will_remove_this_address") },
    );
  return (
    <Box
      data-selected={isHighlighted}
      sx={{
        m: "8px",
        p: "12px",
        borderRadius: "20px",
        bgcolor: isHighlighted ? "#E8F5E9" : "#EEEEEE",
        border: isHighlighted ? "2px solid #4CAF50" : "0.5px solid #000",
        display: "flex",
        alignItems: "center",
        gap: "8px",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <InfoRow label={tr("address")} value={addressText} />
        <Box sx={{ height: 10 }} />
        <InfoRow label={tr("area")} value={areaName} />
        {!settingsController.isMultiVendor && <InfoRow label={tr("shipping_cost")} value={shippingCost} />}
        {settingsController.isMultiVendor && vendorShipping !== null && (
          <InfoRow label={tr("shipping_cost")} value={vendorShipping} />
        )}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {!checkOutMood && (
          <IconButton
            aria-label={tr("edit_address")}
            onClick={(event) => {
              // Keeps the tap on the button from also reaching a click handler placed around the
              // card.
              event.stopPropagation();
              edit();
            }}
          >
            <EditIcon sx={{ fontSize: 25 }} />
          </IconButton>
        )}
        <Box sx={{ height: 20 }} />
        <IconButton
          aria-label={tr("delete_address")}
          onClick={(event) => {
            event.stopPropagation();
            remove();
          }}
        >
          <DeleteForeverIcon sx={{ fontSize: 35, color: "#E57373" }} />
        </IconButton>
      </Box>
    </Box>
  );
});
