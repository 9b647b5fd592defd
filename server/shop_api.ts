import { randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { asDouble, formatDouble, isJsonMap, JsonDouble, type JsonMap, type WireValue } from "../wire/json_codec.ts";
import type { HandledPath } from "../wire/shop_endpoints.ts";

/** The shop API's reply envelope. */
export interface Envelope {
  success: boolean;
  message: string;
  data: WireValue;
  totalCount?: number | null;
}

/** An envelope already written as wire text, or as that text's UTF-8 bytes (a kept catalogue reply). */
export class EncodedEnvelope {
  constructor(readonly text: string | Buffer) {}
}

export type ShopHandler = (
  body: JsonMap,
  request: FastifyRequest,
) => Envelope | EncodedEnvelope | Promise<Envelope | EncodedEnvelope>;

/** A handler's refusal, answered with an HTTP status and an envelope the client can read. */
export class ShopError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function ok(data: WireValue, message = "", totalCount?: number): Envelope {
  return totalCount === undefined ? { success: true, message, data } : { success: true, message, data, totalCount };
}

export function refused(message: string, data: WireValue = []): Envelope {
  return { success: false, message, data };
}

// Replies are written by the engine's own JSON.stringify, which is several times faster than a
// writer of our own. Only doubles need help: each goes through as a marked text and is put back as
// a bare number with its fraction. The mark holds a random key of this process, so no text from a
// request or the database can pass for one.
const DOUBLE_MARK_KEY = randomBytes(12).toString("base64url");
const DOUBLE_MARK = `\u0000${DOUBLE_MARK_KEY}:`;
const MARKED_DOUBLE = new RegExp(`"\\\\u0000${DOUBLE_MARK_KEY}:([^"]*)"`, "g");

function wireValue(_key: string, value: unknown): unknown {
  if (value === undefined) return null;
  if (value instanceof JsonDouble) return Number.isFinite(value.value) ? DOUBLE_MARK + formatDouble(value.value) : null;
  return value;
}

/** The wire text of a value as `encodeJson` writes it: absent values as null, doubles with their fraction. */
export function encodeReply(value: WireValue): string {
  return JSON.stringify(value, wireValue).replace(MARKED_DOUBLE, "$1");
}

// A text JSON.stringify writes as it stands, between quotes: no quote, backslash, control
// character or surrogate (a lone one is escaped).
const PLAIN_TEXT = /^[^"\\\u0000-\u001f\ud800-\udfff]*$/;

/**
 * The wire text of a value as `encodeReply` writes it inside a record or list. Numbers and plain
 * texts are written here, a few times faster than the engine's call for one small value.
 */
export function encodeValue(value: WireValue | undefined): string {
  switch (typeof value) {
    case "number":
      return Number.isFinite(value) ? String(value) : "null";
    case "string":
      return PLAIN_TEXT.test(value) ? `"${value}"` : JSON.stringify(value);
    case "undefined":
      return "null";
  }
  if (value === null) return "null";
  if (value instanceof JsonDouble) return Number.isFinite(value.value) ? formatDouble(value.value) : "null";
  return encodeReply(value);
}

export function encodeEnvelope(envelope: Envelope): string {
  const { totalCount, ...rest } = envelope;
  return encodeReply(totalCount === undefined ? rest : { ...rest, totalCount });
}

/** The handlers of `POST /public/<path>`, by path. */
export class ShopApi {
  private readonly handlers = new Map<string, ShopHandler>();

  /** Answers one operation of the shop's endpoint table (`wire/shop_endpoints.ts`). */
  handle(path: HandledPath, handler: ShopHandler): void {
    if (this.handlers.has(path)) throw new Error(`shop path "${path}" registered twice`);
    this.handlers.set(path, handler);
  }

  handlerFor(path: string): ShopHandler | undefined {
    return this.handlers.get(path);
  }
}

// Readers of request fields: lenient about kinds the way a PHP shop server is, strict about meaning.

export function bodyText(body: JsonMap, key: string): string {
  const value = body[key];
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (isJsonMap(value) || Array.isArray(value)) return "";
  return String(value);
}

export function bodyInt(body: JsonMap, key: string, fallback: number): number {
  const text = bodyText(body, key).trim();
  if (!/^-?\d+(\.0+)?$/.test(text)) return fallback;
  return Math.trunc(Number(text));
}

export function bodyNumber(body: JsonMap, key: string): number | null {
  const text = bodyText(body, key).trim();
  if (text === "" || !Number.isFinite(Number(text))) return null;
  return Number(text);
}

/** Paging fields with sane bounds: offset at least 0, at most 50 rows a page. */
export function paging(body: JsonMap): { offset: number; limit: number } {
  return {
    offset: Math.max(0, bodyInt(body, "startIndex", 0)),
    limit: Math.min(50, Math.max(1, bodyInt(body, "itemsPerPage", 10))),
  };
}

export { asDouble };
