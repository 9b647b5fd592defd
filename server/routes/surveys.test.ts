/*
 * Starts the server twice on one temporary database file, dropping the survey's English columns in
 * between, and checks that the second start brings the columns and the first question's English
 * text back.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.ts";

const dir = mkdtempSync(join(tmpdir(), "shop-survey-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The first question as an English device gets it from a server started on `dbPath`. */
async function firstQuestionInEnglish(dbPath: string): Promise<unknown> {
  // Each call builds a new server, so the start-up work runs again on the file as it then is.
  const app = await buildServer({ dbPath, mode: "single", testMode: true, log: () => {} });
  try {
    const device = { cookie: "shop_language=2", "content-type": "text/plain" };
    const reply = await app.inject({
      method: "POST",
      url: "/public/survey_questions_select_app",
      headers: device,
      payload: JSON.stringify({ user_id: "", type: "1" }),
    });
    return JSON.parse(reply.body).data[0].question;
  } finally {
    await app.close();
  }
}

describe("a database seeded before the survey had English texts", () => {
  it("gets the English columns on start, and the demo's questions their English", async () => {
    const dbPath = join(dir, "shop.db");
    // The answer is ignored: this first start only makes the file that the next lines alter.
    await firstQuestionInEnglish(dbPath);
    const db = new Database(dbPath);
    for (const column of ["question_en", "answer_1_en", "answer_2_en", "answer_3_en", "answer_4_en", "answer_5_en"])
      db.exec(`ALTER TABLE survey_questions DROP COLUMN ${column}`);
    db.close();
    expect(await firstQuestionInEnglish(dbPath)).toBe("How do you rate the delivery speed?");
  });
});
