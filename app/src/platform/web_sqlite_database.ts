import {
  OpenOnce,
  prepareSchema,
  serialDatabase,
  type SqlRow,
  type SqliteAccess,
  type SqliteDatabase,
  type SqliteDatabases,
  type SqliteOpenOptions,
} from "./sqlite_database";
import { CLAIM_AT_START, type SqliteAccessNote, type SqliteRequest } from "./sqlite_worker_protocol";

type Reply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };
type Pending = { resolve: (value: unknown) => void; reject: (failure: Error) => void };
type WithoutId<T> = T extends unknown ? Omit<T, "id"> : never;

/** Kept in the tab's session across the reload of a claim: the new page takes the databases at once. */
const CLAIM_KEY = "shop.claimDatabases";

/**
 * Resolves once the page has painted a frame, so the database code never delays the first paint;
 * a page opened behind others paints no frames, so it goes on after half a second regardless.
 */
export function afterFirstPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== "function") return Promise.resolve();
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 500);
  });
}

function takeClaimMark(): boolean {
  try {
    const marked = sessionStorage.getItem(CLAIM_KEY) !== null;
    sessionStorage.removeItem(CLAIM_KEY);
    return marked;
  } catch {
    // No session storage (a locked-down browser): the new page waits in line instead.
    return false;
  }
}

/**
 * SQLite in a worker, persisted in the origin's private storage (the "opfs-sahpool" store).
 * The worker and its SQLite build load on the first open, not with the first page. One tab of
 * the browser has the files at a time (the worker's lock says which); the others wait, and
 * `claim` takes them over.
 */
export class WebSqliteDatabases implements SqliteDatabases {
  private worker: Worker | null = null;
  private painted: Promise<void> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly once = new OpenOnce();
  private readonly listeners = new Set<(access: SqliteAccess) => void>();
  access: SqliteAccess = "here";

  /** `openAfter`: what the first open waits for, so that the database code does not hold up the page's start. */
  constructor(private readonly openAfter: () => Promise<void> = afterFirstPaint) {}

  open(name: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    return this.once.get(name, async () => {
      await (this.painted ??= this.openAfter());
      await this.call({ kind: "open", name });
      // The worker takes its messages in turn, so statements keep the order they were sent in.
      const db = serialDatabase(
        async (sql, args, wantsRows) =>
          (await this.call({ kind: "run", name, sql, args: [...args], wantsRows })) as {
            changes: number;
            rows: SqlRow[];
          },
        { runsInCallOrder: true },
      );
      await prepareSchema(db, options);
      return db;
    });
  }

  onAccessChange(listener: (access: SqliteAccess) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  claim(): void {
    if (this.access === "waiting") {
      void this.call({ kind: "claim" });
    } else if (this.access === "elsewhere") {
      // What this page read before the hand-over may be out of date: it starts again, claiming.
      try {
        sessionStorage.setItem(CLAIM_KEY, "1");
      } catch {
        // Without session storage the new page waits in line and offers the claim again.
      }
      this.worker?.terminate();
      location.reload();
    }
  }

  private setAccess(access: SqliteAccess): void {
    if (access === this.access) return;
    this.access = access;
    for (const listener of this.listeners) listener(access);
  }

  private call(request: WithoutId<SqliteRequest>): Promise<unknown> {
    const worker = (this.worker ??= this.startWorker());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  }

  private startWorker(): Worker {
    const worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), {
      type: "module",
      name: takeClaimMark() ? CLAIM_AT_START : "",
    });
    worker.onmessage = (event: MessageEvent<Reply | SqliteAccessNote>) => {
      const message = event.data;
      if ("kind" in message) {
        this.setAccess(message.access);
        return;
      }
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.ok) waiting.resolve(message.result);
      else waiting.reject(new Error(message.error));
    };
    worker.onerror = () => {
      for (const waiting of this.pending.values()) waiting.reject(new Error("the database worker stopped"));
      this.pending.clear();
      this.worker = null;
    };
    return worker;
  }
}
