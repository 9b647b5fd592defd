/*
 * Lists, adds and changes product reviews. Input that breaks a rule is answered with a refusal in
 * the language the body asks for, and the row counts of the writes decide the rest: an insert that
 * changes nothing means the customer already reviewed the product, an update that changes nothing
 * means there is no such review of theirs. Both writes take the user id from the session check.
 */
import type { JsonMap, WireValue } from "../../wire/json_codec.ts";
import type { ServerContext } from "../context.ts";
import type { Db } from "../database.ts";
import { bodyInt, bodyNumber, bodyText, ok, paging, refused } from "../shop_api.ts";

type Row = { [key: string]: WireValue };

const MAX_COMMENT_LENGTH = 1000;

/**
 * Only language_id "1" gives Arabic; a missing or different id gives English.
 */
const say = (body: JsonMap, arabic: string, english: string) =>
  bodyText(body, "language_id") === "1" ? arabic : english;

/** Whole stars from 1 to 5 (a change sends them as a double, 4.0); anything else is refused. */
function stars(body: JsonMap): number | null {
  // 4.0 passes as 4, while 4.5, 0 and 6 give null, which the handlers turn into a refusal.
  const value = bodyNumber(body, "rate");
  return value !== null && Number.isInteger(value) && value >= 1 && value <= 5 ? value : null;
}

/** The reviewer's name as the account module keeps it, when its table is there. */
function customerName(db: Db, userId: number): string | null {
  // The columns are looked up first because preparing a query that names a missing one would
  // throw. A missing table simply yields no columns, and so a null name.
  const columns = new Set(
    (db.prepare("SELECT name FROM pragma_table_info('users')").all() as { name: string }[]).map(
      (column) => column.name,
    ),
  );
  if (!columns.has("id")) return null;
  const parts = ["first_name", "last_name"].filter((column) => columns.has(column));
  if (parts.length === 0) return null;
  // With both columns this selects first_name || ' ' || last_name. The column names come from the
  // fixed list above, never from a request. In SQL, joining with a NULL gives NULL, so one missing
  // part makes the whole name null.
  const row = db.prepare(`SELECT ${parts.join(" || ' ' || ")} AS name FROM users WHERE id = ?`).get(userId) as
    | { name: string | null }
    | undefined;
  // Two empty parts give a single space, which trims to nothing and is returned as null.
  return row?.name?.trim() || null;
}

export function register({ api, db, sessions }: ServerContext): void {
  const productTotal = db.prepare("SELECT COUNT(*) AS n FROM product_reviews WHERE product_id = ?");
  // The left join keeps a review whose product row is gone; its product names are then null.
  const productPage = db.prepare(
    `SELECT r.id, r.user_name, r.rate, r.comment, p.name_ar, p.name_en, r.created_at
     FROM product_reviews r LEFT JOIN products p ON p.id = r.product_id WHERE r.product_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`,
  );
  const ownTotal = db.prepare("SELECT COUNT(*) AS n FROM product_reviews WHERE user_id = ?");
  const ownPage = db.prepare(
    `SELECT r.id, r.user_name, r.rate, r.comment, p.name_ar, p.name_en, r.product_id, r.created_at
     FROM product_reviews r LEFT JOIN products p ON p.id = r.product_id WHERE r.user_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`,
  );
  // A product's reviews for anyone; a customer's own reviews only with that customer's session.
  api.handle("product_review_select", (body, request) => {
    const { offset, limit } = paging(body);
    // A blank user_id selects the public list of a product; anything else asks for the customer's
    // own reviews and has to pass the session check.
    if (bodyText(body, "user_id").trim() !== "") {
      const userId = sessions.requireUser(request, bodyText(body, "user_id"));
      return ok(ownPage.all(userId, limit, offset) as Row[], "", (ownTotal.get(userId) as { n: number }).n);
    }
    const productId = bodyInt(body, "id", -1);
    return ok(productPage.all(productId, limit, offset) as Row[], "", (productTotal.get(productId) as { n: number }).n);
  });

  // A product with any status other than 1 is answered as if it did not exist.
  const productExists = db.prepare("SELECT 1 FROM products WHERE id = ? AND status = 1");
  const insert = db.prepare(
    "INSERT OR IGNORE INTO product_reviews (product_id, user_id, user_name, rate, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  api.handle("product_review_insert", (body, request) => {
    const userId = sessions.requireUser(request, bodyText(body, "user_id"));
    const rate = stars(body);
    const comment = bodyText(body, "comment").trim();
    const productId = bodyInt(body, "product_id", -1);
    if (!productExists.get(productId)) return refused(say(body, "المنتج ده مش موجود", "This product does not exist"));
    if (rate === null) return refused(say(body, "اختار من نجمة لخمس نجوم", "Please give one to five stars"));
    // The length is taken after trimming, so outer spaces do not count; exactly 1000 is still
    // accepted.
    if (comment.length > MAX_COMMENT_LENGTH) return refused(say(body, "التعليق طويل جداً", "The comment is too long"));
    // The name is copied into the review as it is now, and the update below leaves it alone, so a
    // later change of name does not reach older reviews.
    const stored = insert.run(productId, userId, customerName(db, userId), rate, comment, new Date().toISOString());
    if (stored.changes === 0)
      return refused(say(body, "انت قيمت المنتج ده قبل كده", "You already reviewed this product"));
    return ok([], say(body, "شكراً على تقييمك", "Thanks for your review"));
  });

  // The change names only the review: it must be one of the session's customer's own.
  const update = db.prepare("UPDATE product_reviews SET rate = ?, comment = ? WHERE id = ? AND user_id = ?");
  api.handle("product_review_update", (body, request) => {
    const userId = sessions.requireUser(request, "");
    const rate = stars(body);
    const comment = bodyText(body, "comment").trim();
    if (rate === null) return refused(say(body, "اختار من نجمة لخمس نجوم", "Please give one to five stars"));
    if (comment.length > MAX_COMMENT_LENGTH) return refused(say(body, "التعليق طويل جداً", "The comment is too long"));
    // SQLite counts matched rows even when the values stay the same, so saving a review unchanged
    // still succeeds.
    if (update.run(rate, comment, bodyInt(body, "id", -1), userId).changes === 0)
      return refused(say(body, "التقييم ده مش موجود", "This review does not exist"));
    return ok([], say(body, "تم تعديل تقييمك", "Your review was updated"));
  });
}
