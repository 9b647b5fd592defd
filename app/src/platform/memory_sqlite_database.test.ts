/*
 * Exercises the in-memory SQLite adapter through `open`, which makes a new store per call, so each
 * test starts with an empty database. The tests build a schema in `onCreate`, then check scripts,
 * reuse of prepared statements and call order.
 */
import { describe, expect, it } from "vitest";
import { MemorySqliteDatabases } from "./memory_sqlite_database";
import type { SqliteDatabase } from "./sqlite_database";

const open = (onCreate: (schema: SqliteDatabase) => Promise<void>) =>
  new MemorySqliteDatabases().open("Test.db", { version: 1, onCreate });

describe("the in-memory SQLite database", () => {
  it("runs every statement of a schema script, not just the first", async () => {
    const db = await open(async (schema) => {
      await schema.execute("CREATE TABLE a (x INTEGER); CREATE TABLE b (y TEXT);");
    });
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables.map((row) => row.name)).toEqual(["a", "b"]);
  });

  it("gives each run of a repeated statement its own values, also after a failed run", async () => {
    const db = await open(async (schema) => {
      await schema.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)");
    });
    const insert = "INSERT INTO t (id, name) VALUES (?, ?)";
    expect(await db.execute(insert, [1, "one"])).toBe(1);
    // Both failures come while the cached statement is stepping; it is still reset and its
    // bindings cleared, so the insert of 2 can bind it anew.
    await expect(db.execute(insert, [1, "again"])).rejects.toThrow(/UNIQUE/);
    await expect(db.execute(insert, [3, null])).rejects.toThrow(/NOT NULL/);
    expect(await db.execute(insert, [2, "two"])).toBe(1);
    const select = "SELECT id, name FROM t WHERE id >= ? ORDER BY id";
    expect(await db.query(select, [1])).toEqual([
      { id: 1, name: "one" },
      { id: 2, name: "two" },
    ]);
    expect(await db.query(select, [2])).toEqual([{ id: 2, name: "two" }]);
    // Ids 1 and 2 both exceed 0, so two rows change; the failed inserts added none.
    expect(await db.execute("UPDATE t SET name = ? WHERE id > ?", ["many", 0])).toBe(2);
  });

  it("runs unawaited statements in the order they were issued", async () => {
    const db = await open(async (schema) => {
      await schema.execute("CREATE TABLE t (n INTEGER)");
    });
    // Nothing is awaited until all five are issued: 1, 2 and 3 go in, the delete removes 1 and 2,
    // then 4 is added. A delete that overtook the inserts would leave 1 and 2 behind.
    const issued = [1, 2, 3].map((n) => db.execute("INSERT INTO t (n) VALUES (?)", [n]));
    const cleared = db.execute("DELETE FROM t WHERE n < ?", [3]);
    const last = db.execute("INSERT INTO t (n) VALUES (?)", [4]);
    await Promise.all([...issued, cleared, last]);
    expect((await db.query("SELECT n FROM t ORDER BY rowid")).map((row) => row.n)).toEqual([3, 4]);
  });
});
