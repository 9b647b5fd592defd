/*
 * Issues one-time codes for phone numbers and checks them, keeping the state of each verification
 * in a row of phone_verifications. A send counts the phone's recent rows, retires its unconfirmed
 * ones and inserts a new row; a check finds the row by its id and either counts a wrong try or
 * stamps the row with the time and the session's user. isPhoneConfirmedFor reads that stamp, so it
 * turns true only after a right code was checked under the same user id.
 */
import { createHash, randomBytes, randomInt } from "node:crypto";
import type { FastifyReply } from "fastify";
import type { ServerContext } from "../context.ts";
import type { Db } from "../database.ts";
import { isJsonMap, type JsonMap } from "../../wire/json_codec.ts";
import { normalisePhone } from "../phones.ts";
import { bodyText } from "../shop_api.ts";

/** How long a sent code stays good, and how many wrong tries it survives. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/**
 * Wrong tries are counted per verification id: after five of them a sixth check is refused, even
 * with the right code.
 */
const MAX_ATTEMPTS = 5;
const MAX_SENDS_PER_WINDOW = 5;
const SEND_WINDOW_MS = 10 * 60 * 1000;

/**
 * The id is hashed along with the code, so the same six digits under two ids give different
 * hashes. Sending and checking must both build the text this way.
 */
const codeHash = (verificationId: string, code: string) =>
  createHash("sha256").update(`${verificationId}:${code}`).digest("base64");

/** Whether the stand-in confirmed this phone for that customer's session. */
export function isPhoneConfirmedFor(db: Db, userId: number, phone: string): boolean {
  // The phone is compared as given, so it must be in the normalised form that the send route
  // stores.
  return !!db
    .prepare(
      "SELECT 1 FROM phone_verifications WHERE phone = ? AND confirmed_user_id = ? AND confirmed_at IS NOT NULL LIMIT 1",
    )
    .get(phone, userId);
}

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error });
}

/**
 * The phone-verification stand-in: "send" texts a six-digit code (printed on the console here)
 * and gives a verification id; "check" accepts the right code for that id while it is fresh.
 * A resend replaces the earlier id. Codes are kept only as hashes.
 */
export function register({ app, db, options, sessions }: ServerContext): void {
  const lastCodes = new Map<string, { verificationId: string; code: string }>();
  const recentSends = db.prepare("SELECT COUNT(*) AS count FROM phone_verifications WHERE phone = ? AND sent_at > ?");
  const replaceOlder = db.prepare(
    "UPDATE phone_verifications SET replaced = 1 WHERE phone = ? AND confirmed_at IS NULL",
  );
  const insert = db.prepare(
    "INSERT INTO phone_verifications (verification_id, phone, code_hash, expires_at, sent_at) VALUES (?, ?, ?, ?, ?)",
  );
  const find = db.prepare("SELECT * FROM phone_verifications WHERE verification_id = ?");
  const countAttempt = db.prepare("UPDATE phone_verifications SET attempts = attempts + 1 WHERE verification_id = ?");
  const confirm = db.prepare(
    "UPDATE phone_verifications SET confirmed_at = ?, confirmed_user_id = ? WHERE verification_id = ?",
  );

  app.post("/backend/phone/send", async (request, reply) => {
    const body = (isJsonMap(request.body) ? request.body : {}) as JsonMap;
    const phone = normalisePhone(bodyText(body, "phone").trim());
    if (!phone) return refuse(reply, 400, "invalid-phone-number");
    const now = Date.now();
    // Replaced rows count too. With five sends in the last ten minutes the sixth stops here,
    // before the older row is retired, so the last code sent still works.
    if ((recentSends.get(phone, now - SEND_WINDOW_MS) as { count: number }).count >= MAX_SENDS_PER_WINDOW)
      return refuse(reply, 429, "too-many-requests");
    const verificationId = randomBytes(18).toString("base64url");
    // The upper bound is exclusive, giving 0 to 999999; 42 becomes "000042", which the six-digit
    // test in the check route needs.
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    // Older rows must be retired before the insert, or the update would mark the new row as
    // replaced too. In one transaction, a failed insert leaves the earlier code usable.
    db.transaction(() => {
      replaceOlder.run(phone);
      insert.run(verificationId, phone, codeHash(verificationId, code), now + CODE_LIFETIME_MS, now);
    })();
    if (options.testMode) lastCodes.set(phone, { verificationId, code });
    options.log?.(`SMS to ${phone}: your verification code is ${code}`);
    return reply.send({ verificationId });
  });

  app.post("/backend/phone/check", async (request, reply) => {
    const body = (isJsonMap(request.body) ? request.body : {}) as JsonMap;
    const verificationId = bodyText(body, "verificationId");
    const code = bodyText(body, "code").trim();
    const row = find.get(verificationId) as
      | {
          phone: string;
          code_hash: string;
          expires_at: number;
          attempts: number;
          replaced: number;
          confirmed_at: number | null;
        }
      | undefined;
    // An unknown, replaced, used, expired or exhausted id gets the same answer, and no try is
    // counted. A row is already expired at the exact millisecond of expires_at.
    if (
      !row ||
      row.replaced ||
      row.confirmed_at !== null ||
      row.expires_at <= Date.now() ||
      row.attempts >= MAX_ATTEMPTS
    ) {
      return refuse(reply, 400, "session-expired");
    }
    // A code that is not six digits costs a try just as a wrong one does.
    if (!/^\d{6}$/.test(code) || codeHash(verificationId, code) !== row.code_hash) {
      countAttempt.run(verificationId);
      return refuse(reply, 400, "invalid-verification-code");
    }
    // Setting confirmed_at also makes the id single-use, since the test above refuses confirmed
    // rows.
    confirm.run(Date.now(), sessions.userId(request), verificationId);
    return reply.send({ phone: row.phone });
  });

  if (!options.testMode) return;
  // Test-only: read the code a phone was last sent, and let a verification run out.
  app.get<{ Querystring: { phone?: string } }>("/backend/test/phone/last-code", async (request, reply) => {
    const phone = normalisePhone(request.query.phone ?? "");
    const sent = phone ? lastCodes.get(phone) : undefined;
    return sent ? reply.send(sent) : refuse(reply, 404, "no-code-sent");
  });
  app.post("/backend/test/phone/expire", async (request, reply) => {
    const body = (isJsonMap(request.body) ? request.body : {}) as JsonMap;
    // Zero lies before the current time, so the next check of this id answers "session-expired".
    db.prepare("UPDATE phone_verifications SET expires_at = 0 WHERE verification_id = ?").run(
      bodyText(body, "verificationId"),
    );
    return reply.send({});
  });
}
