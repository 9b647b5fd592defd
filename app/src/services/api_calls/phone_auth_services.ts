import type { Controller } from "../../core/controller";
import { ControllerKeys } from "../../core/controller_keys";
import { registry } from "../../core/registry";
import { tr } from "../../core/labels";
import { showErrorDialog, showNormalDialog } from "../../core/messages";
import { User } from "../../models/user";
import { port } from "../../platform/platform";
import { failureReason, verifyPhoneNumber } from "./phone_verification";
import { UserApiCalls } from "./user_api_calls";

export type { PhoneAuthScreenArgs } from "./phone_verification";

interface Session extends Controller {
  user: User | null;
}

/**
 * Proves a customer's phone with a texted code, then records the verified phone on the shop
 * server. Codes and verification ids never reach the console.
 */
export class PhoneAuthServices {
  static _phoneAuthServices: PhoneAuthServices | undefined;

  static get shared(): PhoneAuthServices {
    return (PhoneAuthServices._phoneAuthServices ??= new PhoneAuthServices());
  }

  /** Has a code sent and opens the code-entry screen: see `verifyPhoneNumber` in `phone_verification.ts`. */
  verifyPhoneNumber(phone: string): Promise<string | null> {
    return verifyPhoneNumber(phone);
  }

  /**
   * Checks the typed code; a right one activates the account. A wrong or expired code says so,
   * and so does a verification service that can't be reached.
   */
  async signInWithPhone(phone: string, smsCode: string, verificationId: string): Promise<void> {
    try {
      if (await port("phoneVerification").confirmCode(verificationId, smsCode)) this.activateUserAccount(phone);
      else showNormalDialog(tr("verification_code_not_accepted"), "");
    } catch (failure) {
      console.log(`PHONE AUTH =====> ${failureReason(failure)}`);
      showErrorDialog("Error Verifying Phone");
    }
  }

  /**
   * Sends the session's record, with the phone and its verified mark, as an activation, not
   * waiting. The session's record takes the mark only once the shop has accepted it, so a refused
   * activation never leaves a customer who reads as verified.
   */
  activateUserAccount(phone: string): void {
    const session = registry.find<Session>(ControllerKeys.user);
    const user = session.user;
    if (!user) return;
    const activation = new User({ ...user, phoneVerified: 1, phone });
    void UserApiCalls.shared.updateProfile(activation, true).then((updated) => {
      if (updated?.phoneVerified !== 1 || session.user !== user) return;
      user.phoneVerified = 1;
      user.phone = phone;
    });
  }
}
