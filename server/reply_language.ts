import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { JsonMap } from "../wire/json_codec.ts";
import type { ServerContext } from "./context.ts";
import { bodyText } from "./shop_api.ts";

/** The shop's language ids: "1" Arabic, "2" English. */
export type LanguageId = "1" | "2";

const COOKIE = "shop_language";
const MAX_AGE_SECONDS = 60 * 60 * 24 * 365;
/**
 * The app asks for its label table at every start and every language switch, always in the
 * language it shows, so that request tells the device's language. Other requests' `language_id`
 * can be a stored field rather than the language on screen (a contact message always says "1").
 */
const DEVICE_LANGUAGE_PATH = "/public/labels_select";

function asLanguage(value: unknown): LanguageId | null {
  const text = String(value ?? "").trim();
  return text === "1" || text === "2" ? text : null;
}

/** The language a request names in its `language_id` field, or null when it names none. */
export function namedLanguage(body: JsonMap): LanguageId | null {
  return asLanguage(bodyText(body, "language_id"));
}

function deviceLanguage(request: FastifyRequest): LanguageId | null {
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const index = part.indexOf("=");
    if (index > 0 && part.slice(0, index).trim() === COOKIE) return asLanguage(part.slice(index + 1));
  }
  return null;
}

/** Remembers, in a cookie of its own, the language the app last asked its labels in. */
export function rememberDeviceLanguage(app: FastifyInstance): void {
  app.addHook("preHandler", async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== "POST" || request.url.split("?")[0] !== DEVICE_LANGUAGE_PATH) return;
    const body = request.body;
    const named = body && typeof body === "object" && !Array.isArray(body) ? namedLanguage(body as JsonMap) : null;
    if (named === null || named === deviceLanguage(request)) return;
    reply.header("set-cookie", `${COOKIE}=${named}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${MAX_AGE_SECONDS}`);
  });
}

/** Picks the language of a reply's texts. */
export type ReplyLanguage = (request: FastifyRequest, body: JsonMap, storedLanguageId?: unknown) => LanguageId;

/**
 * The language to answer in: the one the request names; else the one the device last showed;
 * else the customer's stored one (given, or the signed-in customer's); else Arabic, the shop's
 * own language. The device comes before the stored language because the app switches language
 * without telling the customer's record.
 */
export function replyLanguageFor({ db, sessions }: Pick<ServerContext, "db" | "sessions">): ReplyLanguage {
  const storedOf = db.prepare("SELECT language_id FROM users WHERE id = ?");
  return (request, body, storedLanguageId) => {
    const named = namedLanguage(body) ?? deviceLanguage(request) ?? asLanguage(storedLanguageId);
    if (named !== null) return named;
    const customer = sessions.userId(request);
    const row = customer === null ? undefined : (storedOf.get(customer) as { language_id: unknown } | undefined);
    return asLanguage(row?.language_id) ?? "1";
  };
}

/**
 * The language to answer in when the request's `language_id` is a stored field rather than the
 * language on screen (a registration always says "1", a profile update sends the record's own):
 * the one the device last showed; else that field; else the customer's stored one; else Arabic.
 */
export function shownLanguage(request: FastifyRequest, body: JsonMap, storedLanguageId?: unknown): LanguageId {
  return deviceLanguage(request) ?? namedLanguage(body) ?? asLanguage(storedLanguageId) ?? "1";
}
