import type { FastifyRequest } from "fastify";

/**
 * The log line of a failed request: the route, the error's kind and where it was thrown. Never
 * the error's message, which may quote the request's text, nor the address, whose path may be a
 * picture's secret name.
 */
export function internalErrorLine(request: FastifyRequest, error: unknown): string {
  const { name, code, stack } = (error ?? {}) as { name?: unknown; code?: unknown; stack?: unknown };
  const route = request.routeOptions.url ?? "(no route)";
  const params = request.params as { path?: unknown } | undefined;
  const operation =
    route === "/public/:path" && typeof params?.path === "string" && /^[a-z_]{1,60}$/.test(params.path)
      ? ` ${params.path}`
      : "";
  const kind = [typeof name === "string" ? name : "Error", typeof code === "string" ? code : ""].join(" ").trim();
  // The first place in the shop's own code, as a path from the repository's root.
  const frame =
    typeof stack === "string"
      ? stack
          .split("\n")
          .filter((line) => !line.includes("node_modules"))
          .map((line) => /\/((?:server|wire)\/[^():]+:\d+):\d+\)?$/.exec(line)?.[1])
          .find((place) => place !== undefined)
      : undefined;
  const place = frame ? ` at ${frame}` : "";
  return `Internal server error on ${request.method} ${route}${operation}: ${kind}${place}`;
}
