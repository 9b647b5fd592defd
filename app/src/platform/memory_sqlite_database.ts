import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import {
  OpenOnce,
  prepareSchema,
  serialDatabase,
  type SqlRow,
  type SqliteDatabase,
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

  open(name: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    return this.once.get(name, async () => {
      this.openCounts.set(name, (this.openCounts.get(name) ?? 0) + 1);
      const sqlite3 = await (module ??= sqlite3InitModule());
      let raw = this.files.get(name);
      if (!raw) {
        raw = new sqlite3.oo1.DB(":memory:", "c");
        this.files.set(name, raw);
      }
      const db = serialDatabase(async (sql, args, wantsRows) => runOn(raw!, sql, args, wantsRows));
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

export function runOn(
  raw: RawDb,
  sql: string,
  args: readonly SqlValue[],
  wantsRows: boolean,
): { changes: number; rows: SqlRow[] } {
  const bind = args.length > 0 ? (args as SqlValue[]) : undefined;
  if (wantsRows) {
    const rows = raw.exec({ sql, bind, rowMode: "object", returnValue: "resultRows" }) as SqlRow[];
    return { changes: 0, rows };
  }
  raw.exec({ sql, bind });
  return { changes: raw.changes(), rows: [] };
}
