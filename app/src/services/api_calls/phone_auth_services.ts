import type { Controller } from "../../core/controller";
import { ControllerKeys } from "../../core/controller_keys";
import { registry } from "../../core/registry";
import type { User } from "../../models/user";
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

  /** Checks the typed code; a right one activates the account, anything else shows nothing. */
  async signInWithPhone(phone: string, smsCode: string, verificationId: string): Promise<void> {
    try {
      if (await port("phoneVerification").confirmCode(verificationId, smsCode)) this.activateUserAccount(phone);
    } catch (failure) {
      console.log(`PHONE AUTH =====> ${failureReason(failure)}`);
    }
  }

  /** Marks the session's record verified in place and sends it as an activation, not waiting. */
  activateUserAccount(phone: string): void {
    const user = registry.find<Session>(ControllerKeys.user).user;
    if (!user) return;
    user.phoneVerified = 1;
    user.phone = phone;
    void UserApiCalls.shared.updateProfile(user, true);
  }
}
