/*
 * Checks which choices a survey row offers and which wrong kinds of value it refuses.
 */
import { describe, expect, it } from "vitest";
import { parseJson, ReadFailure, type JsonMap } from "../../../wire/json_codec";
import { SurveyModel } from "./survey_model";

/**
 * `extra` is spliced in behind `answer_2`, so it has to begin with a comma.
 */
const row = (extra: string) =>
  parseJson(`{"id": 7, "question": "؟", "answer_1": "أيوه", "answer_2": "لأ"${extra}}`) as JsonMap;

describe("SurveyModel.fromJson", () => {
  // In the second case "" and null drop out, yet the fifth answer keeps its number "5" instead of
  // moving up to "3".
  it.each([
    ["", ["1", "2"]],
    [', "answer_3": "", "answer_4": null, "answer_5": "يمكن"', ["1", "2", "5"]],
    [', "points": 5, "end_date": "2027-03-01"', ["1", "2"]],
  ])("reads a question with %s", (extra, choices) => {
    expect(SurveyModel.fromJson(row(extra)).choices.map((choice) => choice.number)).toEqual(choices);
  });

  it.each([[', "points": "5"'], [', "id": "7"'], [', "points": 5.0'], [', "answer_3": 3']])("fails on %s", (extra) => {
    expect(() => SurveyModel.fromJson(row(extra))).toThrow(ReadFailure);
  });
});
