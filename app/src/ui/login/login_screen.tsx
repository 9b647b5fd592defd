/*
 * Builds the log-in form and connects it to two controllers registered for this page, one for the
 * phone number and one for the log-in itself. The form's key is shared with the fields through a
 * context, and the password field writes its text into the state when it is saved. The button then
 * starts the log-in on that state, which already holds the phone controller. Nothing is sent from
 * this component directly.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CommonButton } from "../../common_widgets/common_button";
import { allCorners } from "../../common_widgets/corners";
import { CustomTextField } from "../../common_widgets/custom_text_field";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { FormContext } from "../../common_widgets/form_state";
import { PageAppBar } from "../../common_widgets/page_app_bar";
import { PhoneWidget } from "../../common_widgets/phone_widget";
import { PhoneController } from "../../controllers/phone_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { tr } from "../../core/labels";
import { registry } from "../../core/registry";
import { cssColor } from "../../helpers/hex_color";
import { passwordValidator } from "../../helpers/validators";
import { LoginScreenState } from "./login_screen_state";

/** Log-in with the phone number and the password. */
export const LoginScreen = observer(function LoginScreen() {
  // Used here only for the button's colour; the settings must be registered before the page opens.
  const settings = registry.find(SettingsController);
  // Comes before the state because the state's constructor takes it. PhoneWidget gets no props
  // below, so the number is not passed through this component.
  const phoneController = useRegisteredController(() => new PhoneController());
  // Holds the form key and the password. A new field belongs inside the provider below and needs
  // its own onSaved to put its value here, as the password does.
  const state = useRegisteredController(() => new LoginScreenState(phoneController));
  // The browser's own checks are turned off with noValidate, leaving the messages to the fields'
  // validators. Preventing the default submit matters too: otherwise a submitted form would reload
  // the page and lose what was typed. The log-in starts from the button's tap, not from the submit
  // event.
  return (
    <Box sx={{ minHeight: "100%", bgcolor: "#E6E4E0" }}>
      <PageAppBar title={tr("log_in")} foreground="#000" />
      <Box sx={{ px: "10px", pt: "50px" }}>
        <Box sx={{ bgcolor: "#fff", borderRadius: "20px" }}>
          <FormContext.Provider value={state.formKey}>
            <Box
              component="form"
              noValidate
              onSubmit={(event) => event.preventDefault()}
              sx={{ px: "10px", py: "20px", display: "flex", flexDirection: "column" }}
            >
              <Box sx={{ height: 20 }} />
              <Box sx={{ py: "20px" }}>
                <PhoneWidget />
              </Box>
              <CustomTextField
                label={tr("password")}
                isPassword
                autoComplete="current-password"
                keyboardType="text"
                validator={passwordValidator}
                onSaved={(text) => (state.password = text)}
              />
              <Box sx={{ height: 30 }} />
              {/* Text only: the shop offers no password recovery. */}
              <Box sx={{ display: "flex", justifyContent: "center", flexWrap: "wrap", fontSize: 15, fontWeight: 700 }}>
                <Box component="span" sx={{ color: "rgba(0, 0, 0, 0.26)" }}>
                  {tr("forget_password")}
                </Box>
                <Box component="span" sx={{ color: "#2196F3", whiteSpace: "pre" }}>{`  ${tr("press_here")}  `}</Box>
              </Box>
              <Box sx={{ height: 40 }} />
              <Box sx={{ display: "flex", justifyContent: "center" }}>
                <CommonButton
                  text={tr("log_in")}
                  color={cssColor(settings.color2)}
                  width={200}
                  height={45}
                  fontSize={20}
                  corners={allCorners(40)}
                  onTap={() => void state.logIn()}
                />
              </Box>
              <Box sx={{ height: 40 }} />
            </Box>
          </FormContext.Provider>
        </Box>
      </Box>
    </Box>
  );
});
