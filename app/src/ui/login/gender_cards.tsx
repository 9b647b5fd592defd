import { observer } from "mobx-react-lite";
import { ChoiceCards } from "../../common_widgets/choice_cards";
import type { GenderController } from "../../controllers/gender_controller";
import { tr } from "../../core/labels";
import { RadioButtonModel } from "../../models/radio_button_model";
import { useRevision } from "../../core/use_controller";

/** The gender cards of the sign-up and profile forms, redrawn whenever the controller announces a choice. */
export const GenderCards = observer(function GenderCards({ genderController }: { genderController: GenderController }) {
  useRevision(genderController);
  // The controller's cards carry label keys; the cards show their labels.
  const cards = genderController.genders.map(
    (card) => new RadioButtonModel(tr(card.title), card.id, card.icon, card.selected),
  );
  return <ChoiceCards cards={cards} onTap={(index) => genderController.selectGender(index)} />;
});
