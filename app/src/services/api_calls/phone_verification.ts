import { navigation } from "../../core/navigation";
import { RouteKeys } from "../../core/route_keys";
import { port } from "../../platform/platform";
import { loadingDialog } from "./loading_dialog";

/** The arguments of the code-entry screen. */
export interface PhoneAuthScreenArgs {
  verificationId: string;
  phone: string;
}

export function failureReason(failure: unknown): string {
  return failure instanceof Error ? failure.message : "unknown failure";
}

/**
 * Has a code sent and opens the code-entry screen; gives the new verification id, or null when
 * the verification failed (nothing is shown then). A resend from the code-entry screen puts a
 * screen with the new id in its place, so the code typed next is checked against the newest id.
 * Kept apart from the phone auth service, which activates through the account service, so that
 * the account service's activation dialog can start it without importing that service back.
 */
export async function verifyPhoneNumber(phone: string): Promise<string | null> {
  const closeLoading = loadingDialog(true);
  try {
    const verificationId = await port("phoneVerification").sendCode(phone.trim());
    closeLoading();
    const args: PhoneAuthScreenArgs = { verificationId, phone };
    if (navigation.currentPage?.route === RouteKeys.phoneAuth) navigation.replace(RouteKeys.phoneAuth, args);
    else navigation.push("page", RouteKeys.phoneAuth, args);
    return verificationId;
  } catch (failure) {
    closeLoading();
    console.log(`PHONE AUTH =====> ${failureReason(failure)}`);
    return null;
  }
}
