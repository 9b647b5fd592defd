import { FormState } from "../../common_widgets/form_state";
import type { EditProfileController } from "../../controllers/edit_profile_controller";
import type { GenderController } from "../../controllers/gender_controller";
import type { PhoneController } from "../../controllers/phone_controller";
import { UserController } from "../../controllers/user_controller";
import { Controller } from "../../core/controller";
import { registry } from "../../core/registry";
import { User } from "../../models/user";
import { PhoneAuthServices } from "../../services/api_calls/phone_auth_services";
import { UserApiCalls } from "../../services/api_calls/user_api_calls";

/**
 * The profile page's two forms. Each is locked until its button is pressed once; the second
 * press checks the form and sends it, and a sent form is locked again whatever the answer.
 */
export class ProfileScreenState extends Controller {
  static readonly key = "ProfileScreenState";
  readonly profileFormKey = new FormState();
  readonly passwordFormKey = new FormState();
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  oldPassword = "";
  newPassword = "";
  private readonly userApiCalls = UserApiCalls.shared;

  constructor(
    readonly phoneController: PhoneController,
    readonly genderController: GenderController,
    readonly editProfileController: EditProfileController,
  ) {
    super();
  }

  private get users(): UserController {
    return registry.find(UserController);
  }

  /** The number the phone field holds when it found it correct; null when untouched or wrong. */
  private get typedPhone(): string | null {
    const number = this.phoneController.phoneNumber;
    return number === null || number === "" ? null : number;
  }

  async pressEdit(): Promise<void> {
    this.editProfileController.toggle();
    if (this.editProfileController.editMood) return;
    this.profileFormKey.save();
    if (!this.profileFormKey.validate()) {
      this.editProfileController.toggle();
      return;
    }
    const signedIn = this.users.user ?? new User();
    const user = new User({
      id: signedIn.id,
      languageId: signedIn.languageId ?? 1,
      gender: this.genderController.gender ?? signedIn.gender,
      firstName: this.firstName ?? signedIn.firstName,
      lastName: this.lastName ?? signedIn.lastName,
      email: this.email ?? signedIn.email,
      phone: this.typedPhone ?? signedIn.phone,
      status: signedIn.status,
      role: signedIn.role,
      phoneVerified: signedIn.phoneVerified,
      updatedBy: signedIn.id,
    });
    const updated = await this.userApiCalls.updateProfile(user);
    if (!updated) return;
    // The reply carries no password: the session keeps the one it holds.
    updated.password = this.users.user?.password ?? null;
    this.users.updateUserData(updated);
  }

  async pressPassword(): Promise<void> {
    this.editProfileController.togglePasswordEditMode();
    if (this.editProfileController.passwordEditMood) return;
    this.passwordFormKey.save();
    if (!this.passwordFormKey.validate()) {
      this.editProfileController.togglePasswordEditMode();
      return;
    }
    const changed = await this.userApiCalls.resetPassword(
      this.newPassword,
      this.oldPassword,
      this.users.user?.id ?? null,
    );
    if (!changed) return;
    this.users.updatePassword(this.newPassword);
    // Not waited for: a failed reread keeps the record held.
    this.users.getUserData().catch(() => undefined);
  }

  /** Verifies the number typed when the field found it correct, else the stored one; not waited for. */
  verify(): void {
    void PhoneAuthServices.shared.verifyPhoneNumber(this.typedPhone ?? this.users.user?.phone ?? "");
  }
}
