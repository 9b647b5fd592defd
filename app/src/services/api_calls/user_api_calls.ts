import { ControllerKeys } from "../../core/controller_keys";
import type { Controller } from "../../core/controller";
import { isJsonMap, readBool, readList, readText, ReadFailure, type JsonMap } from "../../../../wire/json_codec";
import { tr } from "../../core/labels";
import { showErrorDialog, showNormalDialog, showTwoButtonsDialog, type DialogAction } from "../../core/messages";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";
import { User } from "../../models/user";
import { APIService } from "../api_base/api_service";
import { Endpoints } from "../api_base/endpoints";
import { customerMessageOf } from "../api_base/refusal_message";
import { failureKind } from "../api_base/request_failure";
import { loadingDialog } from "./loading_dialog";
import { verifyPhoneNumber } from "./phone_verification";

/** What the account service reads from the session controller, found afresh at each call. */
interface Session extends Controller {
  user: User | null;
  loggedIn: boolean;
  showSurvey: boolean;
}

/** The push-message controller's device token; "" until it has arrived. */
interface DeviceToken extends Controller {
  token: string;
}

interface AccountSettings extends Controller {
  readonly phoneAuthRequired: boolean;
}

const goToApp: DialogAction = (dialog) => {
  navigation.close(dialog);
  navigation.replaceAll(RouteKeys.screenNavigator);
};
const closeOnly: DialogAction = (dialog) => navigation.close(dialog);

/** The tab bar's choice, which outlives every tab navigator. */
interface TabChoice extends Controller {
  setCurrentIndex(index: number): void;
}
const ACCOUNT_TAB = 3;

/** Replaces every page with the tab navigator on the account tab. */
function openAccountTab(): void {
  if (registry.isRegistered(ControllerKeys.bottomNavBar))
    registry.find<TabChoice>(ControllerKeys.bottomNavBar).setCurrentIndex(ACCOUNT_TAB);
  navigation.replaceAll(RouteKeys.screenNavigator);
}

const isEmptyReply = (reply: JsonMap | null): reply is null => reply === null || Object.keys(reply).length === 0;

/** The record of `data`'s first element; a missing element or a wrong kind throws. */
function firstUser(reply: JsonMap): User {
  const rows = readList(reply, "data");
  const first = rows?.[0];
  if (!isJsonMap(first)) throw new ReadFailure("data[0]", "map", first === undefined ? "nothing" : "other");
  return User.fromJson(first);
}

/**
 * The account service: log-in, registration, profile, password and the contact form. It drives
 * the screen too: the loading dialog while a request runs, the server's message afterwards, and
 * the tab navigator once an account operation has succeeded.
 */
export class UserApiCalls {
  static _userApiCalls: UserApiCalls | undefined;
  private readonly api = new APIService();

  private constructor() {}

  static get shared(): UserApiCalls {
    return (UserApiCalls._userApiCalls ??= new UserApiCalls());
  }

  /** Found at sign-up, which comes after the start-up binding has registered the settings. */
  private get settings(): AccountSettings {
    return registry.find<AccountSettings>(ControllerKeys.settings);
  }

  private get session(): Session {
    return registry.find<Session>(ControllerKeys.user);
  }

  private deviceToken(): string {
    return registry.isRegistered(ControllerKeys.fcm) ? registry.find<DeviceToken>(ControllerKeys.fcm).token : "";
  }

  /** The user of a successful log-in, else null. `silent` shows no dialog at all. */
  async userLogin(phone: string, password: string, silent = false): Promise<User | null> {
    const closeLoading = loadingDialog(!silent);
    try {
      const reply = await this.api.postData({ phone, password, token: this.deviceToken() }, Endpoints.login);
      closeLoading();
      const map = reply ?? {};
      const message = readText(map, "message");
      const success = readBool(map, "success");
      const survey = readBool(map, "survey");
      this.session.showSurvey = survey ?? false;
      if (isEmptyReply(reply) || reply["data"] == null) throw new ReadFailure("data", "list", "null");
      // A refused log-in signs nobody in, whatever rows came with it; an accepted one must carry its customer.
      const user = success === true ? firstUser(reply) : null;
      if (!silent) showNormalDialog(message ?? "", "", { onTapped: success === true ? goToApp : closeOnly });
      return user;
    } catch (failure) {
      closeLoading();
      console.log(`LOGIN =====> ${failureKind(failure)}`);
      // The customer who tapped log-in learns it failed; a silent log-in at start-up says nothing.
      // A throttled log-in says, in the customer's language, how long to wait.
      const refusal = await customerMessageOf(failure);
      if (!silent) showErrorDialog(refusal ?? "Error Logging In");
      return null;
    }
  }

  /**
   * Ends the session on the server, which clears its cookie; true when the server confirmed it.
   * Shows nothing: the log-out on the device goes on either way.
   */
  async userLogout(): Promise<boolean> {
    try {
      const reply = await this.api.postData({}, Endpoints.logout);
      return readBool(reply ?? {}, "success") === true;
    } catch (failure) {
      console.log(`LOGOUT =====> ${failureKind(failure)}`);
      return false;
    }
  }

  /** The user of a successful registration, else null. */
  async userSignUp(user: User): Promise<User | null> {
    const phoneAuthRequired = this.settings.phoneAuthRequired;
    const closeLoading = loadingDialog(true);
    try {
      const reply = await this.api.postData(user.toJsonResister(), Endpoints.registration);
      closeLoading();
      const map = reply ?? {};
      const message = readText(map, "message");
      const success = readBool(map, "success");
      if (isEmptyReply(reply) || reply["data"] == null) return null;
      const onTapped: DialogAction =
        success !== true
          ? closeOnly
          : (dialog) => {
              navigation.close(dialog);
              if (phoneAuthRequired) void this.showPhoneAuthDialog(user.phone ?? "");
              else navigation.replaceAll(RouteKeys.screenNavigator);
            };
      showNormalDialog(message ?? "", "", { dismissible: false, onTapped });
      const created = firstUser(reply);
      return success === true ? created : null;
    } catch (failure) {
      closeLoading();
      console.log(`REGISTRATION =====> ${failureKind(failure)}`);
      // A refusal with the shop's words (too many accounts from here today) shows as the shop's
      // other refusals do; the form keeps what was typed.
      const refusal = await customerMessageOf(failure);
      if (refusal !== undefined) showNormalDialog(refusal, "", { dismissible: false, onTapped: closeOnly });
      return null;
    }
  }

  /** Sends the profile; with `activation` it records a verified phone and then opens the app. */
  async updateProfile(user: User, activation = false): Promise<User | null> {
    const closeLoading = loadingDialog(true);
    try {
      const reply = await this.api.postData(user.toJsonUpdateProfile(), Endpoints.userUpdate);
      closeLoading();
      const message = readText(reply ?? {}, "message");
      if (isEmptyReply(reply) || reply["data"] == null) return null;
      // The activation message shows only for an update the server accepted; a refusal shows its own words.
      if (activation && reply["success"] === true) {
        showNormalDialog(tr("your_account_activated_successfully"), "", {
          onTapped: () => navigation.replaceAll(RouteKeys.screenNavigator),
        });
      } else {
        showNormalDialog(message ?? "", "");
      }
      return firstUser(reply);
    } catch (failure) {
      closeLoading();
      console.log(`PROFILE =====> ${failureKind(failure)}`);
      showErrorDialog("Error Updating Profile");
      return null;
    }
  }

  /** True only when the server changed the password. */
  async resetPassword(newPassword: string, currentPassword: string, userId: number | null): Promise<boolean> {
    const closeLoading = loadingDialog(true);
    try {
      const reply = await this.api.postData(
        { user_id: userId, password: currentPassword, password_new: newPassword },
        Endpoints.userResetPassword,
      );
      closeLoading();
      if (isEmptyReply(reply)) return false;
      const message = readText(reply, "message");
      const success = readBool(reply, "success");
      showNormalDialog(message ?? "", "");
      if (success === null) throw new ReadFailure("success", "bool", "null");
      return success;
    } catch (failure) {
      closeLoading();
      console.log(`PASSWORD =====> ${failureKind(failure)}`);
      showErrorDialog("Error Updating Password");
      return false;
    }
  }

  /** Sends a suggestion (type "1") or a complaint (type "2"). */
  async contactUsInsert(content: string, name: string, phone: string, type: string): Promise<void> {
    const session = this.session;
    const createdBy = session.loggedIn ? (session.user?.id ?? "") : "";
    try {
      const reply = await this.api.postData(
        { phone, name, type, created_by: createdBy, content, language_id: "1" },
        Endpoints.contactUsInsert,
      );
      if (isEmptyReply(reply)) return;
      const message = readText(reply, "message");
      const success = readBool(reply, "success");
      showNormalDialog(message ?? "", "", { onTapped: success === true ? goToApp : closeOnly });
    } catch (failure) {
      console.log(`CONTACT US =====> ${failureKind(failure)}`);
      const refusal = await customerMessageOf(failure);
      if (refusal !== undefined) showNormalDialog(refusal, "", { onTapped: closeOnly });
    }
  }

  /** Asks the new customer to verify the phone; completes once the dialog shows. */
  async showPhoneAuthDialog(phone: string): Promise<void> {
    showTwoButtonsDialog(
      async (dialog) => {
        navigation.close(dialog);
        await verifyPhoneNumber(phone);
      },
      {
        title: tr("you_have_to_activate_your_phone"),
        okText: tr("ok"),
        cancelText: tr("later"),
        // Signed in already: the customer belongs on the account tab, not on the filled sign-up form.
        onCancelTapped: (dialog) => {
          navigation.close(dialog);
          openAccountTab();
        },
      },
    );
  }
}
