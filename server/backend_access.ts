import { timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { ServerOptions } from "./context.ts";
import type { Sessions } from "./session.ts";

/** The document id of the shop's support account, the one chat partner of every customer. */
export const SUPPORT_ACCOUNT_ID = "shopSupportAccount01";

/** Who is asking a hosted-service stand-in: a signed-in customer, the support account, or nobody. */
export type Actor = { kind: "customer"; userId: string } | { kind: "support" } | { kind: "nobody" };

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The support account signs in with the operator token (`authorization: Bearer …`); customers with their session. */
export function actorOf(request: FastifyRequest, sessions: Sessions, options: ServerOptions): Actor {
  const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? "");
  if (bearer && options.operatorToken)
    return sameText(bearer[1], options.operatorToken) ? { kind: "support" } : { kind: "nobody" };
  const userId = sessions.userId(request);
  return userId === null ? { kind: "nobody" } : { kind: "customer", userId: String(userId) };
}
