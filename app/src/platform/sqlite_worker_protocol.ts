import type { SqliteAccess, SqlValue } from "./sqlite_database";

/** A request from `WebSqliteDatabases` to its worker, answered with the same `id`. */
export type SqliteRequest =
  | { id: number; kind: "open"; name: string }
  | { id: number; kind: "run"; name: string; sql: string; args: SqlValue[]; wantsRows: boolean }
  | { id: number; kind: "claim" };

/** What the worker tells the page besides its answers: where the databases are now. */
export interface SqliteAccessNote {
  kind: "access";
  access: SqliteAccess;
}

/** The worker's name when it is to take the databases from whichever tab has them. */
export const CLAIM_AT_START = "claim";
