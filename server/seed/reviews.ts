import type { Db } from "../database.ts";
import { reviewers, reviewTexts } from "../catalogue/catalogue_data.ts";
import { Prng } from "../catalogue/prng.ts";
import { reviewerId } from "./users.ts";

/** The demo customer's name on the reviews the seed gives them. */
export const DEMO_CUSTOMER_NAME = "أحمد عبد الرحمن";

export function seed(db: Db): void {
  const random = new Prng(41);
  const insert = db.prepare(
    "INSERT OR IGNORE INTO product_reviews (product_id, user_id, user_name, rate, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const products = db.prepare("SELECT id FROM products ORDER BY id").all() as { id: number }[];
  const stamp = (day: number) =>
    new Date(Date.UTC(2026, 0, 1) + day * 86_400_000).toISOString().replace("T", " ").slice(0, 19);
  let day = 0;
  for (const { id } of products) {
    const count = random.chance(0.25) ? 0 : random.int(1, 6);
    for (let n = 0; n < count; n++) {
      // Stars lean to the good side, as a shop's reviews do.
      const stars = random.pick([5, 5, 5, 4, 4, 4, 3, 2, 1]);
      const reviewer = random.int(0, reviewers.length - 1);
      insert.run(
        id,
        reviewerId(reviewer),
        reviewers[reviewer],
        stars,
        random.pick(reviewTexts[stars - 1]),
        stamp(day++ % 300),
      );
    }
  }
  // The demo customer has reviewed a dozen products: more than one page of their own reviews.
  for (let n = 0; n < 12; n++)
    insert.run(1 + n * 23, 1, DEMO_CUSTOMER_NAME, random.pick([3, 4, 5]), random.pick(reviewTexts[3]), stamp(300 + n));
}
