import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { registry } from "../core/registry";
import { RadioButtonModel } from "../models/radio_button_model";

/** What the gender cards read of the session. */
interface SignedInCustomer extends Controller {
  readonly loggedIn: boolean;
  readonly user: { readonly gender?: number | null } | null | undefined;
}

/** The cards as label key, gender id and icon. */
export const genderCards: readonly [title: string, id: number, icon: number][] = [
  ["male", 1, 0xf029d],
  ["female", 2, 0xf029c],
  ["others", 3, 0xf029f],
];

/** The gender choice of the sign-up and profile forms: 1 male, 2 female, 3 others. */
export class GenderController extends Controller {
  static readonly key = "GenderController";
  gender = 1;
  /** Filled in place: the cards view holds this list. */
  readonly genders: RadioButtonModel[] = [];
  private readonly userController = registry.find<SignedInCustomer>(ControllerKeys.user);

  override onInit(): void {
    this.initSelectedGender();
  }

  initSelectedGender(): void {
    this.gender = this.userController.loggedIn ? (this.userController.user?.gender ?? 1) : 1;
    this.genders.splice(
      0,
      this.genders.length,
      ...genderCards.map(([title, id, icon]) => new RadioButtonModel(title, id, icon, id === this.gender)),
    );
    this.update();
  }

  selectGender(index: number): void {
    this.genders.forEach((card, cardIndex) => (card.selected = cardIndex === index));
    this.gender = this.genders[index].id;
    this.update();
  }
}
