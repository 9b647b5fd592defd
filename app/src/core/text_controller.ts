import { actionBound, makeObservable, observable } from "mobx";

/** The text of one input field, owned by the controller that reads it when it builds a request. */
export class TextController {
  text = "";

  constructor(text = "") {
    this.text = text;
    makeObservable(this, { text: observable, setText: actionBound, clear: actionBound });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = "";
  }
}
