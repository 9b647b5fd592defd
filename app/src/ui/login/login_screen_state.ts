import { FormState } from "../../common_widgets/form_state";
import { PhoneController } from "../../controllers/phone_controller";
import { UserController } from "../../controllers/user_controller";
import { Controller } from "../../core/controller";
import { registry } from "../../core/registry";
import type { User } from "../../models/user";
import { UserApiCalls } from "../../services/api_calls/user_api_calls";

/** Whether the phone field holds a number the field found correct; marks the field when not. */
export function checkPhone(phoneController: PhoneController): string | null {
  const number = phoneController.phoneNumber;
  if (number === null || number === "") {
    phoneController.setErrMsg();
    return null;
  }
  return number;
}

/**
 * Makes a customer the server returned the signed-in one, with the password just typed (the
 * reply carries none), then rereads the stored user so that every bound view redraws.
 */
export function keepSignedIn(users: UserController, user: User, password: string): void {
  user.password = password;
  users.setUserData(user);
  // Not waited for: a failed reread keeps the record just set.
  users.getUserData().catch(() => undefined);
}

/** The log-in form: phone and password, checked on the button, then sent to the account service. */
export class LoginScreenState extends Controller {
  static readonly key = "LoginScreenState";
  readonly formKey = new FormState();
  password = "";
  private readonly userApiCalls = UserApiCalls.shared;

  constructor(readonly phoneController: PhoneController) {
    super();
  }

  async logIn(): Promise<void> {
    this.formKey.save();
    const phone = checkPhone(this.phoneController);
    if (!this.formKey.validate() || phone === null) return;
    const password = this.password;
    const user = await this.userApiCalls.userLogin(phone, password);
    if (user) keepSignedIn(registry.find(UserController), user, password);
  }
}
