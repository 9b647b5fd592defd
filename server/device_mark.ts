import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";

const COOKIE = "shop_device";
/** Only the log-in reads it. */
const COOKIE_PATH = "/public/login";
const MARK_LIFETIME_MS = 365 * 24 * 60 * 60_000;

function cookieValue(request: FastifyRequest): string | null {
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const index = part.indexOf("=");
    if (index > 0 && part.slice(0, index).trim() === COOKIE) return part.slice(index + 1).trim();
  }
  return null;
}

/**
 * The mark a browser gets when it signs in to an account: `<customer id>.<made at>.<device id>.<signature>`,
 * signed with the server's secret, so the log-in can tell the customer's own browsers from strangers
 * without keeping anything. A browser holds the mark of the last account it signed in to.
 */
export class DeviceMarks {
  private readonly secret: Buffer;

  /** `secret` from the server's settings; without one, a fresh one, so marks last until the server stops. */
  constructor(
    secret: string | undefined,
    private readonly clock: () => number = Date.now,
  ) {
    this.secret = secret ? Buffer.from(secret, "utf8") : randomBytes(32);
  }

  private signature(payload: string): Buffer {
    return createHmac("sha256", this.secret).update(payload).digest();
  }

  /** The device's own key when the request carries a sound, unexpired mark made for this customer; else null. */
  deviceOf(request: FastifyRequest, customerId: number): string | null {
    const parts = (cookieValue(request) ?? "").split(".");
    if (parts.length !== 4) return null;
    const [customer, madeAt, device, signature] = parts;
    if (customer !== String(customerId) || !/^\d{1,15}$/.test(madeAt)) return null;
    const age = this.clock() - Number(madeAt);
    if (age < 0 || age >= MARK_LIFETIME_MS) return null;
    const expected = this.signature(`${customer}.${madeAt}.${device}`);
    const given = Buffer.from(signature, "base64url");
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    return `${customer}:${device}`;
  }

  /** Marks the browser for this customer, keeping its device id when it was marked for them already. */
  mark(request: FastifyRequest, reply: FastifyReply, customerId: number): void {
    const known = this.deviceOf(request, customerId);
    const device = known ? known.slice(known.indexOf(":") + 1) : randomBytes(16).toString("base64url");
    const payload = `${customerId}.${this.clock()}.${device}`;
    const value = `${payload}.${this.signature(payload).toString("base64url")}`;
    const secure = request.protocol === "https" ? "; Secure" : "";
    reply.header(
      "set-cookie",
      `${COOKIE}=${value}; Path=${COOKIE_PATH}; HttpOnly; SameSite=Lax; Max-Age=${MARK_LIFETIME_MS / 1000}${secure}`,
    );
  }
}
