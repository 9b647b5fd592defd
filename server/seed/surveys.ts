import type { Db } from "../database.ts";

type Texts = [ar: string, en: string];
type Question = [question: Texts, answers: Texts[], points: number, status?: number];

/** The shop's customer survey: two to five choices a question; the last one is retired. */
const questions: Question[] = [
  [
    ["إزاي تقيّم سرعة التوصيل؟", "How do you rate the delivery speed?"],
    [
      ["ممتازة", "Excellent"],
      ["كويسة", "Good"],
      ["مقبولة", "Fair"],
      ["بطيئة", "Slow"],
      ["بطيئة جدًا", "Very slow"],
    ],
    5,
  ],
  [
    ["لقيت المنتجات اللي بتدوّر عليها بسهولة؟", "Did you find the products you were looking for easily?"],
    [
      ["أيوه", "Yes"],
      ["لأ", "No"],
    ],
    3,
  ],
  [
    ["بتطلب من التطبيق كام مرة في الشهر؟", "How many times a month do you order from the app?"],
    [
      ["مرة", "Once"],
      ["من 2 لـ 4 مرات", "2 to 4 times"],
      ["أكتر من 4 مرات", "More than 4 times"],
    ],
    4,
  ],
  [
    ["إيه أكتر طريقة دفع بتفضلها؟", "Which way of paying do you prefer?"],
    [
      ["كاش عند الاستلام", "Cash on delivery"],
      ["كارت", "Card"],
      ["محفظة موبايل", "Mobile wallet"],
      ["فوري", "Fawry"],
    ],
    4,
  ],
  [
    ["ترشّح التطبيق لأصحابك؟", "Would you recommend the app to your friends?"],
    [
      ["أكيد", "Sure"],
      ["يمكن", "Maybe"],
      ["لأ", "No"],
    ],
    5,
  ],
  [
    ["رأيك في عروض رمضان اللي فاتت؟", "What did you think of last Ramadan's offers?"],
    [
      ["حلوة", "Good"],
      ["عادية", "Ordinary"],
    ],
    2,
    0,
  ],
];

/** The demo customer (user 1) answered the first question only, so the survey waits for them. */
const DEMO_CUSTOMER = 1;

const ENGLISH_COLUMNS = ["question_en", "answer_1_en", "answer_2_en", "answer_3_en", "answer_4_en", "answer_5_en"];

/** A question's texts in one language, its choices padded with nulls to five. */
const textsIn = ([question, answers]: Question, side: 0 | 1) => [
  question[side],
  ...[...answers.map((answer) => answer[side]), null, null, null, null].slice(0, 5),
];

export function seed(db: Db): void {
  const endDate = new Date(Date.now() + 365 * 24 * 3600 * 1000).toISOString().slice(0, 10);
  const insert = db.prepare(
    `INSERT INTO survey_questions (id, question, answer_1, answer_2, answer_3, answer_4, answer_5, status, type, points, end_date,
       ${ENGLISH_COLUMNS.join(", ")})
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  questions.forEach((entry, index) => {
    const [, , points, status = 1] = entry;
    insert.run(index + 1, ...textsIn(entry, 0), status, points, endDate, ...textsIn(entry, 1));
  });
  db.prepare("INSERT INTO survey_results (user_id, question_id, answer, created_at) VALUES (?, 1, '2', ?)").run(
    DEMO_CUSTOMER,
    new Date().toISOString(),
  );
}

/**
 * A database seeded before the survey had English texts gets the columns, and the demo's own
 * questions (found by their Arabic text) their English. A question without English shows its Arabic.
 */
export function addEnglishTexts(db: Db): void {
  const columns = new Set(
    (db.prepare("SELECT name FROM pragma_table_info('survey_questions')").all() as { name: string }[]).map(
      (column) => column.name,
    ),
  );
  const missing = ENGLISH_COLUMNS.filter((column) => !columns.has(column));
  if (missing.length === 0) return;
  db.transaction(() => {
    for (const column of missing) db.exec(`ALTER TABLE survey_questions ADD COLUMN ${column} TEXT`);
    const fill = db.prepare(
      `UPDATE survey_questions SET ${ENGLISH_COLUMNS.map((column) => `${column} = ?`).join(", ")} WHERE question = ?`,
    );
    for (const entry of questions) fill.run(...textsIn(entry, 1), entry[0][0]);
  })();
}
