import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { runOn } from "./memory_sqlite_database";
import type { SqliteAccess } from "./sqlite_database";
import { CLAIM_AT_START, type SqliteAccessNote, type SqliteRequest } from "./sqlite_worker_protocol";

type RawDb = Parameters<typeof runOn>[0];
type Opener = (name: string) => RawDb;
type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;

// One tab at a time owns the databases: the storage pool's files can be open in one place only.
// A second tab waits for this lock (and says so), or takes it over when the customer asks.
const LOCK = "shop-sqlite-databases";
const POOL = "shop-sahpool";
/** How long to keep trying for files that a tab which has just let go is still closing. */
const BUSY_FILES_RETRY_MS = 15_000;

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

interface WorkerScope {
  navigator: { locks?: LockManagerLike; storage?: { getDirectory?: unknown } };
  /** The worker's name: `CLAIM_AT_START` when the page asks it to take the databases over. */
  name: string;
  postMessage(message: unknown): void;
  onmessage: ((event: { data: SqliteRequest }) => void) | null;
}
const scope = self as unknown as WorkerScope;

// A failed start must leave the files alone (by default the pool deletes its storage then), and
// a later try must really try again (by default it gives back the first failure).
const POOL_OPTIONS = {
  name: POOL,
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
} as Parameters<Sqlite3["installOpfsSAHPoolVfs"]>[0];

let sqlite3: Promise<Sqlite3> | null = null;
let pool: Pool | null = null;
const open = new Map<string, RawDb>();

/** Settles once this tab holds the lock and the files are open; statements wait for it. */
let storage!: Promise<Opener>;
let storageReady!: (opener: Opener) => void;
let storageFailed!: (failure: unknown) => void;
function waitForStorage(): void {
  storage = new Promise((resolve, reject) => {
    storageReady = resolve;
    storageFailed = reject;
  });
  // A failure belongs to the statements that wait; nothing else listens.
  storage.catch(() => undefined);
}
waitForStorage();

/** The queued wait for the lock, given up when the customer takes the databases over. */
let queued: AbortController | null = null;

/** Whether this tab has the lock and its files open. */
let isHolding = false;
function tell(access: SqliteAccess): void {
  isHolding = access === "here";
  scope.postMessage({ kind: "access", access } satisfies SqliteAccessNote);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function hasPersistentStorage(): boolean {
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return !!handle && "createSyncAccessHandle" in handle.prototype && !!scope.navigator.storage?.getDirectory;
}

const inMemory = (module: Sqlite3): Opener => {
  console.log("SQLITE =====> no persistent storage here; the databases last for this visit only");
  return () => new module.oo1.DB(":memory:", "c") as RawDb;
};

async function openStorage(): Promise<Opener> {
  const module = await (sqlite3 ??= sqlite3InitModule());
  if (!hasPersistentStorage()) return inMemory(module);
  const started = Date.now();
  for (let attempt = 0; ; attempt++) {
    try {
      pool = pool ? await pool.unpauseVfs() : await module.installOpfsSAHPoolVfs(POOL_OPTIONS);
      const ready = pool;
      return (name) => {
        const db = new ready.OpfsSAHPoolDb(`/${name}`);
        // The pool's files are this tab's alone while it holds the lock, so SQLite may keep its
        // lock and page cache from one statement to the next instead of checking the file again
        // before each. The file's format does not change; at close (a hand-over) the journal goes
        // as it does in the default mode, so what stays on disk is the same.
        db.exec("PRAGMA locking_mode=EXCLUSIVE");
        return db as unknown as RawDb;
      };
    } catch (failure) {
      // Files still open elsewhere: the tab that let go is closing them. Memory is no answer
      // then, as it would show an empty cart for a full one; a browser that refuses the
      // storage itself (a private window) gets memory for the visit.
      const busy = failure instanceof Error && failure.name === "NoModificationAllowedError";
      if (!busy) return inMemory(module);
      if (Date.now() - started > BUSY_FILES_RETRY_MS) throw failure;
      await pause(Math.min(50 * 2 ** attempt, 1_000));
    }
  }
}

/** Opens the files and keeps the lock until another tab takes it. */
async function hold(): Promise<void> {
  try {
    storageReady(await openStorage());
  } catch (failure) {
    storageFailed(failure);
    return;
  }
  tell("here");
  await new Promise<void>(() => undefined);
}

/** The lock went to another tab's claim: close the files so that it can open them. */
function letGo(): void {
  for (const db of open.values()) db.close();
  open.clear();
  pool?.pauseVfs();
  waitForStorage();
  tell("elsewhere");
}

/** Asks for the lock; `onDecided` learns whether it was granted (never called for a queued wait that is given up). */
function requestLock(
  options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
  onDecided: (granted: boolean) => void = () => undefined,
): void {
  let granted = false;
  scope.navigator
    .locks!.request(LOCK, options, async (lock) => {
      granted = lock !== null;
      onDecided(granted);
      if (granted) await hold();
    })
    .catch((failure: unknown) => {
      // A held lock only ends when another tab takes it; an aborted wait is this tab's own claim.
      if (granted) letGo();
      else if (!(failure instanceof Error && failure.name === "AbortError")) storageFailed(failure);
    });
}

function claim(): void {
  if (isHolding) return;
  queued?.abort();
  queued = null;
  requestLock({ steal: true });
}

/**
 * Takes the lock when it is free; else says so and waits in line, so that the tab holding it
 * hands over when it closes. A worker started to claim the databases takes them at once.
 */
function start(): void {
  if (!scope.navigator.locks) {
    void hold();
    return;
  }
  if (scope.name === CLAIM_AT_START) {
    requestLock({ steal: true });
    return;
  }
  requestLock({ ifAvailable: true }, (granted) => {
    if (granted) return;
    tell("waiting");
    queued = new AbortController();
    requestLock({ signal: queued.signal });
  });
}

start();

const opened = new Set<string>();

async function handle(request: Exclude<SqliteRequest, { kind: "claim" }>): Promise<unknown> {
  const opener = await storage;
  if (request.kind === "open") opened.add(request.name);
  else if (!opened.has(request.name)) throw new Error(`${request.name} is not open`);
  // After a hand-over and back the files are opened again.
  let db = open.get(request.name);
  if (!db) open.set(request.name, (db = opener(request.name)));
  return request.kind === "open" ? {} : runOn(db, request.sql, request.args, request.wantsRows);
}

// Requests are handled strictly in the order they arrive.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const request = event.data;
  // A claim can't wait in line: the statements before it wait for the databases it claims.
  if (request.kind === "claim") {
    claim();
    scope.postMessage({ id: request.id, ok: true, result: {} });
    return;
  }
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
