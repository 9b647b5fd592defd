// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerFakes } from "../../../test/fake_controllers";
import { renderFrame } from "../../../test/test_frame";
import { SettingsController } from "../../controllers/settings_controller";
import { parseJson, type JsonMap } from "../../../../wire/json_codec";
import { tr } from "../../core/labels";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";
import { SurveyModel } from "../../models/survey_model";
import { SurveyServices } from "../../services/api_calls/survey_services";
import type { Settings } from "../../models/settings";
import type { SettingsServices } from "../../services/api_calls/settings_services";

/**
 * Builds the model from JSON text through the app's own parser, as a reply would be read. Answers
 * left out take two forms: with two given, the third is an empty string and the fourth is null, so
 * the screen has to skip both kinds.
 */
const question = (id: number, answers: string[]) =>
  SurveyModel.fromJson(
    parseJson(
      JSON.stringify({
        id,
        question: `سؤال ${id}`,
        answer_1: answers[0],
        answer_2: answers[1],
        answer_3: answers[2] ?? "",
        answer_4: answers[3] ?? null,
        answer_5: null,
        points: 5,
      }),
    ) as JsonMap,
  );

/**
 * Kept outside the helper so that a test can check its calls or change its reply after the page is
 * open.
 */
let submit: ReturnType<typeof vi.fn<(answer: string, questionId: number) => Promise<boolean | null>>>;

function openSurvey(questions: SurveyModel[]) {
  registerFakes();
  registry.register(
    new SettingsController({ getAppSettings: async (): Promise<Settings | null> => null } as SettingsServices),
    {
      permanent: true,
    },
  );
  // The replies are set before the page is pushed, so no request from the screen can reach the
  // real services.
  vi.spyOn(SurveyServices.shared, "getSurveyData").mockResolvedValue(questions);
  // The spy below forwards to this function, so a reply changed later through `submit` still takes
  // effect. Each opening makes a new one, so such a change has to come after `openSurvey`.
  submit = vi.fn(async (_answer: string, _questionId: number) => true as boolean | null);
  vi.spyOn(SurveyServices.shared, "submitAnswer").mockImplementation(submit);
  renderFrame();
  act(() => void navigation.push("page", RouteKeys.surveyScreen, { surveyType: "1" }, { transition: "none" }));
}

/**
 * The question page now in view. Searches are scoped to it so that answers of other questions are
 * not counted. With no such page the cast hides a null, and `within` fails instead.
 */
const shownPage = () => document.querySelector("[aria-hidden='false']") as HTMLElement;

describe("SurveyScreen", () => {
  // The spies sit on the shared service object, so they are removed before the next test sets its
  // own.
  beforeEach(() => vi.restoreAllMocks());

  it("offers only the answers with a text, confirms a choice and moves on, then completes", async () => {
    // The first question has two texts and two blanks, the second has four texts, so the counts of
    // 2 and 4 radios below tell them apart.
    openSurvey([question(11, ["نعم", "لا", "", ""]), question(12, ["قليل", "متوسط", "كثير", "جدا"])]);
    const confirm = await screen.findByRole("button", { name: "confirm_answer" });
    expect(within(shownPage()).getAllByRole("radio")).toHaveLength(2);
    expect(screen.getByLabelText(tr("progress"))).toHaveTextContent("1of2");
    expect(confirm).toBeDisabled();

    await userEvent.click(within(shownPage()).getByRole("radio", { name: "لا" }));
    await userEvent.click(confirm);
    // An answer is sent as its position counted from 1, as text: the second choice of question 11
    // gives "2" and 11.
    expect(submit).toHaveBeenCalledWith("2", 11);
    expect(screen.getByLabelText(tr("progress"))).toHaveTextContent("2of2");
    expect(within(shownPage()).getAllByRole("radio")).toHaveLength(4);

    await userEvent.click(within(shownPage()).getByRole("radio", { name: "كثير" }));
    await userEvent.click(screen.getByRole("button", { name: "confirm_answer" }));
    expect(await screen.findByText("survey_done")).toBeInTheDocument();
  });

  it("stays on the question when the answer is refused", async () => {
    openSurvey([question(11, ["نعم", "لا"]), question(12, ["a", "b"])]);
    // False stands for a refused answer, and the progress must still read 1 of 2 after confirming.
    submit.mockResolvedValue(false);
    await userEvent.click(await screen.findByRole("radio", { name: "نعم" }));
    await userEvent.click(screen.getByRole("button", { name: "confirm_answer" }));
    expect(screen.getByLabelText(tr("progress"))).toHaveTextContent("1of2");
  });

  // With no questions there is no last answer to lead to the completion view, so it has to appear
  // without any tap.
  it("shows the completion view at once for a survey without questions", async () => {
    openSurvey([]);
    expect(await screen.findByText("survey_done")).toBeInTheDocument();
  });
});
