import { actionBound, makeObservable, observable } from "mobx";
import { FormState } from "../../common_widgets/form_state";
import type { PhoneController } from "../../controllers/phone_controller";
import type { TimerController } from "../../controllers/timer_controller";
import { Controller } from "../../core/controller";
import { UserApiCalls } from "../../services/api_calls/user_api_calls";
import { checkPhone } from "../login/login_screen_state";

/** The contact form: a name, a phone, the kind of message and its text, locked for a minute after each send. */
export class ComplaintsAndSuggestionsScreenState extends Controller {
  static readonly key = "ComplaintsAndSuggestionsScreenState";
  readonly formKey = new FormState();
  /** The chosen kind: a suggestion (sent as type "1") or a complaint ("2"). */
  isSuggestion = true;
  senderName: string | null = null;
  content: string | null = null;
  private readonly userApiCalls = UserApiCalls.shared;

  constructor(
    readonly phoneController: PhoneController,
    readonly timerController: TimerController,
  ) {
    super();
    makeObservable(this, {
      isSuggestion: observable,
      senderName: observable,
      content: observable,
      setSuggestion: actionBound,
      setSenderName: actionBound,
      setContent: actionBound,
    });
  }

  setSuggestion(isSuggestion: boolean): void {
    this.isSuggestion = isSuggestion;
  }

  setSenderName(text: string): void {
    this.senderName = text;
  }

  setContent(text: string): void {
    this.content = text;
  }

  /** Sends the message without waiting for the answer and starts the lock; nothing while locked. */
  send(): void {
    if (this.timerController.timerStarted) return;
    this.formKey.save();
    const phone = checkPhone(this.phoneController);
    if (!this.formKey.validate() || phone === null) return;
    void this.userApiCalls.contactUsInsert(
      this.content ?? "",
      this.senderName ?? "",
      phone,
      this.isSuggestion ? "1" : "2",
    );
    this.timerController.startTimer();
  }
}
