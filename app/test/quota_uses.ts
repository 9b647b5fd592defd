import Database from "better-sqlite3";
import type { DemoServer } from "./demo_server";

function run(server: DemoServer, text: string, ...args: unknown[]): void {
  const db = new Database(server.dbPath);
  try {
    db.prepare(text).run(...args);
  } finally {
    db.close();
  }
}

/**
 * Records, as if made a moment ago, `amount` of what the shop caps per day (`kind` for `subject`,
 * "customer:1" or "address:127.0.0.1"), so the next request meets the cap. Gives the undo.
 */
export function useUpQuota(server: DemoServer, kind: string, subject: string, amount: number): () => void {
  run(
    server,
    "INSERT INTO quota_uses (kind, subject, amount, at) VALUES (?, ?, ?, ?)",
    kind,
    subject,
    amount,
    Date.now() - 1000,
  );
  return () => run(server, "DELETE FROM quota_uses WHERE kind = ? AND subject = ?", kind, subject);
}
