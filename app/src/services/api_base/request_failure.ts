/** The closed set of ways a shop request can fail before its reply is read. */
export type RequestFailureKind = "cannotConnect" | "redirected" | "status" | "unreadableBody" | "timedOut";

/**
 * Carries what a console line needs, never the request or reply body. `customerMessage` is the
 * shop's own words for a refusal meant for the customer (a "wait and try again"); it is for a
 * dialog, never for the console.
 */
export class RequestFailure extends Error {
  constructor(
    readonly kind: RequestFailureKind,
    readonly address: string,
    readonly status?: number,
    readonly reason?: string,
    readonly customerMessage?: string,
  ) {
    super(status === undefined ? `${kind} (${address})` : `${kind} ${status} ${reason ?? ""} (${address})`);
    this.name = "RequestFailure";
  }
}

/** A short, body-free description of any failure a service caught, for its console line. */
export function failureKind(failure: unknown): string {
  if (failure instanceof RequestFailure)
    return failure.status === undefined ? failure.kind : `${failure.kind} ${failure.status}`;
  if (failure instanceof Error) return failure.name === "ReadFailure" ? failure.message : failure.name;
  return "unknown failure";
}
