import { encodeJson, isJsonMap, parseJson, type JsonMap, type WireValue } from "../../../../wire/json_codec";
import { port } from "../../platform/platform";
import { runtimeConfig } from "../../core/runtime_config";
import { API, type Endpoints } from "./endpoints";
import { refusalMessage } from "./refusal_message";
import { decodeBody } from "./reply_body";
import { RequestFailure } from "./request_failure";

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
      const customerMessage = await refusalMessage(reply);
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
