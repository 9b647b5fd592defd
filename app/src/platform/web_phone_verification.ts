/*
 * Sends a phone number to get a verification id, then checks a code against that id. Both steps
 * share `post`, which throws only when no reply arrives and otherwise returns the status with
 * whatever JSON object came; each caller decides what the status means.
 */
import { PhoneVerificationFailure, type PhoneVerification } from "./phone_verification";
import { port } from "./platform";

async function post(
  base: string,
  path: string,
  body: Record<string, string>,
): Promise<{ status: number; json: Record<string, unknown> }> {
  let reply: Response;
  try {
    // The `text/plain` content type needs no CORS preflight, though the body is JSON.
    reply = await port("fetch")(`${base}${path}`, {
      method: "POST",
      body: JSON.stringify(body),
      headers: { "content-type": "text/plain; charset=utf-8" },
      redirect: "manual",
    });
  } catch {
    throw new PhoneVerificationFailure("cannot connect");
  }
  let json: Record<string, unknown> = {};
  try {
    const parsed: unknown = await reply.json();
    // The truthiness test excludes null, which `typeof` also calls an object; `json` then stays
    // empty and callers can still index it.
    if (parsed && typeof parsed === "object") json = parsed as Record<string, unknown>;
  } catch {
    // A reply without JSON is judged by its status alone.
  }
  return { status: reply.status, json };
}

/** The hosted service's stand-in on the demo server, over its code API. */
export class WebPhoneVerification implements PhoneVerification {
  /** `backend` gives the stand-ins' base address at the moment of each request. */
  constructor(private readonly backend: () => string) {}

  async sendCode(phone: string): Promise<string> {
    const { status, json } = await post(this.backend(), "/backend/phone/send", { phone });
    if (status !== 200 || typeof json["verificationId"] !== "string")
      throw new PhoneVerificationFailure(typeof json["error"] === "string" ? json["error"] : `status ${status}`);
    return json["verificationId"];
  }

  async confirmCode(verificationId: string, code: string): Promise<boolean> {
    const { status, json } = await post(this.backend(), "/backend/phone/check", { verificationId, code });
    if (status === 200) return true;
    // Only 400 means a wrong code. Another status, such as 500, throws with the server's error
    // text or `status 500`.
    if (status === 400) return false;
    throw new PhoneVerificationFailure(typeof json["error"] === "string" ? json["error"] : `status ${status}`);
  }
}
