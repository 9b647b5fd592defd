/** Texting a code to a phone number and checking the code the customer types. */
export interface PhoneVerification {
  /** Has a code sent; resolves with the verification id, rejects with `PhoneVerificationFailure`. */
  sendCode(phone: string): Promise<string>;
  /**
   * True for the right code of that verification while it is fresh and not replaced by a
   * resend; false for a refused code; rejects with `PhoneVerificationFailure` when it can't ask.
   */
  confirmCode(verificationId: string, code: string): Promise<boolean>;
}

/** Why a verification could not start or be checked; carries no number, code or id. */
export class PhoneVerificationFailure extends Error {
  constructor(readonly reason: string) {
    super(`phone verification failed: ${reason}`);
    this.name = "PhoneVerificationFailure";
  }
}
