/*
 * Shows one question as a scrollable card and records the customer's pick. A tap writes the choice
 * onto the question object and then announces it through the controller; the announcement redraws
 * both this card, which marks the row, and the survey screen, which enables its confirm button. A
 * choice is the answer's position as a string, "1" to "5", and that string is what the survey
 * screen submits.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { ImageButton } from "../../../common_widgets/image_button";
import type { SurveyController } from "../../../controllers/survey_controller";
import { tr } from "../../../core/labels";
import type { SurveyModel } from "../../../models/survey_model";
import { ChoiceRow } from "./choice_row";
import { useRevision } from "../../../core/use_controller";

/** The answers a question offers: the first two always, the others when they have a text. */
export function offeredAnswers(question: SurveyModel): { choice: string; text: string }[] {
  // The order here fixes the numbering, so a skipped answer leaves a gap and does not renumber
  // those after it. Answers "Yes", null, "", "Maybe", null give the choices "1", "2" with an empty
  // text, and "4".
  const answers = [question.answer1, question.answer2, question.answer3, question.answer4, question.answer5];
  return answers.flatMap((text, index) =>
    index < 2 || (text !== null && text !== "") ? [{ choice: String(index + 1), text: text ?? "" }] : [],
  );
}

/** One survey question with its choices and the points it is worth. */
export const SurveyCard = observer(function SurveyCard({
  question,
  controller,
}: {
  question: SurveyModel;
  controller: SurveyController;
}) {
  useRevision(controller);
  return (
    <Box sx={{ px: "10px", py: "20px", height: "100%", boxSizing: "border-box" }}>
      <Box
        sx={{
          bgcolor: "grey.200",
          borderRadius: "25px",
          pt: "15px",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          overflowY: "auto",
        }}
      >
        <Box>
          <Box sx={{ display: "flex", alignItems: "flex-start", px: 2 }}>
            <Typography sx={{ fontSize: 17, fontWeight: 700, flex: 1, textAlign: "start" }}>
              {question.question}
            </Typography>
            {question.imagesPath && (
              <ImageButton width={100} height={100} radius={20} imagePath={question.imagesPath} fit="fill" />
            )}
          </Box>
          <Box role="radiogroup" aria-label={question.question ?? ""}>
            {offeredAnswers(question).map(({ choice, text }) => (
              <ChoiceRow
                key={choice}
                isSelected={question.selectedChoice === choice}
                answerText={text}
                onTap={() => {
                  // Stored before the announcement, so that whatever redraws on it reads the new
                  // value. A second pick overwrites the first, which keeps a single row selected.
                  question.selectedChoice = choice;
                  controller.update();
                }}
              />
            ))}
          </Box>
        </Box>
        <Typography
          // A grey dark enough to read on the card's light grey (5.3:1).
          sx={{ color: "grey.700", m: 1 }}
        >{`${tr("answer_this_question_to_get")}  ${question.points ?? 0}  ${tr("points")}`}</Typography>
      </Box>
    </Box>
  );
});
