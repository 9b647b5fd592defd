import {
  OpenOnce,
  prepareSchema,
  serialDatabase,
  type SqlRow,
  type SqliteDatabase,
  type SqliteDatabases,
  type SqliteOpenOptions,
} from "./sqlite_database";
import type { SqliteRequest } from "./sqlite_worker";

type Reply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };
type Pending = { resolve: (value: unknown) => void; reject: (failure: Error) => void };
type WithoutId<T> = T extends unknown ? Omit<T, "id"> : never;

/**
 * Resolves once the page has painted a frame, so the database code never delays the first paint;
 * a page opened behind others paints no frames, so it goes on after half a second regardless.
 */
function afterFirstPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== "function") return Promise.resolve();
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 500);
  });
}

/**
 * SQLite in a worker, persisted in the origin's private storage (the "opfs-sahpool" store).
 * The worker and its SQLite build load on the first open, not with the first page.
 */
export class WebSqliteDatabases implements SqliteDatabases {
  private worker: Worker | null = null;
  private painted: Promise<void> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly once = new OpenOnce();

  open(name: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    return this.once.get(name, async () => {
      await (this.painted ??= afterFirstPaint());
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

  private call(request: WithoutId<SqliteRequest>): Promise<unknown> {
    const worker = (this.worker ??= this.startWorker());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  }

  private startWorker(): Worker {
    const worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.result);
      else waiting.reject(new Error(reply.error));
    };
    worker.onerror = () => {
      for (const waiting of this.pending.values()) waiting.reject(new Error("the database worker stopped"));
      this.pending.clear();
      this.worker = null;
    };
    return worker;
  }
}
