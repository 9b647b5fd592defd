import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServerContext } from "../context.ts";
import { encodeJson, isJsonMap, type JsonMap, type WireValue } from "../../wire/json_codec.ts";
import { DeviceMarks } from "../device_mark.ts";
import { LoginThrottle } from "../login_throttle.ts";
import { hashPassword, verifyPassword } from "../passwords.ts";
import { type QuotaLimits, Quotas } from "../quotas.ts";
import { normalisePhone } from "../phones.ts";
import { bodyInt, bodyText, ok, refused, ShopError, type Envelope } from "../shop_api.ts";
import { replyLanguageFor, shownLanguage } from "../reply_language.ts";
import { isPhoneConfirmedFor } from "./phone_verification.ts";
import { hasUnfinishedSurvey } from "./surveys.ts";

type Language = "1" | "2";
type Texts = readonly [ar: string, en: string];

const MESSAGES = {
  loggedIn: ["تم تسجيل الدخول بنجاح", "Logged in successfully"],
  wrongLogin: ["رقم الموبايل أو كلمة السر غلط", "The phone number or the password is wrong"],
  blocked: ["الحساب ده موقوف، كلّم خدمة العملاء", "This account is suspended; please contact customer service"],
  registered: ["تم إنشاء حسابك بنجاح", "Your account has been created successfully"],
  phoneTaken: ["رقم الموبايل ده متسجل قبل كده", "This phone number is already registered"],
  badPhone: ["رقم الموبايل مش صحيح", "The phone number is not valid"],
  badName: ["اكتب الاسم الأول والأخير", "Please enter your first and last name"],
  badEmail: ["البريد الإلكتروني مش صحيح", "The e-mail address is not valid"],
  shortPassword: ["كلمة السر لازم تكون 6 حروف على الأقل", "The password must have at least 6 characters"],
  longPassword: ["كلمة السر لازم تكون 128 حرف على الأكثر", "The password must have at most 128 characters"],
  profileUpdated: ["تم تحديث بياناتك بنجاح", "Your profile has been updated"],
  wrongPassword: ["كلمة السر الحالية غلط", "The current password is wrong"],
  passwordChanged: ["تم تغيير كلمة السر بنجاح", "Your password has been changed"],
  messageSent: ["تم إرسال رسالتك، شكرًا لتواصلك معانا", "Your message has been sent, thank you for contacting us"],
  badMessage: ["اكتب رسالتك", "Please write your message"],
  badType: ["اختار نوع الرسالة: اقتراح أو شكوى", "Please choose the kind of message: suggestion or complaint"],
  tooManySignUps: [
    "اتعملت حسابات كتير من المكان ده النهارده، جرّب تاني بكره",
    "Too many accounts were made from here today; please try again tomorrow",
  ],
  tooManyMessages: [
    "اتبعتت رسايل كتير النهارده، جرّب تاني بكره",
    "Too many messages were sent today; please try again tomorrow",
  ],
} satisfies Record<string, Texts>;

/** A household or an office signs up a few people; one address may be a carrier's NAT for many more. */
const SIGN_UP_LIMITS: QuotaLimits = { perCustomer: Number.POSITIVE_INFINITY, perAddress: 20 };
/** A customer writes to the shop a few times on a bad day; guests are counted by their address. */
const CONTACT_LIMITS: QuotaLimits = { perCustomer: 20, perAddress: 100 };

const MIN_PASSWORD = 6;
/** Longer than any pass phrase a person types; a longer one is refused before it is hashed. */
const MAX_PASSWORD = 128;
const MAX_NAME = 100;
const MAX_EMAIL = 200;
const MAX_TEXT = 2000;
const MAX_DEVICE_TOKEN = 200;

/**
 * One "@" between a local part and a domain with a dot inside it, no spaces: the shape a person
 * can mistype, checked in one pass (a backtracking pattern takes quadratic time on crafted text).
 */
export function isEmailAddress(text: string): boolean {
  if (text.length > MAX_EMAIL || /\s/.test(text)) return false;
  const at = text.indexOf("@");
  if (at <= 0 || at !== text.lastIndexOf("@")) return false;
  return text.slice(at + 2, -1).includes(".");
}

const isName = (text: string) => text !== "" && text.length <= MAX_NAME;

/** A unique-constraint refusal of SQLite: a parallel request took the value first. */
const isUniqueClash = (error: unknown) => (error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE";

interface UserRow {
  id: number;
  status: number;
  role: number;
  language_id: number | null;
  gender: number;
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  password_hash: string;
  activation: number;
  phone_verification: number;
}

/** The full form of a customer as the app reads it; the password never leaves the server. */
function userJson(row: UserRow): Record<string, WireValue> {
  return {
    id: row.id,
    status: row.status,
    role: row.role,
    language_id: row.language_id,
    gender: row.gender,
    first_name: row.first_name,
    last_name: row.last_name,
    phone: row.phone,
    email: row.email,
    password: null,
    activation: row.activation,
    phone_verification: row.phone_verification,
  };
}

const say = (language: Language, texts: Texts) => texts[language === "1" ? 0 : 1];

/** What a request sent while its phone or address must wait is told. */
function waitMessage(language: Language, waitMs: number): string {
  const minutes = Math.ceil(waitMs / 60_000);
  return say(language, [
    `محاولات غلط كتير، استنى ${minutes} ${minutes === 1 ? "دقيقة" : "دقايق"} وجرّب تاني`,
    `Too many wrong attempts; please wait ${minutes} minute${minutes === 1 ? "" : "s"} and try again`,
  ]);
}

/** Log-in and registration answer here rather than through the shop API table: they set the session cookie. */
type SessionHandler = (
  body: JsonMap,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<Envelope & { survey?: boolean }>;

export function register({ app, api, db, sessions, options }: ServerContext): void {
  const replyLanguage = replyLanguageFor({ db, sessions });
  const throttle = options.loginThrottle ?? new LoginThrottle(options.clock);
  const deviceMarks = new DeviceMarks(options.deviceMarkSecret, options.clock);
  const quotas = new Quotas(db, options.clock);
  // An unknown phone is checked against this hash, so it is answered as slowly as a known one.
  const stranger = hashPassword(randomBytes(32).toString("base64"));
  const byPhone = db.prepare("SELECT * FROM users WHERE phone = ?");
  const byId = db.prepare("SELECT * FROM users WHERE id = ?");
  const setting = (key: string) =>
    ((
      db.prepare("SELECT value FROM settings WHERE key_word = ? LIMIT 1").get(key) as
        | { value: string | null }
        | undefined
    )?.value ?? "") === "true";

  const sessionRoute = (path: string, handler: SessionHandler) =>
    app.post(`/public/${path}`, async (request, reply) => {
      const body = request.body ?? {};
      let envelope: Envelope & { survey?: boolean };
      try {
        if (!isJsonMap(body)) throw new ShopError(400, "The request body must be a JSON object");
        envelope = await handler(body, request, reply);
      } catch (error) {
        if (!(error instanceof ShopError)) throw error;
        reply.code(error.status);
        envelope = { success: false, message: error.message, data: [] };
      }
      return reply.type("application/json; charset=utf-8").send(encodeJson({ ...envelope }));
    });

  sessionRoute("login", async (body, request, reply) => {
    const phoneText = bodyText(body, "phone");
    const phone = normalisePhone(phoneText);
    const row = phone === null ? undefined : (byPhone.get(phone) as UserRow | undefined);
    const language = replyLanguage(request, body, row?.language_id);
    // Refusals leave out the account's stored language: it would tell who has an account.
    const refusalLanguage = replyLanguage(request, body);
    const guess = {
      phone: phone ?? phoneText.slice(0, 40),
      device: row ? deviceMarks.deviceOf(request, row.id) : null,
    };
    const waitMs = throttle.takeGuess(guess, request.ip);
    if (waitMs > 0) {
      reply.header("retry-after", String(Math.ceil(waitMs / 1000)));
      throw new ShopError(429, waitMessage(refusalLanguage, waitMs));
    }
    const password = bodyText(body, "password");
    const matches =
      password.length <= MAX_PASSWORD && (await verifyPassword(password, row?.password_hash ?? (await stranger)));
    if (!row || !matches) return { ...refused(say(refusalLanguage, MESSAGES.wrongLogin)), survey: false };
    throttle.succeeded(guess, request.ip);
    if (row.status !== 1) return { ...refused(say(language, MESSAGES.blocked)), survey: false };
    const token = bodyText(body, "token").trim();
    if (token !== "")
      db.prepare("UPDATE users SET push_token = ? WHERE id = ?").run(token.slice(0, MAX_DEVICE_TOKEN), row.id);
    sessions.start(request, reply, row.id);
    deviceMarks.mark(request, reply, row.id);
    return {
      success: true,
      message: say(language, MESSAGES.loggedIn),
      survey: hasUnfinishedSurvey(db, row.id),
      data: [userJson(row)],
    };
  });

  // Ends the request's session on the server and clears its cookie; without a session it only clears.
  sessionRoute("logout", async (_body, request, reply) => {
    sessions.end(request, reply);
    return ok([]);
  });

  sessionRoute("registration", async (body, request, reply) => {
    // The app always registers with language "1": the device's language is the customer's.
    const language = shownLanguage(request, body);
    const phone = normalisePhone(bodyText(body, "phone"));
    const firstName = bodyText(body, "first_name").trim();
    const lastName = bodyText(body, "last_name").trim();
    const email = bodyText(body, "email").trim();
    const password = bodyText(body, "password");
    if (!phone) return refused(say(language, MESSAGES.badPhone));
    if (!isName(firstName) || !isName(lastName)) return refused(say(language, MESSAGES.badName));
    if (!isEmailAddress(email)) return refused(say(language, MESSAGES.badEmail));
    if (password.length < MIN_PASSWORD) return refused(say(language, MESSAGES.shortPassword));
    if (password.length > MAX_PASSWORD) return refused(say(language, MESSAGES.longPassword));
    // "Already registered" tells that a phone has an account, so it is counted like a wrong log-in.
    // A held one is refused as that refusal is, so the sign-up screen shows it as it shows that one.
    const waitMs = throttle.addressWaitMs(request.ip);
    if (waitMs > 0) return refused(waitMessage(language, waitMs));
    if (byPhone.get(phone)) {
      throttle.addressFailed(request.ip);
      return refused(say(language, MESSAGES.phoneTaken));
    }
    // Taken before the slow hash, so sign-ups sent at once are counted as they arrive.
    if (!quotas.take("sign_up", request, null, SIGN_UP_LIMITS))
      throw new ShopError(429, say(language, MESSAGES.tooManySignUps));
    const gender = [1, 2, 3].includes(bodyInt(body, "gender", 1)) ? bodyInt(body, "gender", 1) : 1;
    // The client says nothing about status, role or verification: a new customer starts unverified.
    const activation = setting("phone_auth_required") || setting("user_activation_required") ? 0 : 1;
    const now = new Date().toISOString();
    const token = bodyText(body, "token").trim().slice(0, MAX_DEVICE_TOKEN);
    const passwordHash = await hashPassword(password);
    let created;
    try {
      created = db
        .prepare(
          `INSERT INTO users (status, role, language_id, gender, first_name, last_name, phone, email, password_hash, activation, phone_verification, push_token, created_at, updated_at)
         VALUES (1, 1, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
        )
        .run(
          Number(language),
          gender,
          firstName,
          lastName,
          phone,
          email,
          passwordHash,
          activation,
          token || null,
          now,
          now,
        );
    } catch (error) {
      // Sign-ups of one phone at once: the first gets the account, the others the usual refusal.
      if (isUniqueClash(error)) {
        throttle.addressFailed(request.ip);
        return refused(say(language, MESSAGES.phoneTaken));
      }
      throw error;
    }
    const id = Number(created.lastInsertRowid);
    sessions.start(request, reply, id);
    deviceMarks.mark(request, reply, id);
    return ok([userJson(byId.get(id) as UserRow)], say(language, MESSAGES.registered));
  });

  api.handle("user_update", (body, request) => {
    const userId = sessions.requireUser(request, bodyText(body, "id"));
    const row = byId.get(userId) as UserRow | undefined;
    if (!row) throw new ShopError(401, "Please log in first");
    const language = shownLanguage(request, body, row.language_id);
    const phone = normalisePhone(bodyText(body, "phone"));
    const firstName = bodyText(body, "first_name").trim();
    const lastName = bodyText(body, "last_name").trim();
    const email = bodyText(body, "email").trim();
    if (!phone) return refused(say(language, MESSAGES.badPhone));
    if (!isName(firstName) || !isName(lastName)) return refused(say(language, MESSAGES.badName));
    if (!isEmailAddress(email)) return refused(say(language, MESSAGES.badEmail));
    // Only a new phone can be found already registered: edits that keep it are never held.
    const waitMs = phone === row.phone ? 0 : throttle.addressWaitMs(request.ip);
    if (waitMs > 0) return refused(waitMessage(language, waitMs));
    const owner = byPhone.get(phone) as UserRow | undefined;
    if (owner && owner.id !== userId) {
      throttle.addressFailed(request.ip);
      return refused(say(language, MESSAGES.phoneTaken));
    }
    const gender = [1, 2, 3].includes(bodyInt(body, "gender", row.gender))
      ? bodyInt(body, "gender", row.gender)
      : row.gender;
    const languageId = bodyInt(body, "language_id", row.language_id ?? 1) === 2 ? 2 : 1;
    // Status, role, activation and the verification flag are the server's: the phone counts as
    // verified only when the verification stand-in confirmed this number for this customer.
    const verified = isPhoneConfirmedFor(db, userId, phone) || (phone === row.phone && row.phone_verification === 1);
    const activation = verified && !setting("user_activation_required") ? 1 : row.activation;
    db.prepare(
      `UPDATE users SET language_id = ?, gender = ?, first_name = ?, last_name = ?, phone = ?, email = ?, phone_verification = ?, activation = ?, updated_at = ?
       WHERE id = ?`,
    ).run(
      languageId,
      gender,
      firstName,
      lastName,
      phone,
      email,
      verified ? 1 : 0,
      activation,
      new Date().toISOString(),
      userId,
    );
    return ok([userJson(byId.get(userId) as UserRow)], say(language, MESSAGES.profileUpdated));
  });

  api.handle("user_reset_password", async (body, request) => {
    const userId = sessions.requireUser(request, bodyText(body, "user_id"));
    const row = byId.get(userId) as UserRow | undefined;
    if (!row) throw new ShopError(401, "Please log in first");
    const language = shownLanguage(request, body, row.language_id);
    const password = bodyText(body, "password");
    if (password.length > MAX_PASSWORD || !(await verifyPassword(password, row.password_hash)))
      return refused(say(language, MESSAGES.wrongPassword));
    const newPassword = bodyText(body, "password_new");
    if (newPassword.length < MIN_PASSWORD) return refused(say(language, MESSAGES.shortPassword));
    if (newPassword.length > MAX_PASSWORD) return refused(say(language, MESSAGES.longPassword));
    const passwordHash = await hashPassword(newPassword);
    // Set only over the hash the current password was checked against: of changes sent at once
    // with the same current password, the first wins and the others find it no longer current.
    const changed = db.transaction(() => {
      const { changes } = db
        .prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ? AND password_hash = ?")
        .run(passwordHash, new Date().toISOString(), userId, row.password_hash);
      // Whoever else held a session (a lost phone, a guessed password) is signed out.
      if (changes === 1) sessions.endOthers(request, userId);
      return changes === 1;
    })();
    if (!changed) return refused(say(language, MESSAGES.wrongPassword));
    return ok([], say(language, MESSAGES.passwordChanged));
  });

  api.handle("connect_us_insert", (body, request) => {
    // The app's contact form always says language "1".
    const language = shownLanguage(request, body);
    const createdBy = bodyText(body, "created_by").trim();
    const userId = createdBy === "" ? null : sessions.requireUser(request, createdBy);
    const type = bodyText(body, "type").trim();
    const name = bodyText(body, "name").trim();
    const content = bodyText(body, "content").trim();
    const phone = normalisePhone(bodyText(body, "phone"));
    if (type !== "1" && type !== "2") return refused(say(language, MESSAGES.badType));
    if (!isName(name)) return refused(say(language, MESSAGES.badName));
    if (!phone) return refused(say(language, MESSAGES.badPhone));
    if (content === "" || content.length > MAX_TEXT) return refused(say(language, MESSAGES.badMessage));
    // The app always names Arabic in this request's language field: the refusal takes the device's.
    if (!quotas.take("contact_message", request, userId, CONTACT_LIMITS))
      throw new ShopError(429, say(replyLanguage(request, {}), MESSAGES.tooManyMessages));
    db.prepare(
      "INSERT INTO contact_messages (type, name, phone, content, created_by, language_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    ).run(type, name, phone, content, userId, language, new Date().toISOString());
    return ok([], say(language, MESSAGES.messageSent));
  });
}
