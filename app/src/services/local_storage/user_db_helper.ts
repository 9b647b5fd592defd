import { JsonDouble, type JsonMap, type JsonValue, type WireValue } from "../../../../wire/json_codec";
import { User } from "../../models/user";
import { port } from "../../platform/platform";
import type { SqlRow, SqliteDatabase, SqlValue } from "../../platform/sqlite_database";

const DB_NAME = "User.db";
const TABLE = "user_table";
/** The columns, in the order of `User.toJson`. */
const COLUMNS = [
  "id",
  "status",
  "role",
  "language_id",
  "gender",
  "first_name",
  "last_name",
  "phone",
  "email",
  "password",
  "activation",
  "phone_verification",
] as const;

const CREATE_TABLE = `CREATE TABLE ${TABLE} (
  id INTEGER NOT NULL,
  language_id,
  gender INTEGER NOT NULL,
  status INTEGER NOT NULL,
  role INTEGER NOT NULL,
  first_name TEXT NOT NULL,
  password,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  activation INTEGER NOT NULL,
  phone_verification INTEGER NOT NULL,
  phone TEXT NOT NULL,
  UNIQUE (id)
)`;
// The key is UNIQUE, not PRIMARY KEY: an INTEGER PRIMARY KEY would make up an id for a row without one.

/** A stored value as the JSON reader expects it; a blob reads as a list and so fails the read. */
function jsonValueOf(value: SqlValue): JsonValue {
  if (value === null || typeof value === "string") return value;
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "number") return Number.isInteger(value) ? value : new JsonDouble(value);
  return [];
}

function rowToJson(row: SqlRow): JsonMap {
  const json: JsonMap = {};
  for (const column of COLUMNS) json[column] = jsonValueOf(row[column] ?? null);
  return json;
}

/** The row of `toJson`; the password never goes into the table. */
function rowValues(user: User): SqlValue[] {
  const json: Record<string, WireValue> = { ...user.toJson(), password: null };
  return COLUMNS.map((column) => {
    const value = json[column];
    return typeof value === "number" || typeof value === "string" ? value : null;
  });
}

/**
 * The signed-in customer between runs: one row in "User.db", the password sealed in the
 * credential store under the user's id. Operations run one at a time in the order issued,
 * also when the caller does not wait: a read issued after an unawaited write sees the write.
 */
export class UserDbHelper {
  static db: UserDbHelper | undefined;
  static _database: SqliteDatabase | undefined;
  private static opening: Promise<SqliteDatabase> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  static get shared(): UserDbHelper {
    return (UserDbHelper.db ??= new UserDbHelper());
  }

  /** Forgets the instance and the open database, as a new run would (tests only). */
  static resetForTests(): void {
    UserDbHelper.db = undefined;
    UserDbHelper._database = undefined;
    UserDbHelper.opening = undefined;
  }

  async getDatabase(): Promise<SqliteDatabase> {
    if (UserDbHelper._database) return UserDbHelper._database;
    UserDbHelper.opening ??= this.initDb().then(
      (database) => (UserDbHelper._database = database),
      (failure) => {
        UserDbHelper.opening = undefined;
        throw failure;
      },
    );
    return UserDbHelper.opening;
  }

  initDb(): Promise<SqliteDatabase> {
    return port("sqliteDatabases").open(DB_NAME, {
      version: 1,
      onCreate: (db) => db.execute(CREATE_TABLE).then(() => undefined),
    });
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Stores the user, replacing the row of the same id; the store keeps one customer only. */
  insertUserData(user: User): Promise<void> {
    return this.serial(async () => {
      const db = await this.getDatabase();
      await db.execute(
        `INSERT OR REPLACE INTO ${TABLE} (${COLUMNS.join(", ")}) VALUES (${COLUMNS.map(() => "?").join(", ")})`,
        rowValues(user),
      );
      // A row left by an earlier customer (or one that can no longer be read) would shadow this one.
      const others = await db.query(`SELECT id FROM ${TABLE} WHERE id <> ?`, [user.id]);
      if (others.length > 0) {
        await db.execute(`DELETE FROM ${TABLE} WHERE id <> ?`, [user.id]);
        for (const row of others) if (typeof row["id"] === "number") await port("credentialStore").remove(row["id"]);
      }
      await this.keepPassword(user.id!, user.password);
    });
  }

  /** The stored user, its password filled from the credential entry; the empty record when none. */
  getUserData(): Promise<User> {
    return this.serial(async () => {
      const db = await this.getDatabase();
      const rows = await db.query(`SELECT * FROM ${TABLE}`);
      if (rows.length === 0) return new User();
      const user = User.fromJson(rowToJson(rows[0]));
      if (user.id !== null) user.password = await port("credentialStore").read(user.id);
      return user;
    });
  }

  updateUserData(user: User): Promise<void> {
    return this.serial(async () => {
      const db = await this.getDatabase();
      const assignments = COLUMNS.map((column) => `${column} = ?`).join(", ");
      const changed = await db.execute(`UPDATE ${TABLE} SET ${assignments} WHERE id =?`, [...rowValues(user), user.id]);
      if (changed > 0 && user.id !== null) await this.keepPassword(user.id, user.password);
    });
  }

  /** `id` is the user's id in decimal; nothing changes when no row has it. */
  updatePassword(id: string, password: string): Promise<void> {
    return this.serial(async () => {
      const db = await this.getDatabase();
      if (!/^-?\d+$/.test(id)) return;
      const rows = await db.query(`SELECT id FROM ${TABLE} WHERE id =?`, [id]);
      if (rows.length > 0) await port("credentialStore").write(Number(id), password);
    });
  }

  deleteUserData(user: User): Promise<void> {
    return this.serial(async () => {
      const db = await this.getDatabase();
      await db.execute(`DELETE FROM ${TABLE} WHERE id =?`, [user.id]);
      if (user.id !== null) await port("credentialStore").remove(user.id);
    });
  }

  private async keepPassword(id: number, password: string | null): Promise<void> {
    if (password === null) await port("credentialStore").remove(id);
    else await port("credentialStore").write(id, password);
  }
}
