/** A value SQLite stores and gives back; every statement takes its values bound with `?`. */
export type SqlValue = null | number | bigint | string | Uint8Array;
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** One open database. Statements run one at a time, in the order they were issued. */
export interface SqliteDatabase {
  /** Runs one statement; gives the number of rows it changed. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs one statement and gives its rows as column-name maps. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqliteOpenOptions {
  /** The schema version a new file gets; an existing file is opened as it is, with no upgrade step. */
  version: number;
  /** Builds the schema of a new file; runs in one transaction with setting the version. */
  onCreate(db: SqliteDatabase): Promise<void>;
}

/**
 * Where the databases are: "here" (this tab has them, or has not been told otherwise yet),
 * "waiting" (another tab of the browser has them; this tab's statements wait until it closes),
 * or "elsewhere" (this tab handed them to another one that claimed them; its statements wait,
 * and what it read before may be out of date).
 */
export type SqliteAccess = "here" | "waiting" | "elsewhere";

/**
 * The app's local databases, one file per name ("Cart.db", "User.db"). One tab of a browser
 * has them at a time.
 */
export interface SqliteDatabases {
  readonly access: SqliteAccess;
  /** Calls the listener at every change of `access`; gives back what stops it. */
  onAccessChange(listener: (access: SqliteAccess) => void): () => void;
  /**
   * Takes the databases from the tab that has them, which then stops using them. A tab that
   * had handed them over starts again from its first page, so that nothing it shows is stale.
   */
  claim(): void;
  /**
   * Opens the named database, running `onCreate` when the file is new. Each name is opened once
   * per run: later calls, also while the first is still opening, share its database. A failed
   * open is forgotten, so the next call tries again.
   */
  open(name: string, options: SqliteOpenOptions): Promise<SqliteDatabase>;
}

/** What an adapter provides: one statement on one open file, rows wanted or not. */
export type RunStatement = (
  sql: string,
  args: readonly SqlValue[],
  wantsRows: boolean,
) => Promise<{ changes: number; rows: SqlRow[] }>;

/**
 * Wraps an adapter's statement runner so that statements run strictly one after another. A
 * runner that already runs its calls in call order (one that runs them at once, or hands them to
 * a worker that takes its messages in turn) is called straight away: the order holds without
 * each statement waiting for the one before to come back.
 */
export function serialDatabase(run: RunStatement, options: { runsInCallOrder?: boolean } = {}): SqliteDatabase {
  if (options.runsInCallOrder) {
    return {
      execute: async (sql, args = []) => (await run(sql, args, false)).changes,
      query: async (sql, args = []) => (await run(sql, args, true)).rows,
    };
  }
  let last: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(step: () => Promise<T>): Promise<T> => {
    const next = last.then(step, step);
    // The queue goes on after a failed statement; the failure belongs to its own caller.
    last = next.catch(() => undefined);
    return next;
  };
  return {
    execute: (sql, args = []) => enqueue(async () => (await run(sql, args, false)).changes),
    query: (sql, args = []) => enqueue(async () => (await run(sql, args, true)).rows),
  };
}

/** Gives a new file its schema and version, all or nothing. */
export async function prepareSchema(db: SqliteDatabase, options: SqliteOpenOptions): Promise<void> {
  if (!Number.isInteger(options.version) || options.version < 1)
    throw new Error("schema version must be a positive integer");
  const [row] = await db.query("PRAGMA user_version");
  if (Number(row?.["user_version"] ?? 0) !== 0) return;
  await db.execute("BEGIN");
  try {
    await options.onCreate(db);
    // PRAGMA takes no bound values; the version is a checked integer of the app's own.
    await db.execute(`PRAGMA user_version = ${options.version}`);
    await db.execute("COMMIT");
  } catch (failure) {
    await db.execute("ROLLBACK").catch(() => undefined);
    throw failure;
  }
}

/** Keeps one opening per name; a failed opening is dropped so that a later call retries. */
export class OpenOnce {
  private readonly opened = new Map<string, Promise<SqliteDatabase>>();

  get(name: string, open: () => Promise<SqliteDatabase>): Promise<SqliteDatabase> {
    const known = this.opened.get(name);
    if (known) return known;
    const opening = open();
    this.opened.set(name, opening);
    opening.catch(() => {
      if (this.opened.get(name) === opening) this.opened.delete(name);
    });
    return opening;
  }
}
