import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { runOn } from "./memory_sqlite_database";
import type { SqlValue } from "./sqlite_database";

/** A request from `WebSqliteDatabases`, answered with the same `id`. */
export type SqliteRequest =
  | { id: number; kind: "open"; name: string }
  | { id: number; kind: "run"; name: string; sql: string; args: SqlValue[]; wantsRows: boolean };

type RawDb = Parameters<typeof runOn>[0];
type Opener = (name: string) => RawDb;

// One tab at a time owns the databases: the storage pool can't be shared, so a second tab
// waits here for the lock instead of failing.
const LOCK = "shop-sqlite-databases";

interface WorkerScope {
  navigator: { locks?: { request(name: string, callback: () => Promise<void>): Promise<void> } };
  postMessage(message: unknown): void;
  onmessage: ((event: { data: SqliteRequest }) => void) | null;
}
const scope = self as unknown as WorkerScope;

async function openStorage(): Promise<Opener> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "shop-sahpool" });
    return (name) => new pool.OpfsSAHPoolDb(`/${name}`) as unknown as RawDb;
  } catch {
    console.log("SQLITE =====> no persistent storage here; the databases last for this visit only");
    return () => new sqlite3.oo1.DB(":memory:", "c") as RawDb;
  }
}

function acquire(): Promise<Opener> {
  return new Promise((resolve, reject) => {
    const hold = async () => {
      try {
        resolve(await openStorage());
      } catch (failure) {
        reject(failure);
        return;
      }
      await new Promise<void>(() => undefined);
    };
    if (scope.navigator.locks) scope.navigator.locks.request(LOCK, hold).catch(reject);
    else void hold();
  });
}

const storage = acquire();
const open = new Map<string, RawDb>();

async function handle(request: SqliteRequest): Promise<unknown> {
  const opener = await storage;
  if (request.kind === "open") {
    if (!open.has(request.name)) open.set(request.name, opener(request.name));
    return {};
  }
  const db = open.get(request.name);
  if (!db) throw new Error(`${request.name} is not open`);
  return runOn(db, request.sql, request.args, request.wantsRows);
}

// Requests are handled strictly in the order they arrive.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: request.id, ok: true, result: await handle(request) });
    } catch (failure) {
      scope.postMessage({
        id: request.id,
        ok: false,
        error: failure instanceof Error ? failure.message : "database failure",
      });
    }
  });
};
