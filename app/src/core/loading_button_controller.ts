import { actionBound, makeObservable, observable } from "mobx";

export type LoadingButtonState = "idle" | "loading" | "success" | "error";

/** Drives a send button: busy from the tap until the result is in, then success or error. */
export class LoadingButtonController {
  state: LoadingButtonState = "idle";

  constructor() {
    makeObservable(this, {
      state: observable,
      start: actionBound,
      success: actionBound,
      error: actionBound,
      reset: actionBound,
    });
  }

  start(): void {
    this.state = "loading";
  }
  success(): void {
    this.state = "success";
  }
  error(): void {
    this.state = "error";
  }
  reset(): void {
    this.state = "idle";
  }
}
