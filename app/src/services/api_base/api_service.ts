import { encodeJson, isJsonMap, parseJson, type JsonMap, type WireValue } from "../../../../wire/json_codec";
import { port } from "../../platform/platform";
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

/** Decodes by the reply's charset; none, or one this client doesn't know, reads as Latin-1. */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset && UTF8_NAMES.has(charset)) return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  if (charset && ASCII_NAMES.has(charset)) {
    if (bytes.some((byte) => byte > 0x7f)) throw new Error("not ASCII");
    return decodeLatin1(bytes);
  }
  return decodeLatin1(bytes);
}

/** Posts one shop request and hands back the reply object, or null for a reply of `null`. */
export class APIService {
  async postData(body: Readonly<Record<string, WireValue>>, endpoint: Endpoints): Promise<JsonMap | null> {
    const address = API.endpointUri(endpoint);
    let reply: Response;
    try {
      reply = await port("fetch")(address, {
        method: "POST",
        body: encodeJson(body),
        headers: { "content-type": "text/plain; charset=utf-8" },
        redirect: "manual",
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
      throw new RequestFailure("status", address, reply.status, reply.statusText);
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
