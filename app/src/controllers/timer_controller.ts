import { actionBound, makeObservable, observable } from "mobx";
import { Controller } from "../core/controller";

const COUNTDOWN_SECONDS = 60;

/** The 60-second lock of the complaints and suggestions form after a message was sent. */
export class TimerController extends Controller {
  static readonly key = "TimerController";
  private timer: ReturnType<typeof setInterval> | null = null;
  timerStarted = false;
  secCounter = COUNTDOWN_SECONDS;

  constructor() {
    super();
    makeObservable<TimerController, "tick">(this, {
      timerStarted: observable,
      secCounter: observable,
      startTimer: actionBound,
      tick: actionBound,
    });
  }

  /** The form starts a countdown only while none runs. */
  startTimer(): void {
    this.timerStarted = true;
    this.timer = setInterval(this.tick, 1000);
  }

  override onClose(): void {
    this.cancel();
  }

  private tick(): void {
    this.secCounter -= 1;
    if (this.secCounter <= 0) {
      this.timerStarted = false;
      this.secCounter = COUNTDOWN_SECONDS;
      this.cancel();
    }
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
