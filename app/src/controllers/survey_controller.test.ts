/*
 * Runs the survey controller against a demo server: loading the questions, sending answers, and a
 * load that fails. Server and signed-in customer are shared by the whole file, and the server
 * remembers answers, so a question answered in one test stays answered in those after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../../test/demo_server";
import { registerFakes, type Fakes } from "../../test/fake_controllers";
import { signInAs } from "../../test/test_session";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { DialogKeys } from "../core/route_keys";
import { SurveyController } from "./survey_controller";
import { argsOf } from "../../test/navigation_log";

let server: DemoServer;
let fakes: Fakes;

beforeAll(async () => {
  server = await startDemoServer();
  fakes = registerFakes();
  fakes.user.signIn({ id: 1, role: 2 });
  signInAs(server, 1, server.fetch);
});
afterAll(() => server.close());
beforeEach(() => fakes.put());

const dialogs = () =>
  navigation.entries.filter((entry) => entry.route === DialogKeys.error).map((entry) => argsOf(entry).message);

/**
 * `loading` is also false before a load begins, so this wait relies on getSurveyData setting it to
 * true before its first await.
 */
async function openSurvey(type = "1"): Promise<SurveyController> {
  navigation.push("page", "SurveyScreen");
  const survey = registry.register(new SurveyController(type));
  await vi.waitFor(() => expect(survey.loading).toBe(false));
  return survey;
}

describe("SurveyController against the demo server", () => {
  it("loads the questions the demo customer has not answered, each with two to five choices", async () => {
    const survey = await openSurvey("2");
    expect(survey.surveyData.map((question) => question.id)).toEqual([2, 3, 4, 5]);
    expect(survey.surveyData.map((question) => question.choices.length)).toEqual([2, 3, 4, 3]);
    expect(survey.surveyData[0]).toMatchObject({ answer3: null, points: 3, type: 1, imagesPath: null });
    expect(survey.revision).toBeGreaterThan(0);
  });

  it("sends an answer only with a choice, and is refused for an unknown question or a choice the question lacks", async () => {
    const survey = await openSurvey();
    const question = survey.surveyData[0];
    expect(await survey.submitAnswer(null, question.id!)).toBe(false);
    expect(await survey.submitAnswer("3", question.id!)).toBe(false);
    expect(await survey.submitAnswer("1", 999)).toBe(false);
    // Refusals come back as false only; no error dialog opens for them.
    expect(dialogs()).toEqual([]);
    // Started by hand so that the idle state checked below can only come from the reset inside
    // submitAnswer.
    survey.btnController.start();
    expect(await survey.submitAnswer("2", question.id!)).toBe(true);
    expect(survey.btnController.state).toBe("idle");
    // The same question twice is refused; the next visit no longer asks it.
    expect(await survey.submitAnswer("1", question.id!)).toBe(false);
    navigation.clear();
    // submitAnswer leaves `surveyData` as it is, so only a fresh load can show that the question
    // is gone.
    expect((await openSurvey()).surveyData.map((next) => next.id)).not.toContain(question.id);
  });

  it("shows the fixed text and keeps the list empty when the questions can't be loaded", async () => {
    fakes.user.signIn({ id: 2, role: 2 });
    const survey = await openSurvey();
    // Back to customer 1 for the last line, whose answer the server must accept. submitAnswer
    // doesn't look at `surveyData`, so it works after a failed load.
    fakes.user.signIn({ id: 1, role: 2 });
    expect(survey.surveyData).toEqual([]);
    expect(dialogs()).toEqual(["Error Getting Survey Data"]);
    expect(await survey.submitAnswer("1", 3)).toBe(true);
  });
});
