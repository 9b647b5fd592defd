import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import {
  OpenOnce,
  prepareSchema,
  serialDatabase,
  type SqlRow,
  type SqliteDatabase,
  type SqliteAccess,
  type SqliteDatabases,
  type SqliteOpenOptions,
  type SqlValue,
} from "./sqlite_database";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type RawDb = InstanceType<Sqlite3["oo1"]["DB"]>;

let module: Promise<Sqlite3> | null = null;

/**
 * SQLite databases that live in memory, in the same SQLite build the browser uses: for tests and
 * for browsers without persistent storage. A database keeps its content for as long as this
 * object lives, so a test "restarts" the app by opening the same name again from a fresh store.
 */
export class MemorySqliteDatabases implements SqliteDatabases {
  private readonly files = new Map<string, RawDb>();
  private once = new OpenOnce();
  /** How many times each name was opened, also across `forgetOpened`. */
  readonly openCounts = new Map<string, number>();
  /** Memory belongs to one run: no other tab ever has these. */
  readonly access: SqliteAccess = "here";

  onAccessChange(): () => void {
    return () => undefined;
  }

  claim(): void {}

  open(name: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    return this.once.get(name, async () => {
      this.openCounts.set(name, (this.openCounts.get(name) ?? 0) + 1);
      const sqlite3 = await (module ??= sqlite3InitModule());
      let raw = this.files.get(name);
      if (!raw) {
        raw = new sqlite3.oo1.DB(":memory:", "c");
        this.files.set(name, raw);
      }
      // Each statement runs as it is called, so calls keep their order.
      const db = serialDatabase(async (sql, args, wantsRows) => runOn(raw!, sql, args, wantsRows), {
        runsInCallOrder: true,
      });
      await prepareSchema(db, options);
      return db;
    });
  }

  /** Forgets the open handles, as a new run of the app would; the content stays. */
  forgetOpened(): void {
    this.once = new OpenOnce();
  }

  /** Whether a file of that name exists yet. */
  has(name: string): boolean {
    return this.files.has(name);
  }
}

type Statement = ReturnType<RawDb["prepare"]>;

// Each file's prepared statements by their text: the app runs a handful of statements over and
// over (a quantity change is one UPDATE), and preparing is most of a small statement's cost.
const statements = new WeakMap<RawDb, Map<string, Statement>>();
const MAX_CACHED = 64;

function preparedOn(raw: RawDb, sql: string): Statement {
  let cache = statements.get(raw);
  if (!cache) statements.set(raw, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) {
    statement = raw.prepare(sql);
    if (cache.size >= MAX_CACHED) {
      const [oldest, dropped] = cache.entries().next().value!;
      cache.delete(oldest);
      dropped.finalize();
    }
    cache.set(sql, statement);
  }
  return statement;
}

/** Runs a statement on an open file; a text of several statements runs as a script. */
export function runOn(
  raw: RawDb,
  sql: string,
  args: readonly SqlValue[],
  wantsRows: boolean,
): { changes: number; rows: SqlRow[] } {
  // Preparing compiles only the first of several statements (a schema script): run those whole.
  if (sql.trim().replace(/;$/, "").includes(";")) {
    const bind = args.length > 0 ? (args as SqlValue[]) : undefined;
    const rows = raw.exec({ sql, bind, rowMode: "object", returnValue: "resultRows" }) as SqlRow[];
    return { changes: wantsRows ? 0 : raw.changes(), rows: wantsRows ? rows : [] };
  }
  const statement = preparedOn(raw, sql);
  try {
    if (args.length > 0) statement.bind(args as SqlValue[]);
    if (!wantsRows) {
      while (statement.step());
      return { changes: raw.changes(), rows: [] };
    }
    const names = statement.getColumnNames();
    const rows: SqlRow[] = [];
    while (statement.step()) {
      const values = statement.get([]) as SqlValue[];
      const row: Record<string, SqlValue> = {};
      for (let column = 0; column < names.length; column++) row[names[column]] = values[column];
      rows.push(row);
    }
    return { changes: 0, rows };
  } finally {
    statement.reset(true);
  }
}
