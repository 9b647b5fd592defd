import { randomBytes } from "node:crypto";
import { reviewers } from "../catalogue/catalogue_data.ts";
import type { Db } from "../database.ts";
import { hashPasswordSync } from "../passwords.ts";

// The demo customer's password is in the README ("Demo customer"); only its scrypt hash is here.
const DEMO_PASSWORD_HASH =
  "scrypt$16384$8$1$rmqZa9PvjQaie4ugplq9vQ==$pdoJ1XFk0Ov8TOz5vBUnTqYqHHUNEMKvbYAOujjE1R9uuwi9Dk4dx1Oz1H8mXbI0LSwsXxNvdtdQ0MaYgwirHA==";

/** The customer id of the seeded reviewer `index` of the catalogue's reviewer list. */
export const reviewerId = (index: number) => index + 2;

let reviewerHashes: string[] | undefined;

/**
 * Each reviewer's password is 32 random bytes, forgotten once hashed: nobody can log in as a
 * reviewer. Made once per process, as hashing takes a moment and every test database seeds them.
 */
function reviewerPasswordHashes(): string[] {
  reviewerHashes ??= reviewers.map(() => hashPasswordSync(randomBytes(32).toString("base64")));
  return reviewerHashes;
}

export function seed(db: Db): void {
  const now = new Date().toISOString();
  const insert = db.prepare(
    `INSERT INTO users (id, status, role, language_id, gender, first_name, last_name, phone, email, password_hash, activation, phone_verification, created_at, updated_at)
     VALUES (?, 1, 1, ?, 1, ?, ?, ?, ?, ?, 1, 1, ?, ?)`,
  );
  insert.run(1, 1, "أحمد", "عبد الرحمن", "01012345678", "ahmed.abdelrahman@example.com", DEMO_PASSWORD_HASH, now, now);
  // The reviewers of the seeded reviews are customers of their own, so a new sign-up gets a fresh
  // id and none of their reviews. Their phones are in the unassigned +999 range: nobody's number.
  const hashes = reviewerPasswordHashes();
  reviewers.forEach((name, index) => {
    const id = reviewerId(index);
    const space = name.indexOf(" ");
    const [first, last] = space > 0 ? [name.slice(0, space), name.slice(space + 1)] : [name, name];
    const arabic = /[\u0600-\u06ff]/.test(name);
    const phone = `+9990000${String(id).padStart(4, "0")}`;
    insert.run(id, arabic ? 1 : 2, first, last, phone, `reviewer${id}@example.com`, hashes[index], now, now);
  });
}
