/*
 * Walks the customer through the controller's `surveyData`, laid out as a horizontal strip with
 * one full-width page per question. The screen itself keeps only the page index; the picked answer
 * lives on the question object, and `useRevision` redraws the screen when the controller announces
 * a change. Confirming sends the current answer and moves the index on only when `submitAnswer`
 * reports success. An index past the last question, or an empty list, leads to the completion
 * view.
 */
import { Box, Button } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CustomText } from "../../common_widgets/custom_text";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { LoadingView } from "../../common_widgets/loading_view";
import { SettingsController } from "../../controllers/settings_controller";
import { SurveyController } from "../../controllers/survey_controller";
import { tr } from "../../core/labels";
import type { NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useRevision } from "../../core/use_controller";
import { cssColor } from "../../helpers/hex_color";
import { PageAppBar } from "../../common_widgets/page_app_bar";
import { SurveyCard } from "./widgets/survey_card";
import { SurveyCompleteWidget } from "./widgets/survey_complete_widget";

const PAGE_MS = 200;

/** The shop's survey, one question a page; each answer is sent before the next question shows. */
export interface SurveyScreenArgs {
  /** "1" from the side menu, "2" from the unfinished-survey prompt. */
  surveyType?: string;
}

export const SurveyScreen = observer(function SurveyScreen({ entry }: { entry: NavEntry<unknown, SurveyScreenArgs> }) {
  // An entry opened without a type is treated like one from the side menu.
  const surveyType = entry.args.surveyType ?? "1";
  const controller = useRegisteredController(() => new SurveyController(surveyType));
  const settings = registry.find(SettingsController);
  // Zero-based. After the last answer it equals `questions.length`, and that value selects the
  // completion view.
  const [questionIndex, setQuestionIndex] = useState(0);
  useRevision(controller);
  const questions = controller.surveyData;
  // Undefined while the list is empty or once the index has passed its end, hence the checks on
  // `current` below.
  const current = questions[questionIndex];
  const accent = cssColor(settings.color2);

  const confirm = async () => {
    // Without a question or its id there is nothing to submit, so this returns before the button's
    // state is touched.
    if (!current || current.id === null) return;
    controller.btnController.start();
    // A falsy result leaves the same question on screen. With three questions, confirming at index
    // 2 sets 3, which is no longer below the length, so the completion view appears.
    if (await controller.submitAnswer(current.selectedChoice, current.id)) setQuestionIndex(questionIndex + 1);
  };

  let body;
  // Loading is tested first: with the list still empty, the last branch would tell the customer
  // the survey is done.
  if (controller.loading) {
    body = <LoadingView settingsController={settings} />;
  } else if (questions.length > 0 && questionIndex < questions.length) {
    // The strip shifts by whole pages: index 2 gives two widths to the left, and a `--dir-flip` of
    // -1 turns that to the right. Pages out of view stay mounted, so `aria-hidden` keeps them from
    // screen readers.
    body = (
      <>
        <Box sx={{ flex: 20, minHeight: 0, overflow: "hidden" }}>
          {/* The pages move only by the confirm button, never by a swipe. */}
          <Box
            sx={{
              display: "flex",
              height: "100%",
              transform: `translateX(calc(${questionIndex} * -100% * var(--dir-flip, 1)))`,
              transition: `transform ${PAGE_MS}ms ease`,
            }}
          >
            {questions.map((question, index) => (
              <Box
                key={question.id ?? index}
                aria-hidden={index !== questionIndex}
                sx={{ flex: "0 0 100%", height: "100%" }}
              >
                <SurveyCard question={question} controller={controller} />
              </Box>
            ))}
          </Box>
        </Box>
        <Box sx={{ display: "flex", justifyContent: "space-around", alignItems: "center" }}>
          <Button
            variant="contained"
            disabled={!current?.selectedChoice}
            loading={controller.btnController.state === "loading"}
            onClick={() => void confirm()}
            sx={{ bgcolor: accent, color: "#fff", textTransform: "none" }}
          >
            {tr("confirm_answer")}
          </Button>
          <Box sx={{ display: "flex", alignItems: "center", gap: "15px" }} aria-label={tr("progress")}>
            <CustomText text={String(questionIndex + 1)} fontSize={18} fontWeight={700} color={accent} />
            <CustomText text={tr("of")} fontSize={18} color="#000" />
            <CustomText text={String(questions.length)} fontSize={18} fontWeight={700} color={accent} />
          </Box>
        </Box>
        <Box sx={{ height: 10 }} />
      </>
    );
  } else {
    // Also reached when the loaded survey has no questions.
    body = <SurveyCompleteWidget />;
  }

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={tr("survey")} />
      {body}
    </Box>
  );
});
