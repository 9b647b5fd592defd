/*
 * Lays out the profile page as two separately locked forms, one for personal data and one for the
 * password, followed by a button that leads to the pictures. The mode flags of the edit controller
 * decide whether a form is locked and what its button says, while the press itself is handled by
 * the screen state. Saving a form copies its text fields into that state, whereas phone and gender
 * reach it through their own controllers. The screen never calls the server directly; results come
 * back through the user controller.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CommonButton } from "../../common_widgets/common_button";
import { allCorners } from "../../common_widgets/corners";
import { CustomText } from "../../common_widgets/custom_text";
import { CustomTextField } from "../../common_widgets/custom_text_field";
import { DividerRow } from "../../common_widgets/divider_row";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { FormContext } from "../../common_widgets/form_state";
import { PageAppBar } from "../../common_widgets/page_app_bar";
import { PhoneWidget } from "../../common_widgets/phone_widget";
import { EditProfileController } from "../../controllers/edit_profile_controller";
import { GenderController } from "../../controllers/gender_controller";
import { PhoneController } from "../../controllers/phone_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { UserController } from "../../controllers/user_controller";
import { tr } from "../../core/labels";
import { showSnack } from "../../core/messages";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useController, useRevision } from "../../core/use_controller";
import { RouteKeys } from "../../core/route_keys";
import { cssColor } from "../../helpers/hex_color";
import { confirmPasswordValidator, emailValidator, fnLnValidator, passwordValidator } from "../../helpers/validators";
import { GenderCards } from "../login/gender_cards";
import { ProfileScreenState } from "./profile_screen_state";

/**
 * Colour of a form's button while that form is locked; in edit mode the button takes the shop's
 * first colour instead.
 */
const LOCKED_COLOR = "#3B4257";
const Gap = ({ height }: { height: number }) => <Box sx={{ height }} />;

/** While locked, a layer over the content takes every tap and answers it with a snack message. */
function LockedArea({ locked, message, children }: { locked: boolean; message: string; children: ReactNode }) {
  // The layer catches pointer taps, and inert keeps keyboard focus out of the fields beneath it.
  // Passing undefined instead of false leaves the attribute off when unlocked. The children stay
  // mounted in both modes, so locking or unlocking does not discard what the fields hold. The
  // outer box must stay relatively positioned, or the layer would stretch over some other
  // ancestor.
  return (
    <Box sx={{ position: "relative" }}>
      <Box inert={locked || undefined}>{children}</Box>
      {locked && (
        <Box
          role="button"
          aria-label={message}
          onClick={() => showSnack(message)}
          sx={{ position: "absolute", inset: 0, zIndex: 1, cursor: "pointer" }}
        />
      )}
    </Box>
  );
}

/** The verify button beside the phone, while the shop asks for a verified phone and this one is not. */
const VerifyButton = observer(function VerifyButton({
  state,
  settings,
}: {
  state: ProfileScreenState;
  settings: SettingsController;
}) {
  // Obtained through the hook and not with a plain registry lookup, because the button has to
  // disappear once the user's verified flag changes.
  const users = useController(UserController);
  // The comparison is strict: only a stored 0 shows the button. A missing user, or a flag that is
  // null, counts as nothing to verify and hides it.
  if (!settings.phoneAuthRequired || users.user?.phoneVerified !== 0) return null;
  // The phone field beside it has a flex of 3 and this box a flex of 1. In a row 410 pixels wide,
  // 10 go to the gap and the remaining 400 split into 300 for the phone and 100 for the button,
  // although the button asks for 400. The zero minimum width is what lets the box shrink that far.
  return (
    <>
      <Box sx={{ width: 10, flexShrink: 0 }} />
      {/* One part of the row: the button gives way to the phone field's three parts, whatever its width. */}
      <Box sx={{ flex: 1, minWidth: 0, display: "flex" }}>
        <CommonButton
          text={tr("verify")}
          color={cssColor(settings.color2)}
          height={70}
          fontSize={17}
          width={400}
          corners={allCorners(10)}
          onTap={() => state.verify()}
        />
      </Box>
    </>
  );
});

/** The signed-in customer's data, the password change and the way to the pictures. */
export const ProfileScreen = observer(function ProfileScreen() {
  const settings = registry.find(SettingsController);
  const users = useController(UserController);
  // These three controllers are obtained before the state because it takes them in its
  // constructor. The widgets and the state must share the same instances: a gender chosen on the
  // cards is read back from this gender controller when the form is saved.
  const phoneController = useRegisteredController(() => new PhoneController());
  const genderController = useRegisteredController(() => new GenderController());
  const editProfile = useRegisteredController(() => new EditProfileController());
  const state = useRegisteredController(() => new ProfileScreenState(phoneController, genderController, editProfile));
  // The locks, captions and button colours below all read their mode from this controller, so its
  // toggles have to redraw the screen.
  useRevision(editProfile);
  // May be null, hence the optional access below; the fields then start without a stored value.
  const user = users.user;
  const open = cssColor(settings.color1);
  // Each form has its own context, so pressing one button saves and checks only that form's
  // fields. The confirmation field has no onSaved: its validator compares with state.newPassword,
  // which is filled when the form is saved. That works because the state saves before it
  // validates. In the opposite order, a first attempt with two equal passwords would be compared
  // with the initial empty string and rejected.
  return (
    <Box>
      <PageAppBar title={tr("profile")} foreground="#000" />
      <Box sx={{ px: "20px" }}>
        <FormContext.Provider value={state.profileFormKey}>
          <Gap height={32} />
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <CommonButton
              text={tr(editProfile.editMood ? "save_edit" : "edit_profile")}
              color={editProfile.editMood ? open : LOCKED_COLOR}
              width={150}
              height={50}
              corners={allCorners(10)}
              onTap={() => void state.pressEdit()}
            />
          </Box>
          <Gap height={20} />
          <LockedArea locked={!editProfile.editMood} message={tr("click_edit_profile_first")}>
            <Gap height={20} />
            <CustomTextField
              label={tr("first_name")}
              initialValue={user?.firstName}
              keyboardType="name"
              validator={fnLnValidator}
              onSaved={(text) => (state.firstName = text)}
            />
            <Gap height={20} />
            <CustomTextField
              label={tr("last_name")}
              initialValue={user?.lastName}
              keyboardType="name"
              validator={fnLnValidator}
              onSaved={(text) => (state.lastName = text)}
            />
            <Gap height={20} />
            <CustomTextField
              label={tr("email")}
              initialValue={user?.email}
              keyboardType="emailAddress"
              validator={emailValidator}
              onSaved={(text) => (state.email = text)}
            />
            <Gap height={20} />
            <Box sx={{ display: "flex", alignItems: "center" }}>
              <Box sx={{ flex: 3, minWidth: 0, py: "10px" }}>
                <PhoneWidget initialPhoneNumber={user?.phone} />
              </Box>
              <VerifyButton state={state} settings={settings} />
            </Box>
            <Box sx={{ p: "16px" }}>
              <CustomText text={tr("choose_gender")} />
            </Box>
            <GenderCards genderController={genderController} />
            <Gap height={20} />
          </LockedArea>
        </FormContext.Provider>
        <FormContext.Provider value={state.passwordFormKey}>
          <LockedArea locked={!editProfile.passwordEditMood} message={tr("click_edit_password_first")}>
            <DividerRow title={tr("change_password")} />
            <Gap height={30} />
            <CustomTextField
              label={tr("old_password")}
              isPassword
              autoComplete="current-password"
              validator={passwordValidator}
              onSaved={(text) => (state.oldPassword = text)}
            />
            <Gap height={20} />
            <CustomTextField
              label={tr("new_password")}
              isPassword
              autoComplete="new-password"
              validator={passwordValidator}
              onSaved={(text) => (state.newPassword = text)}
            />
            <Gap height={20} />
            <CustomTextField
              label={tr("confirm_new_password")}
              isPassword
              autoComplete="new-password"
              validator={(text) => confirmPasswordValidator(text, state.newPassword)}
            />
          </LockedArea>
        </FormContext.Provider>
        <Gap height={30} />
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <CommonButton
            text={tr(editProfile.passwordEditMood ? "save_new_password" : "change_password")}
            color={editProfile.passwordEditMood ? open : LOCKED_COLOR}
            width={150}
            height={50}
            corners={allCorners(10)}
            onTap={() => void state.pressPassword()}
          />
        </Box>
        <Gap height={30} />
        <DividerRow title={tr("pick_your_images")} />
        <Gap height={30} />
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <CommonButton
            text={tr("select_images")}
            color={cssColor(settings.color2)}
            width={150}
            height={50}
            corners={allCorners(10)}
            onTap={() => navigation.push("page", RouteKeys.userImages)}
          />
        </Box>
        <Gap height={30} />
      </Box>
    </Box>
  );
});
