/*
 * Draws the registration page and ties its fields to a SignUpState. FormContext hands the state's
 * form key to the fields below it; when the button calls signUp, saving that form runs the onSaved
 * callbacks, which copy the texts into the state before the validators run. Phone and gender take
 * another path: they live in controllers of their own, which the state reads while it builds the
 * request. The browser's own submit is cancelled, so Enter cannot reload the page and registration
 * starts from the button's onTap.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CommonButton } from "../../common_widgets/common_button";
import { allCorners } from "../../common_widgets/corners";
import { CustomText } from "../../common_widgets/custom_text";
import { CustomTextField } from "../../common_widgets/custom_text_field";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { FormContext } from "../../common_widgets/form_state";
import { PageAppBar } from "../../common_widgets/page_app_bar";
import { PhoneWidget } from "../../common_widgets/phone_widget";
import { GenderController } from "../../controllers/gender_controller";
import { PhoneController } from "../../controllers/phone_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { tr } from "../../core/labels";
import { registry } from "../../core/registry";
import { cssColor } from "../../helpers/hex_color";
import { confirmPasswordValidator, emailValidator, fnLnValidator, passwordValidator } from "../../helpers/validators";
import { GenderCards } from "./gender_cards";
import { SignUpState } from "./sign_up_state";

/**
 * Empty vertical space between two rows. The sx prop takes a height above 1 as pixels but a value
 * up to 1 as a fraction, so 20 means 20px while 1 would mean 100%.
 */
const Gap = ({ height }: { height: number }) => <Box sx={{ height }} />;

/** Registration: names, e-mail, phone, gender and the password twice. */
export const SignUp = observer(function SignUp() {
  // Has to be in the registry before this page is drawn; the page uses it for the colour of the
  // button.
  const settings = registry.find(SettingsController);
  // The two input controllers come before the state because its factory takes them as arguments.
  // The state must hold this same instance: checkPhone reads the number from it and sets the error
  // mark on it.
  const phoneController = useRegisteredController(() => new PhoneController());
  // Shared by the gender cards and the state, so that the card chosen on the page is the gender
  // signUp sends. A second instance for either of them would cut that link.
  const genderController = useRegisteredController(() => new GenderController());
  const state = useRegisteredController(() => new SignUpState(phoneController, genderController));
  return (
    <Box sx={{ minHeight: "100%", bgcolor: "#E6E4E0" }}>
      <PageAppBar title={tr("sign_up")} foreground="#000" />
      <Box sx={{ px: "10px" }}>
        <Box sx={{ bgcolor: "#fff" }}>
          <FormContext.Provider value={state.formKey}>
            <Box
              component="form"
              noValidate
              onSubmit={(event) => event.preventDefault()}
              sx={{ px: "10px", py: "20px", display: "flex", flexDirection: "column" }}
            >
              <Gap height={20} />
              <CustomTextField
                label={tr("first_name")}
                autofocus
                keyboardType="name"
                validator={fnLnValidator}
                onSaved={(text) => (state.firstName = text)}
              />
              <Gap height={20} />
              <CustomTextField
                label={tr("last_name")}
                keyboardType="name"
                validator={fnLnValidator}
                onSaved={(text) => (state.lastName = text)}
              />
              <Gap height={20} />
              <CustomTextField
                label={tr("email")}
                keyboardType="emailAddress"
                validator={emailValidator}
                onSaved={(text) => (state.email = text)}
              />
              <Gap height={20} />
              <PhoneWidget />
              <Box sx={{ p: "16px" }}>
                <CustomText text={tr("choose_gender")} />
              </Box>
              <GenderCards genderController={genderController} />
              <Gap height={30} />
              <CustomTextField
                label={tr("password")}
                isPassword
                autoComplete="new-password"
                validator={passwordValidator}
                onSaved={(text) => (state.password = text)}
              />
              <Gap height={20} />
              {/* Saving runs before checking, so the comparison is with the password just saved. */}
              <CustomTextField
                label={tr("confirm_password")}
                isPassword
                autoComplete="new-password"
                validator={(text) => confirmPasswordValidator(text, state.password)}
              />
              <Gap height={40} />
              <Box sx={{ display: "flex", justifyContent: "center" }}>
                <CommonButton
                  text={tr("sign_up")}
                  color={cssColor(settings.color2)}
                  width={200}
                  height={50}
                  fontSize={18}
                  corners={allCorners(40)}
                  onTap={() => void state.signUp()}
                />
              </Box>
              <Gap height={50} />
            </Box>
          </FormContext.Provider>
        </Box>
      </Box>
    </Box>
  );
});
