import { isJsonMap, parseJson } from "../../../../wire/json_codec";
import { FileStorageRefusal } from "../../platform/file_storage";
import { decodeBody } from "./reply_body";
import { RequestFailure } from "./request_failure";

/** The shop's "not now": a wait after too many tries, or a daily cap reached. */
const TOO_MANY_REQUESTS = 429;
const LONGEST_REFUSAL_MESSAGE = 300;

const showable = (text: unknown): text is string =>
  typeof text === "string" && text.trim() !== "" && text.length <= LONGEST_REFUSAL_MESSAGE;

/**
 * The words of a 429 meant for the customer, already in the customer's language: the shop
 * envelope's `message`, or the `error` of the backend stand-ins (file storage). Undefined for any
 * other status or a reply that holds none that can be shown. Reads the reply's body.
 */
export async function refusalMessage(reply: Response): Promise<string | undefined> {
  if (reply.status !== TOO_MANY_REQUESTS) return undefined;
  try {
    const value = parseJson(decodeBody(new Uint8Array(await reply.arrayBuffer()), reply.headers.get("content-type")));
    if (!isJsonMap(value)) return undefined;
    if (showable(value["message"])) return value["message"];
    return showable(value["error"]) ? value["error"] : undefined;
  } catch {
    // An unreadable refusal is a refusal all the same: the caller's own text is shown.
    return undefined;
  }
}

/**
 * The words for the customer that a caught failure carries, if any: a refused shop request's, or
 * a refused upload's to file storage. Everything else has none, and its caller shows its own text.
 */
export async function customerMessageOf(failure: unknown): Promise<string | undefined> {
  if (failure instanceof RequestFailure) return failure.customerMessage;
  if (failure instanceof FileStorageRefusal) return refusalMessage(failure.reply);
  return undefined;
}
