import type { FastifyRequest } from "fastify";
import type { Db } from "./database.ts";

export const QUOTA_WINDOW_MS = 24 * 60 * 60_000;

/**
 * How much of a kind one customer and one client address may make within a day (a count, or bytes
 * where the amount taken is a size); `Infinity` leaves that one uncapped.
 */
export interface QuotaLimits {
  perCustomer: number;
  perAddress: number;
}

/**
 * Caps what a customer and a client address may make (sign-ups, pictures, addresses, contact
 * messages, push registrations, short links, chat documents) within a rolling day, so that neither
 * can grow the database without bound, and fresh accounts from one address don't start a
 * customer's cap again. The uses are kept in the database; those older than the window are swept
 * as new ones come. A take is checked and recorded in one synchronous step, so requests that
 * arrive at once can't all slip under a cap.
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
    const capped = subjects.filter(([, most]) => Number.isFinite(most));
    const since = now - QUOTA_WINDOW_MS;
    for (const [subject, most] of capped)
      if ((this.used.get(kind, subject, since) as { total: number }).total + amount > most) return false;
    for (const [subject] of capped) this.record.run(kind, subject, amount, now);
    return true;
  }
}

/** A cap's refusal in the shop's two languages. */
export type CapRefusal = readonly [arabic: string, english: string];

/** The refusal in the language of the request ("1" Arabic, "2" English). */
export const capRefusalIn = (languageId: "1" | "2", texts: CapRefusal): string => texts[languageId === "1" ? 0 : 1];
