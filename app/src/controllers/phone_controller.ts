import { Controller } from "../core/controller";
import { tr } from "../core/labels";

/** The phone field of the account forms: the chosen country and the number in international form. */
export class PhoneController extends Controller {
  static readonly key = "PhoneController";
  isoCode = "EG";
  /** Null until the field first changes; "" while the typed number is not valid. */
  phoneNumber: string | null = null;
  errMsg: string | null = null;

  /** The field's change callback; the number as typed is not kept. */
  onPhoneNumberChange(_typed: string, international: string, isoCode: string): void {
    this.isoCode = isoCode;
    this.phoneNumber = international;
    this.errMsg = international === "" ? tr("enter_correct_phone_number") : null;
    this.update();
  }

  setErrMsg(): void {
    this.errMsg = tr("enter_correct_phone_number");
    this.update();
  }
}
