import { encodeJson, isJsonMap, parseJson, type JsonMap, type WireValue } from "../../../../wire/json_codec";
import { port } from "../../platform/platform";
import { runtimeConfig } from "../../core/runtime_config";
import { API, type Endpoints } from "./endpoints";
import { RequestFailure } from "./request_failure";

const UTF8_NAMES = new Set(["utf-8", "utf8"]);
const ASCII_NAMES = new Set(["us-ascii", "ascii"]);

function charsetOf(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return match ? match[1].toLowerCase() : null;
}

// Decoded by hand: a browser's "latin1" decoder is really windows-1252.
function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/**
 * Decodes by the reply's charset. JSON is UTF-8 by its standard, so a reply that names no charset,
 * or one this client doesn't know, reads as UTF-8 when its bytes are valid UTF-8 and as Latin-1 only
 * when they are not.
 */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset && UTF8_NAMES.has(charset)) return decodeUtf8(bytes);
  if (charset && ASCII_NAMES.has(charset)) {
    if (bytes.some((byte) => byte > 0x7f)) throw new Error("not ASCII");
    return decodeLatin1(bytes);
  }
  try {
    return decodeUtf8(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

/**
 * How long a shop request may take, from sending to the last byte of its reply, before it fails
 * like any other failure: a server that never answers must not leave a loading dialog up for good.
 * The runtime configuration's `requestTimeoutMs` may set another limit.
 */
export const REQUEST_TIME_LIMIT_MS = 20_000;

function requestTimeLimitMs(): number {
  const configured = Number(runtimeConfig().requestTimeoutMs);
  return Number.isFinite(configured) && configured > 0 ? configured : REQUEST_TIME_LIMIT_MS;
}

/** Posts one shop request and hands back the reply object, or null for a reply of `null`. */
const TOO_MANY_REQUESTS = 429;
const LONGEST_REFUSAL_MESSAGE = 300;

/**
 * The `message` of a refusal's envelope (the shop words a "too many tries, wait" in the
 * customer's language), or undefined when the reply holds none that can be shown.
 */
async function refusalMessage(reply: Response): Promise<string | undefined> {
  try {
    const value = parseJson(decodeBody(new Uint8Array(await reply.arrayBuffer()), reply.headers.get("content-type")));
    const message = isJsonMap(value) ? value["message"] : undefined;
    return typeof message === "string" && message.trim() !== "" && message.length <= LONGEST_REFUSAL_MESSAGE
      ? message
      : undefined;
  } catch {
    // An unreadable refusal is a refusal all the same: the caller's own text is shown.
    return undefined;
  }
}

export class APIService {
  async postData(body: Readonly<Record<string, WireValue>>, endpoint: Endpoints): Promise<JsonMap | null> {
    const address = API.endpointUri(endpoint);
    const limitMs = requestTimeLimitMs();
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), limitMs);
    try {
      return await this.send(address, body, abort.signal);
    } catch (failure) {
      if (!abort.signal.aborted) throw failure;
      console.log(`*** Request ${address} failed\nResponse: no reply within ${limitMs} ms`);
      throw new RequestFailure("timedOut", address);
    } finally {
      clearTimeout(timer);
    }
  }

  private async send(
    address: string,
    body: Readonly<Record<string, WireValue>>,
    signal: AbortSignal,
  ): Promise<JsonMap | null> {
    let reply: Response;
    try {
      reply = await port("fetch")(address, {
        method: "POST",
        body: encodeJson(body),
        headers: { "content-type": "text/plain; charset=utf-8" },
        redirect: "manual",
        signal,
      });
    } catch {
      throw new RequestFailure("cannotConnect", address);
    }
    if (reply.type === "opaqueredirect" || (reply.status >= 300 && reply.status < 400)) {
      console.log(`*** Request ${address} failed\nResponse: ${reply.status} redirected`);
      throw new RequestFailure("redirected", address, reply.status, reply.statusText);
    }
    if (reply.status !== 200) {
      console.log(`*** Request ${address} failed\nResponse: ${reply.status} ${reply.statusText}`);
      const customerMessage = reply.status === TOO_MANY_REQUESTS ? await refusalMessage(reply) : undefined;
      throw new RequestFailure("status", address, reply.status, reply.statusText, customerMessage);
    }
    let value;
    try {
      const bytes = new Uint8Array(await reply.arrayBuffer());
      value = parseJson(decodeBody(bytes, reply.headers.get("content-type")));
    } catch {
      throw new RequestFailure("unreadableBody", address, reply.status, reply.statusText);
    }
    if (value === null) return null;
    if (!isJsonMap(value)) throw new RequestFailure("unreadableBody", address, reply.status, reply.statusText);
    return value;
  }
}
