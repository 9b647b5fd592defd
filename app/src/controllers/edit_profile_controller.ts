/*
 * Holds two independent switches for the profile form, both off at first; each toggle flips its
 * own flag inside a MobX action and then calls `update()`, leaving the other flag as it was.
 */
import { actionBound, makeObservable, observable } from "mobx";
import { Controller } from "../core/controller";

/** The two edit-mode switches of the profile form. */
export class EditProfileController extends Controller {
  static readonly key = "EditProfileController";
  editMood = false;
  passwordEditMood = false;

  constructor() {
    super();
    makeObservable(this, {
      editMood: observable,
      passwordEditMood: observable,
      toggle: actionBound,
      togglePasswordEditMode: actionBound,
    });
  }

  toggle(): void {
    this.editMood = !this.editMood;
    this.update();
  }

  togglePasswordEditMode(): void {
    this.passwordEditMood = !this.passwordEditMood;
    this.update();
  }
}
