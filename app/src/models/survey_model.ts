import { readInt, readText, type JsonMap } from "../../../wire/json_codec";

/** One survey question with two to five choices; choices 3 to 5 are null or "" when absent. */
export class SurveyModel {
  /** The customer's pick, "1" to "5"; set by the survey screen, never read from the server. */
  selectedChoice: string | null = null;

  constructor(
    readonly id: number | null,
    readonly question: string | null,
    readonly answer1: string | null,
    readonly answer2: string | null,
    readonly answer3: string | null,
    readonly answer4: string | null,
    readonly answer5: string | null,
    readonly imageId: number | null,
    readonly status: number | null,
    readonly type: number | null,
    readonly points: number | null,
    readonly endDate: string | null,
    /** Relative to the site address; no picture when null. */
    readonly imagesPath: string | null,
  ) {}

  static fromJson(json: JsonMap): SurveyModel {
    return new SurveyModel(
      readInt(json, "id"),
      readText(json, "question"),
      readText(json, "answer_1"),
      readText(json, "answer_2"),
      readText(json, "answer_3"),
      readText(json, "answer_4"),
      readText(json, "answer_5"),
      readInt(json, "image_id"),
      readInt(json, "status"),
      readInt(json, "type"),
      readInt(json, "points"),
      readText(json, "end_date"),
      readText(json, "images_path"),
    );
  }

  /** The offered choices with their numbers, skipping the empty ones. */
  get choices(): { number: string; text: string }[] {
    return [this.answer1, this.answer2, this.answer3, this.answer4, this.answer5].flatMap((text, index) =>
      text === null || text === "" ? [] : [{ number: String(index + 1), text }],
    );
  }
}
