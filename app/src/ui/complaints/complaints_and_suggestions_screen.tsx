/*
 * Draws the contact form and ties its fields to a state object that sends them. A tap on submit
 * calls `send`, which has the fields save their texts into the state, checks the phone and the
 * validators, passes the message to the API without waiting, and starts the timer. While the timer
 * runs, the form is locked and a countdown stands above it; when it stops, the form opens again.
 * The phone controller and the timer are shared between this screen and the state object.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { ChoiceCards } from "../../common_widgets/choice_cards";
import { CommonButton } from "../../common_widgets/common_button";
import { allCorners } from "../../common_widgets/corners";
import { CustomText } from "../../common_widgets/custom_text";
import { CustomTextField } from "../../common_widgets/custom_text_field";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { FormContext } from "../../common_widgets/form_state";
import { PageAppBar } from "../../common_widgets/page_app_bar";
import { PhoneWidget } from "../../common_widgets/phone_widget";
import { ChoiceIcons } from "../../common_widgets/radio_button_with_icon";
import { PhoneController } from "../../controllers/phone_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { TimerController } from "../../controllers/timer_controller";
import { tr } from "../../core/labels";
import { registry } from "../../core/registry";
import { cssColor } from "../../helpers/hex_color";
import { fnLnValidator, multiLineTextValidator } from "../../helpers/validators";
import { RadioButtonModel } from "../../models/radio_button_model";
import { ComplaintsAndSuggestionsScreenState } from "./complaints_and_suggestions_screen_state";

const Gap = ({ height }: { height: number }) => <Box sx={{ height }} />;

/**
 * Kept as its own observer so that `secCounter` is read only here: a tick redraws this line and
 * not the whole form. `pre` preserves the double spaces around the number, which HTML would
 * otherwise collapse.
 */
const Countdown = observer(function Countdown({ timer }: { timer: TimerController }) {
  return (
    <Box sx={{ pt: "20px", whiteSpace: "pre" }} role="timer">
      <CustomText text={`${tr("you_can_resend_after")}  ${timer.secCounter}  `} />
    </Box>
  );
});

/** The contact form for suggestions and complaints, open to guests and customers alike. */
export const ComplaintsAndSuggestionsScreen = observer(function ComplaintsAndSuggestionsScreen() {
  const settings = registry.find(SettingsController);
  // This controller and the timer must be created before the state, whose constructor takes both.
  const phoneController = useRegisteredController(() => new PhoneController());
  const timer = useRegisteredController(() => new TimerController());
  const state = useRegisteredController(() => new ComplaintsAndSuggestionsScreenState(phoneController, timer));
  // Drives the countdown, the form's `inert` and pointer settings and the grey button. These only
  // affect the display and input; `send` checks the timer again itself, so a click that still gets
  // through does nothing.
  const locked = timer.timerStarted;
  // The order matters: the tap handler below treats index 0 as the suggestion and any other as the
  // complaint, so swapping the cards would swap the kinds. Both selected flags come from the same
  // boolean, so exactly one card is marked.
  const kinds = [
    new RadioButtonModel(tr("suggestion"), 1, ChoiceIcons.pencilOutline, state.isSuggestion),
    new RadioButtonModel(tr("complaint"), 2, ChoiceIcons.alertCircleOutline, !state.isSuggestion),
  ];
  // The fields find the form state through `FormContext`, which is what lets `send` save and
  // validate them together. `noValidate` turns off the browser's own checks in favour of these
  // validators, and `preventDefault` stops a native submit from reloading the page; sending goes
  // only through the button's `onTap`. `locked || undefined` leaves the `inert` attribute out when
  // unlocked.
  return (
    <Box>
      <PageAppBar title={tr("complaints_and_suggestions")} foreground="#000" />
      <Box sx={{ px: "20px" }}>
        {locked && <Countdown timer={timer} />}
        <FormContext.Provider value={state.formKey}>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => event.preventDefault()}
            inert={locked || undefined}
            sx={{
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
              pointerEvents: locked ? "none" : undefined,
            }}
          >
            <Gap height={20} />
            <CustomTextField
              label={tr("name")}
              keyboardType="name"
              validator={fnLnValidator}
              onSaved={(text) => state.setSenderName(text)}
            />
            <Gap height={20} />
            <Box sx={{ py: "10px" }}>
              <PhoneWidget />
            </Box>
            <Gap height={20} />
            <ChoiceCards cards={kinds} justify="space-evenly" onTap={(index) => state.setSuggestion(index === 0)} />
            <Gap height={20} />
            <CustomTextField
              label={tr(state.isSuggestion ? "enter_suggestion" : "enter_complaint")}
              keyboardType="multiline"
              maxLines={5}
              validator={multiLineTextValidator}
              onSaved={(text) => state.setContent(text)}
            />
            <Gap height={20} />
            <Box sx={{ display: "flex", justifyContent: "center" }}>
              <CommonButton
                text={tr("submit")}
                color={locked ? "grey" : cssColor(settings.color1)}
                width={150}
                height={50}
                corners={allCorners(10)}
                onTap={() => state.send()}
              />
            </Box>
            <Gap height={30} />
          </Box>
        </FormContext.Provider>
      </Box>
    </Box>
  );
});
