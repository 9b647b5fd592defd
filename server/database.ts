import Database from "better-sqlite3";

export type Db = Database.Database;

/**
 * How many pages a connection keeps in its page cache. Another connection's write empties the
 * whole cache at this connection's next read, and emptying it walks every slot of the cache's
 * table, which grows with the most pages the connection has held and never shrinks. Once a
 * database has more pages than the table has slots the whole table is walked, so at SQLite's
 * default size that walk made the first read after a write dearer in a large shop than in a
 * small one. Under 256 pages the table keeps its smallest size; a request reads a few dozen.
 */
const CACHE_PAGES = 200;

export function openDatabase(path: string): Db {
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma(`cache_size = ${CACHE_PAGES}`);
  return db;
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** How many texts a database keeps prepared; the lists build far fewer, so this only bounds a fault. */
const MAX_CACHED_STATEMENTS = 2000;

/**
 * The prepared statement of a SQL text that a route puts together per request (its conditions
 * and order vary): prepared once per text, as the routes' fixed statements are once per server.
 */
export function cachedStatement(
  db: Db,
  sql: string,
  options: { pluck?: boolean; raw?: boolean } = {},
): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  const key = options.pluck ? `pluck:${sql}` : options.raw ? `raw:${sql}` : sql;
  let statement = cache.get(key);
  if (!statement) {
    if (cache.size >= MAX_CACHED_STATEMENTS) cache.clear();
    statement = db.prepare(sql);
    if (options.pluck) statement.pluck();
    else if (options.raw) statement.raw();
    cache.set(key, statement);
  }
  return statement;
}
