// The shop's side of a road: its database, read to check what the customer's taps stored, or
// changed as another customer or the shop's staff would change it behind the customer's back.
import Database from "better-sqlite3";
import type { Shop } from "./harness.ts";

/** Runs one statement on the shop's database. */
export function shopSql(shop: Shop, sql: string, ...args: unknown[]): void {
  const db = new Database(shop.dbPath);
  try {
    db.prepare(sql).run(...args);
  } finally {
    db.close();
  }
}

/** The first column of the first row a query gives. */
export function shopValue<T>(shop: Shop, sql: string, ...args: unknown[]): T {
  const db = new Database(shop.dbPath, { readonly: true });
  try {
    return db
      .prepare(sql)
      .pluck()
      .get(...args) as T;
  } finally {
    db.close();
  }
}

/** The first row a query gives, or undefined. */
export function shopRow<T>(shop: Shop, sql: string, ...args: unknown[]): T | undefined {
  const db = new Database(shop.dbPath, { readonly: true });
  try {
    return db.prepare(sql).get(...args) as T | undefined;
  } finally {
    db.close();
  }
}
