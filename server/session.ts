import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "./database.ts";
import { ShopError } from "./shop_api.ts";

const COOKIE = "shop_session";
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** A session unused this long ends; the app signs in again silently with the stored credentials. */
export const IDLE_LIMIT_MS = 7 * DAY;
/** No session outlives this, however busy. */
export const ABSOLUTE_LIMIT_MS = 30 * DAY;
/** Last use is written at most this often, so reading pages writes to the database rarely. */
const TOUCH_EVERY_MS = MINUTE;

function cookieValue(request: FastifyRequest, name: string): string | null {
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const index = part.indexOf("=");
    if (index > 0 && part.slice(0, index).trim() === name) {
      try {
        return decodeURIComponent(part.slice(index + 1).trim());
      } catch {
        return null;
      }
    }
  }
  return null;
}

/** Sessions kept in the database and carried by an http-only cookie set at log-in and registration. */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number = Date.now,
  ) {
    // A database made before sessions expired has no last-use column.
    const columns = db.prepare("PRAGMA table_info(sessions)").all() as { name: string }[];
    if (!columns.some((column) => column.name === "last_seen_at"))
      db.exec("ALTER TABLE sessions ADD COLUMN last_seen_at INTEGER");
    this.sweep();
  }

  private cookie(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
    const secure = request.protocol === "https" ? "; Secure" : "";
    return `${COOKIE}=${value}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${maxAgeSeconds}${secure}`;
  }

  /** Removes every expired session. */
  sweep(): void {
    const now = this.clock();
    this.db
      .prepare("DELETE FROM sessions WHERE created_at <= ? OR COALESCE(last_seen_at, created_at) <= ?")
      .run(now - ABSOLUTE_LIMIT_MS, now - IDLE_LIMIT_MS);
  }

  start(request: FastifyRequest, reply: FastifyReply, userId: number): void {
    this.sweep();
    const token = randomBytes(32).toString("base64url");
    const now = this.clock();
    this.db
      .prepare("INSERT INTO sessions (token, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)")
      .run(token, userId, now, now);
    reply.header("set-cookie", this.cookie(request, token, ABSOLUTE_LIMIT_MS / 1000));
  }

  /** Ends the request's session, if any, and tells the browser to forget its cookie. */
  end(request: FastifyRequest, reply: FastifyReply): void {
    const token = cookieValue(request, COOKIE);
    if (token) this.db.prepare("DELETE FROM sessions WHERE token = ?").run(token);
    reply.header("set-cookie", this.cookie(request, "", 0));
  }

  /** Ends every session of the customer except the request's own (after a password change). */
  endOthers(request: FastifyRequest, userId: number): void {
    this.db
      .prepare("DELETE FROM sessions WHERE user_id = ? AND token <> ?")
      .run(userId, cookieValue(request, COOKIE) ?? "");
  }

  /** The signed-in customer of the request, or null; an expired session counts as none. */
  userId(request: FastifyRequest): number | null {
    const token = cookieValue(request, COOKIE);
    if (!token) return null;
    const row = this.db.prepare("SELECT user_id, created_at, last_seen_at FROM sessions WHERE token = ?").get(token) as
      | { user_id: number; created_at: number; last_seen_at: number | null }
      | undefined;
    if (!row) return null;
    const now = this.clock();
    const lastSeen = row.last_seen_at ?? row.created_at;
    if (now - row.created_at >= ABSOLUTE_LIMIT_MS || now - lastSeen >= IDLE_LIMIT_MS) {
      this.db.prepare("DELETE FROM sessions WHERE token = ?").run(token);
      return null;
    }
    if (now - lastSeen >= TOUCH_EVERY_MS)
      this.db.prepare("UPDATE sessions SET last_seen_at = ? WHERE token = ?").run(now, token);
    return row.user_id;
  }

  /**
   * Refuses a request that names a customer unless it carries that customer's session.
   * `namedUserId` is the id as the request gives it (number or decimal text).
   */
  requireUser(request: FastifyRequest, namedUserId: string): number {
    const sessionUser = this.userId(request);
    if (sessionUser === null) throw new ShopError(401, "Please log in first");
    if (namedUserId.trim() !== "" && namedUserId.trim() !== String(sessionUser))
      throw new ShopError(403, "This request is for another customer");
    return sessionUser;
  }
}
