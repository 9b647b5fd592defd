import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServerContext } from "../context.ts";
import { encodeJson, isJsonMap, type JsonMap, type WireValue } from "../../wire/json_codec.ts";
import { hashPassword, verifyPassword } from "../passwords.ts";
import { normalisePhone } from "../phones.ts";
import { bodyInt, bodyText, ok, refused, ShopError, type Envelope } from "../shop_api.ts";
import { replyLanguageFor } from "../reply_language.ts";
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
  profileUpdated: ["تم تحديث بياناتك بنجاح", "Your profile has been updated"],
  wrongPassword: ["كلمة السر الحالية غلط", "The current password is wrong"],
  passwordChanged: ["تم تغيير كلمة السر بنجاح", "Your password has been changed"],
  messageSent: ["تم إرسال رسالتك، شكرًا لتواصلك معانا", "Your message has been sent, thank you for contacting us"],
  badMessage: ["اكتب رسالتك", "Please write your message"],
  badType: ["اختار نوع الرسالة: اقتراح أو شكوى", "Please choose the kind of message: suggestion or complaint"],
} satisfies Record<string, Texts>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;
const MAX_TEXT = 2000;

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

function languageOf(body: JsonMap, fallback?: number | null): Language {
  const named = bodyText(body, "language_id").trim();
  if (named === "1" || named === "2") return named;
  return fallback === 2 ? "2" : "1";
}

const say = (language: Language, texts: Texts) => texts[language === "1" ? 0 : 1];

/** Log-in and registration answer here rather than through the shop API table: they set the session cookie. */
type SessionHandler = (
  body: JsonMap,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<Envelope & { survey?: boolean }>;

export function register({ app, api, db, sessions }: ServerContext): void {
  const replyLanguage = replyLanguageFor({ db, sessions });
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
    const row = byPhone.get(normalisePhone(bodyText(body, "phone")) ?? "") as UserRow | undefined;
    const language = replyLanguage(request, body, row?.language_id);
    const password = bodyText(body, "password");
    if (!row || !(await verifyPassword(password, row.password_hash)))
      return { ...refused(say(language, MESSAGES.wrongLogin)), survey: false };
    if (row.status !== 1) return { ...refused(say(language, MESSAGES.blocked)), survey: false };
    const token = bodyText(body, "token").trim();
    if (token !== "") db.prepare("UPDATE users SET push_token = ? WHERE id = ?").run(token.slice(0, 200), row.id);
    sessions.start(reply, row.id);
    return {
      success: true,
      message: say(language, MESSAGES.loggedIn),
      survey: hasUnfinishedSurvey(db, row.id),
      data: [userJson(row)],
    };
  });

  sessionRoute("registration", async (body, _request, reply) => {
    const language = languageOf(body);
    const phone = normalisePhone(bodyText(body, "phone"));
    const firstName = bodyText(body, "first_name").trim();
    const lastName = bodyText(body, "last_name").trim();
    const email = bodyText(body, "email").trim();
    const password = bodyText(body, "password");
    if (!phone) return refused(say(language, MESSAGES.badPhone));
    if (firstName === "" || lastName === "" || firstName.length > 100 || lastName.length > 100)
      return refused(say(language, MESSAGES.badName));
    if (!EMAIL.test(email) || email.length > 200) return refused(say(language, MESSAGES.badEmail));
    if (password.length < MIN_PASSWORD) return refused(say(language, MESSAGES.shortPassword));
    if (byPhone.get(phone)) return refused(say(language, MESSAGES.phoneTaken));
    const gender = [1, 2, 3].includes(bodyInt(body, "gender", 1)) ? bodyInt(body, "gender", 1) : 1;
    // The client says nothing about status, role or verification: a new customer starts unverified.
    const activation = setting("phone_auth_required") || setting("user_activation_required") ? 0 : 1;
    const now = new Date().toISOString();
    const token = bodyText(body, "token").trim().slice(0, 200);
    const created = db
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
        await hashPassword(password),
        activation,
        token || null,
        now,
        now,
      );
    const id = Number(created.lastInsertRowid);
    sessions.start(reply, id);
    return ok([userJson(byId.get(id) as UserRow)], say(language, MESSAGES.registered));
  });

  api.handle("user_update", (body, request) => {
    const userId = sessions.requireUser(request, bodyText(body, "id"));
    const row = byId.get(userId) as UserRow | undefined;
    if (!row) throw new ShopError(401, "Please log in first");
    const language = languageOf(body, row.language_id);
    const phone = normalisePhone(bodyText(body, "phone"));
    const firstName = bodyText(body, "first_name").trim();
    const lastName = bodyText(body, "last_name").trim();
    const email = bodyText(body, "email").trim();
    if (!phone) return refused(say(language, MESSAGES.badPhone));
    if (firstName === "" || lastName === "" || firstName.length > 100 || lastName.length > 100)
      return refused(say(language, MESSAGES.badName));
    if (!EMAIL.test(email) || email.length > 200) return refused(say(language, MESSAGES.badEmail));
    const owner = byPhone.get(phone) as UserRow | undefined;
    if (owner && owner.id !== userId) return refused(say(language, MESSAGES.phoneTaken));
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
    const language = languageOf(body, row.language_id);
    if (!(await verifyPassword(bodyText(body, "password"), row.password_hash)))
      return refused(say(language, MESSAGES.wrongPassword));
    const newPassword = bodyText(body, "password_new");
    if (newPassword.length < MIN_PASSWORD) return refused(say(language, MESSAGES.shortPassword));
    db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?").run(
      await hashPassword(newPassword),
      new Date().toISOString(),
      userId,
    );
    return ok([], say(language, MESSAGES.passwordChanged));
  });

  api.handle("connect_us_insert", (body, request) => {
    const language = languageOf(body);
    const createdBy = bodyText(body, "created_by").trim();
    const userId = createdBy === "" ? null : sessions.requireUser(request, createdBy);
    const type = bodyText(body, "type").trim();
    const name = bodyText(body, "name").trim();
    const content = bodyText(body, "content").trim();
    const phone = normalisePhone(bodyText(body, "phone"));
    if (type !== "1" && type !== "2") return refused(say(language, MESSAGES.badType));
    if (name === "" || name.length > 100) return refused(say(language, MESSAGES.badName));
    if (!phone) return refused(say(language, MESSAGES.badPhone));
    if (content === "" || content.length > MAX_TEXT) return refused(say(language, MESSAGES.badMessage));
    db.prepare(
      "INSERT INTO contact_messages (type, name, phone, content, created_by, language_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    ).run(type, name, phone, content, userId, language, new Date().toISOString());
    return ok([], say(language, MESSAGES.messageSent));
  });
}
