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
/**
 * A replaced session's row is kept this long after it ended, so that log-ins sent beside the one
 * that replaced it (two tabs starting at once) still find the browser's family through it.
 */
const REPLACED_KEPT_MS = 10 * MINUTE;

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

/**
 * Sessions kept in the database and carried by an http-only cookie set at log-in and registration.
 *
 * The app signs in again at every start, so one browser makes session after session. A log-in that
 * carries a session cookie replaces that session, and the new one joins its family: the sessions
 * one browser made in turn. Log-out ends the whole family, so no cookie that browser ever held
 * reads anything afterwards, even one a log-in sent at the same moment made.
 */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number = Date.now,
  ) {
    // Databases made by earlier versions lack the later columns.
    const columns = new Set((db.prepare("PRAGMA table_info(sessions)").all() as { name: string }[]).map((c) => c.name));
    for (const [name, type] of [
      ["last_seen_at", "INTEGER"],
      ["family", "TEXT"],
      ["ended_at", "INTEGER"],
    ])
      if (!columns.has(name)) db.exec(`ALTER TABLE sessions ADD COLUMN ${name} ${type}`);
    db.exec("CREATE INDEX IF NOT EXISTS sessions_family ON sessions (family)");
    this.sweep();
  }

  private row(token: string) {
    return this.db
      .prepare("SELECT user_id, created_at, last_seen_at, family, ended_at FROM sessions WHERE token = ?")
      .get(token) as
      | {
          user_id: number;
          created_at: number;
          last_seen_at: number | null;
          family: string | null;
          ended_at: number | null;
        }
      | undefined;
  }

  private cookie(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
    const secure = request.protocol === "https" ? "; Secure" : "";
    return `${COOKIE}=${value}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${maxAgeSeconds}${secure}`;
  }

  /** Removes every expired session, and replaced ones once their family no longer needs them. */
  sweep(): void {
    const now = this.clock();
    this.db
      .prepare("DELETE FROM sessions WHERE created_at <= ? OR COALESCE(last_seen_at, created_at) <= ? OR ended_at <= ?")
      .run(now - ABSOLUTE_LIMIT_MS, now - IDLE_LIMIT_MS, now - REPLACED_KEPT_MS);
  }

  /** Starts a session for the customer; the request's own session, if it carries one, is replaced. */
  start(request: FastifyRequest, reply: FastifyReply, userId: number): void {
    this.sweep();
    const token = randomBytes(32).toString("base64url");
    const now = this.clock();
    const replaced = cookieValue(request, COOKIE);
    const earlier = replaced ? this.row(replaced) : undefined;
    const family = earlier ? (earlier.family ?? replaced) : token;
    this.db.transaction(() => {
      if (earlier && earlier.ended_at === null)
        this.db.prepare("UPDATE sessions SET ended_at = ? WHERE token = ?").run(now, replaced);
      this.db
        .prepare("INSERT INTO sessions (token, user_id, created_at, last_seen_at, family) VALUES (?, ?, ?, ?, ?)")
        .run(token, userId, now, now, family);
    })();
    reply.header("set-cookie", this.cookie(request, token, ABSOLUTE_LIMIT_MS / 1000));
  }

  /**
   * Ends the request's session and every other of its browser's family, and tells the browser to
   * forget its cookie. A cookie already replaced ends nothing: the browser holds a newer one, so
   * whoever sends the old one is not that browser.
   */
  end(request: FastifyRequest, reply: FastifyReply): void {
    const token = cookieValue(request, COOKIE);
    const row = token ? this.row(token) : undefined;
    if (row && row.ended_at === null)
      this.db.prepare("DELETE FROM sessions WHERE token = ? OR family = ?").run(token, row.family ?? token);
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
    const row = this.row(token);
    if (!row || row.ended_at !== null) return null;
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
