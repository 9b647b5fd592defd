import { actionBound, makeObservable, observable } from "mobx";
import { Controller } from "../../core/controller";
import { TextController } from "../../core/text_controller";
import { PhoneAuthServices } from "../../services/api_calls/phone_auth_services";

const RESEND_SECONDS = 20;

/**
 * The code entry of one verification: the typed code, the 20-second countdown before a new
 * code may be asked for, and the id of the newest code this page asked for.
 */
export class PhoneAuthScreenState extends Controller {
  static readonly key = "PhoneAuthScreenState";
  readonly codeController = new TextController();
  isTimerRunning = false;
  resendSeconds = RESEND_SECONDS;
  /** The id of a code this page's resend asked for; null until one was sent. */
  newerVerificationId: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private isClosed = false;
  private readonly phoneAuthServices = PhoneAuthServices.shared;

  constructor(
    readonly verificationId: string,
    readonly phone: string,
  ) {
    super();
    makeObservable<PhoneAuthScreenState, "tick" | "keepNewerId">(this, {
      isTimerRunning: observable,
      resendSeconds: observable,
      startTimer: actionBound,
      tick: actionBound,
      keepNewerId: actionBound,
    });
  }

  override onInit(): void {
    this.startTimer();
  }

  override onClose(): void {
    this.isClosed = true;
    this.cancelTimer();
  }

  startTimer(): void {
    this.cancelTimer();
    this.isTimerRunning = true;
    this.timer = setInterval(this.tick, 1000);
  }

  /** Checks the typed code against the newest code; not waited for, and a wrong one shows nothing. */
  verify(): void {
    void this.phoneAuthServices.signInWithPhone(
      this.phone,
      this.codeController.text,
      this.newerVerificationId ?? this.verificationId,
    );
  }

  /** Asks for a new code; nothing while the countdown runs. */
  async resend(): Promise<void> {
    if (this.isTimerRunning) return;
    this.startTimer();
    const id = await this.phoneAuthServices.verifyPhoneNumber(this.phone);
    if (id !== null && !this.isClosed) this.keepNewerId(id);
  }

  private keepNewerId(id: string): void {
    this.newerVerificationId = id;
  }

  private tick(): void {
    this.resendSeconds -= 1;
    if (this.resendSeconds <= 0) {
      this.isTimerRunning = false;
      this.resendSeconds = RESEND_SECONDS;
      this.cancelTimer();
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
