/*
 * Serves the survey's open questions and stores the customers' answers. A reply's language picks
 * one of two statement sets prepared at registration, and a blank `user_id` picks the guest's list
 * over the customer's. An answer is checked against the open question before it is stored, and a
 * stored answer takes that question out of the customer's list and of the log-in flag.
 */
import type { ServerContext } from "../context.ts";
import type { Db } from "../database.ts";
import type { WireValue } from "../../wire/json_codec.ts";
import { replyLanguageFor, type LanguageId } from "../reply_language.ts";
import { bodyInt, bodyText, ok, refused } from "../shop_api.ts";

type Row = { [key: string]: WireValue };

/**
 * A question whose `end_date` is today is still open; `date('now')` is the UTC day, compared as
 * YYYY-MM-DD text.
 */
const OPEN_QUESTIONS = "status = 1 AND end_date >= date('now')";

/** Whether the customer has open questions left; the log-in reply's `survey` flag. */
export function hasUnfinishedSurvey(db: Db, userId: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM survey_questions WHERE ${OPEN_QUESTIONS} AND id NOT IN (SELECT question_id FROM survey_results WHERE user_id = ?) LIMIT 1`,
    )
    .get(userId);
}

const TEXT_COLUMNS = ["question", "answer_1", "answer_2", "answer_3", "answer_4", "answer_5"];

/** A question row's columns with its texts in the language; a text with no English gives its Arabic. */
function columnsIn(language: LanguageId): string {
  // For English, `answer_3` becomes `COALESCE(NULLIF(answer_3_en, ''), answer_3) AS answer_3`, so
  // rows have the same keys in both languages.
  const texts = TEXT_COLUMNS.map((column) =>
    language === "1" ? column : `COALESCE(NULLIF(${column}_en, ''), ${column}) AS ${column}`,
  );
  return ["id", ...texts, "image_id", "status", "type", "points", "end_date", "images_path"].join(", ");
}

export function register({ api, db, sessions }: ServerContext): void {
  // The app asks for the questions without a language: they come in the reply-language rule's.
  const replyLanguage = replyLanguageFor({ db, sessions });
  const statementsIn = (language: LanguageId) => ({
    openForGuest: db.prepare(`SELECT ${columnsIn(language)} FROM survey_questions WHERE ${OPEN_QUESTIONS} ORDER BY id`),
    openForCustomer: db.prepare(
      `SELECT ${columnsIn(language)} FROM survey_questions WHERE ${OPEN_QUESTIONS}
       AND id NOT IN (SELECT question_id FROM survey_results WHERE user_id = ?) ORDER BY id`,
    ),
  });
  // Preparing reads the table's columns, so the `_en` columns must exist before this runs, or
  // registration throws.
  const byLanguage = { "1": statementsIn("1"), "2": statementsIn("2") };
  const openQuestion = db.prepare(
    `SELECT answer_1, answer_2, answer_3, answer_4, answer_5 FROM survey_questions WHERE id = ? AND ${OPEN_QUESTIONS}`,
  );
  const insertResult = db.prepare(
    "INSERT OR IGNORE INTO survey_results (user_id, question_id, answer, created_at) VALUES (?, ?, ?, ?)",
  );

  // Both survey types (side menu, unfinished-survey prompt) show the questions not answered yet.
  api.handle("survey_questions_select_app", (body, request) => {
    const { openForGuest, openForCustomer } = byLanguage[replyLanguage(request, body)];
    const namedUser = bodyText(body, "user_id");
    if (namedUser.trim() === "") return ok(openForGuest.all() as Row[]);
    return ok(openForCustomer.all(sessions.requireUser(request, namedUser)) as Row[]);
  });

  api.handle("survey_results_insert", (body, request) => {
    const userId = sessions.requireUser(request, bodyText(body, "user_id"));
    const questionId = bodyInt(body, "question_id", 0);
    const choices = openQuestion.get(questionId) as Record<string, string | null> | undefined;
    if (!choices) return refused("This question is not part of a running survey");
    const answer = bodyText(body, "answer");
    // The digit names the column to look at: "3" is refused when `answer_3` is null or empty, as
    // on a question with two answers.
    if (!/^[1-5]$/.test(answer) || !choices[`answer_${answer}`])
      return refused("Please pick one of the question's answers");
    // The table's UNIQUE (user_id, question_id) turns a second answer into zero changes, so the
    // first one stands.
    const stored = insertResult.run(userId, questionId, answer, new Date().toISOString());
    if (stored.changes === 0) return refused("You already answered this question");
    return ok([], "Thanks for your answer");
  });
}
