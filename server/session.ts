import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "./database.ts";
import { ShopError } from "./shop_api.ts";

const COOKIE = "shop_session";
const MAX_AGE_SECONDS = 60 * 60 * 24 * 90;

function cookieValue(request: FastifyRequest, name: string): string | null {
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const index = part.indexOf("=");
    if (index > 0 && part.slice(0, index).trim() === name) return decodeURIComponent(part.slice(index + 1).trim());
  }
  return null;
}

/** Sessions kept in the database and carried by an http-only cookie set at log-in and registration. */
export class Sessions {
  constructor(private readonly db: Db) {}

  start(reply: FastifyReply, userId: number): void {
    const token = randomBytes(32).toString("base64url");
    this.db
      .prepare("INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)")
      .run(token, userId, Date.now());
    reply.header("set-cookie", `${COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${MAX_AGE_SECONDS}`);
  }

  end(request: FastifyRequest, reply: FastifyReply): void {
    const token = cookieValue(request, COOKIE);
    if (token) this.db.prepare("DELETE FROM sessions WHERE token = ?").run(token);
    reply.header("set-cookie", `${COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`);
  }

  /** The signed-in customer of the request, or null. */
  userId(request: FastifyRequest): number | null {
    const token = cookieValue(request, COOKIE);
    if (!token) return null;
    const row = this.db.prepare("SELECT user_id FROM sessions WHERE token = ?").get(token) as
      | { user_id: number }
      | undefined;
    return row ? row.user_id : null;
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
