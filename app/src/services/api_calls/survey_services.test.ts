/*
 * Checks how SurveyServices turns raw server replies into results and error dialogs. A probe
 * server returns the exact reply text of each case and keeps the request bodies, while fake
 * controllers supply the signed-in user. Each test compares the returned value with the error
 * dialogs left in navigation.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { registerFakes, type Fakes } from "../../../test/fake_controllers";
import { startProbeServer, type ProbeServer } from "../../../test/probe_server";
import { navigation } from "../../core/navigation";
import { DialogKeys } from "../../core/route_keys";
import { SurveyServices } from "./survey_services";
import { argsOf } from "../../../test/navigation_log";

let server: ProbeServer;
let fakes: Fakes;

beforeAll(async () => {
  server = await startProbeServer();
  fakes = registerFakes();
});
afterAll(() => server.close());
beforeEach(() => {
  // SurveyServices looks its user controller up once, when first used, so the fake has to be in
  // place before a test body touches it.
  fakes.put();
  fakes.user.signIn({ id: 1 });
  server.reset();
});

const errorTexts = () =>
  navigation.entries.filter((entry) => entry.route === DialogKeys.error).map((entry) => argsOf(entry).message);

describe("SurveyServices replies", () => {
  // A missing success gives null quietly, while 1 or "true" isn't converted to a boolean: it fails
  // the read and opens the dialog.
  it.each([
    ['{"success": true}', true, []],
    ['{"success": false}', false, []],
    ['{"message": "ok"}', null, []],
    ['{"success": 1}', false, ["Error Getting Survey Data"]],
    ['{"success": "true"}', false, ["Error Getting Survey Data"]],
  ])("an answer answered with %s gives %s", async (reply, expected, dialogs) => {
    server.answer("survey_results_insert", reply);
    expect(await SurveyServices.shared.submitAnswer("2", 7)).toBe(expected);
    expect(errorTexts()).toEqual(dialogs);
    expect(JSON.parse(server.bodies("survey_results_insert")[0])).toEqual({
      user_id: "1",
      answer: "2",
      question_id: 7,
    });
  });

  it.each([
    ['{"data": [{"id": 1, "question": "?", "answer_1": "a", "answer_2": "b", "points": "5"}]}'],
    ['{"data": [7]}'],
    ['{"success": true}'],
  ])("fails the whole survey for %s", async (reply) => {
    server.answer("survey_questions_select_app", reply);
    expect(await SurveyServices.shared.getSurveyData("1")).toBeNull();
    expect(errorTexts()).toEqual(["Error Getting Survey Data"]);
  });
});
