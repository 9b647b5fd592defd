/*
 * Gathers what the sign-up form holds and turns it into one registration request. signUp saves the
 * fields, checks them, builds a User from them and from the two controllers, and signs in the
 * customer the server returns.
 */
import { FormState } from "../../common_widgets/form_state";
import type { GenderController } from "../../controllers/gender_controller";
import type { PhoneController } from "../../controllers/phone_controller";
import { UserController } from "../../controllers/user_controller";
import { Controller } from "../../core/controller";
import { ControllerKeys } from "../../core/controller_keys";
import { registry } from "../../core/registry";
import { User } from "../../models/user";
import { UserApiCalls } from "../../services/api_calls/user_api_calls";
import { checkPhone, keepSignedIn } from "./login_screen_state";

/**
 * The controller is found by key, so this describes just the part of it that is read here.
 */
interface DeviceToken extends Controller {
  readonly token: string;
}

/** The sign-up form: names, e-mail, phone, gender and the password twice. */
export class SignUpState extends Controller {
  static readonly key = "SignUpState";
  readonly formKey = new FormState();
  firstName = "";
  lastName = "";
  email = "";
  password = "";
  private readonly userApiCalls = UserApiCalls.shared;

  constructor(
    readonly phoneController: PhoneController,
    readonly genderController: GenderController,
  ) {
    super();
  }

  async signUp(): Promise<void> {
    this.formKey.save();
    // Runs ahead of the condition below, so a missing phone is marked even when other fields fail
    // as well.
    const phone = checkPhone(this.phoneController);
    if (!this.formKey.validate() || phone === null) return;
    // Copied before the request, so typing during the wait cannot change the password that is
    // kept.
    const password = this.password;
    const token = registry.isRegistered(ControllerKeys.fcm) ? registry.find<DeviceToken>(ControllerKeys.fcm).token : "";
    // Registrations are always in Arabic (language id 1), whatever the app shows.
    const user = new User({
      languageId: 1,
      gender: this.genderController.gender,
      firstName: this.firstName,
      lastName: this.lastName,
      phone,
      email: this.email,
      password,
      token,
    });
    const created = await this.userApiCalls.userSignUp(user);
    if (created) keepSignedIn(registry.find(UserController), created, password);
  }
}
