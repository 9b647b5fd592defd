import type { FastifyRequest } from "fastify";
import type { Db } from "./database.ts";

export const QUOTA_WINDOW_MS = 24 * 60 * 60_000;

/** How many of a kind one customer and one client address may make within a day. */
export interface QuotaLimits {
  perCustomer: number;
  perAddress: number;
}

/**
 * Caps what a customer and a client address may make (push registrations, short links, chat
 * documents) within a rolling day, so neither can grow the database without bound. The uses are
 * kept in the database; those older than the window are swept as new ones come.
 */
export class Quotas {
  private readonly used;
  private readonly record;
  private readonly sweepBefore;

  constructor(
    db: Db,
    private readonly clock: () => number = Date.now,
  ) {
    this.used = db.prepare(
      "SELECT COALESCE(SUM(amount), 0) AS total FROM quota_uses WHERE kind = ? AND subject = ? AND at > ?",
    );
    this.record = db.prepare("INSERT INTO quota_uses (kind, subject, amount, at) VALUES (?, ?, ?, ?)");
    this.sweepBefore = db.prepare("DELETE FROM quota_uses WHERE at <= ?");
  }

  /**
   * Takes `amount` of `kind` for the request's client address and, when signed in, its customer:
   * true and recorded when both stay within their limits, false (and nothing recorded) otherwise.
   */
  take(kind: string, request: FastifyRequest, customerId: number | string | null, limits: QuotaLimits, amount = 1) {
    const now = this.clock();
    this.sweepBefore.run(now - QUOTA_WINDOW_MS);
    const subjects: [string, number][] = [[`address:${request.ip}`, limits.perAddress]];
    if (customerId !== null) subjects.push([`customer:${customerId}`, limits.perCustomer]);
    const since = now - QUOTA_WINDOW_MS;
    for (const [subject, most] of subjects)
      if ((this.used.get(kind, subject, since) as { total: number }).total + amount > most) return false;
    for (const [subject] of subjects) this.record.run(kind, subject, amount, now);
    return true;
  }
}
