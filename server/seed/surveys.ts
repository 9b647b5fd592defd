import type { Db } from "../database.ts";

type Question = [question: string, answers: string[], points: number, status?: number];

/** The shop's customer survey: two to five choices a question; the last one is retired. */
const questions: Question[] = [
  ["إزاي تقيّم سرعة التوصيل؟", ["ممتازة", "كويسة", "مقبولة", "بطيئة", "بطيئة جدًا"], 5],
  ["لقيت المنتجات اللي بتدوّر عليها بسهولة؟", ["أيوه", "لأ"], 3],
  ["بتطلب من التطبيق كام مرة في الشهر؟", ["مرة", "من 2 لـ 4 مرات", "أكتر من 4 مرات"], 4],
  ["إيه أكتر طريقة دفع بتفضلها؟", ["كاش عند الاستلام", "كارت", "محفظة موبايل", "فوري"], 4],
  ["ترشّح التطبيق لأصحابك؟", ["أكيد", "يمكن", "لأ"], 5],
  ["رأيك في عروض رمضان اللي فاتت؟", ["حلوة", "عادية"], 2, 0],
];

/** The demo customer (user 1) answered the first question only, so the survey waits for them. */
const DEMO_CUSTOMER = 1;

export function seed(db: Db): void {
  const endDate = new Date(Date.now() + 365 * 24 * 3600 * 1000).toISOString().slice(0, 10);
  const insert = db.prepare(
    `INSERT INTO survey_questions (id, question, answer_1, answer_2, answer_3, answer_4, answer_5, status, type, points, end_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  questions.forEach(([question, answers, points, status = 1], index) => {
    const choices = [...answers, null, null, null].slice(0, 5);
    insert.run(index + 1, question, ...choices, status, points, endDate);
  });
  db.prepare("INSERT INTO survey_results (user_id, question_id, answer, created_at) VALUES (?, 1, '2', ?)").run(
    DEMO_CUSTOMER,
    new Date().toISOString(),
  );
}
