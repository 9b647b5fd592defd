/*
 * Shows the picked place's text above a form for the customer's own wording of the address, and
 * starts the save. A press writes the field's text into the AddressesController, checks the form
 * and then hands the picked place to the MapScreenState, which finds the delivery area and adds or
 * updates. The page is closed through onSaved only when that save gives true, so after any other
 * outcome the typed text stays.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CommonButton } from "../../../common_widgets/common_button";
import { allCorners } from "../../../common_widgets/corners";
import { CustomText } from "../../../common_widgets/custom_text";
import { CustomTextField } from "../../../common_widgets/custom_text_field";
import { FormContext, FormState } from "../../../common_widgets/form_state";
import { SettingsController } from "../../../controllers/settings_controller";
import { tr } from "../../../core/labels";
import { registry } from "../../../core/registry";
import { cssColor } from "../../../helpers/hex_color";
import { multiLineTextValidator } from "../../../helpers/validators";
import { ResponsiveBuilder } from "../../../responsive_setup/responsive_builder";
import type { MapScreenState, PickedPlace } from "../map_screen_state";

export interface AddressInsertWidgetProps {
  /** The place the picker shows; null until its first lookup has answered. */
  pickResult: (PickedPlace & { readonly formattedAddress: string }) | null;
  state: MapScreenState;
  /** Closes the map page once the shop has saved the address. */
  onSaved: () => void;
}

/** An address of nothing but blanks is no address: it is refused like an empty one. */
function addressValidator(value: string | null | undefined): string | null {
  // Blanks are caught here first: "  \n  " trims to an empty text and gets the required message. A
  // null and any other text, such as one that is too long, are left to the general validator.
  return value != null && value.trim() === "" ? tr("required_field") : multiLineTextValidator(value);
}

/** The panel under the map: the picked place's text, the typed address and its save. */
export const AddressInsertWidget = observer(function AddressInsertWidget({
  pickResult,
  state,
  onSaved,
}: AddressInsertWidgetProps) {
  // Created once for each mounted panel, so that a redraw, for example after another place is
  // picked, keeps the form that the field was given.
  const [formKey] = useState(() => new FormState());
  const addressesController = state.addressesController;
  const settingsController = registry.find(SettingsController);
  // The controller's mode decides both the field's initial text and the button's label.
  const isUpdate = addressesController.updateMode;

  const confirm = async () => {
    // Saving the form hands the field's text to the controller, where the state later reads it, so
    // it must come before saveAddress. As it also comes before the check, the controller can hold
    // a text that the form then refuses.
    formKey.save();
    if (!formKey.validate()) return;
    // A false covers a place not yet picked, a save still running, a point without a delivery area
    // and a refusal by the shop.
    if (await state.saveAddress(pickResult)) onSaved();
  };

  // The sizes follow the screen: at 400 by 800 the panel is 380 wide and about 242 high, and the
  // field's box is 340 by 100 and scrolls when the text grows beyond it.
  return (
    <ResponsiveBuilder
      builder={(sizing) => (
        <Box
          role="region"
          aria-label={tr("address_panel")}
          sx={{
            height: sizing.screenHeight / 3.3,
            width: sizing.screenWidth * 0.95,
            bgcolor: "#E0E0E0",
            borderRadius: "20px",
            p: "8px",
            mb: "10px",
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
            alignItems: "center",
          }}
        >
          <Box data-testid="picked-place" sx={{ alignSelf: "stretch", textAlign: "center" }}>
            <CustomText text={pickResult?.formattedAddress ?? ""} fontSize={15} />
          </Box>
          <FormContext.Provider value={formKey}>
            <Box sx={{ height: sizing.screenHeight / 8, width: sizing.screenWidth * 0.85, overflowY: "auto" }}>
              <CustomTextField
                label={tr("write_your_full_address")}
                initialValue={isUpdate ? (addressesController.addressToUpdate?.address ?? "") : ""}
                keyboardType="multiline"
                maxLines={5}
                minLines={1}
                contentPadding={{ block: 4, inline: 20 }}
                onSaved={(text) => addressesController.setWrittenAddress(text)}
                validator={addressValidator}
              />
            </Box>
          </FormContext.Provider>
          <CommonButton
            text={tr(isUpdate ? "update_address" : "confirm_address")}
            color={cssColor(settingsController.color2)}
            height={40}
            width={150}
            corners={allCorners(20)}
            onTap={() => void confirm()}
          />
        </Box>
      )}
    />
  );
});
