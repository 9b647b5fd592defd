/*
 * Puts a recording route in front of the demo server's shop API and points the app at it. Each
 * post to that route is noted first, then answered from the canned replies or passed to the real
 * route inside the same Fastify app. The route and the returned methods share two maps, so a test
 * can change replies while the server runs.
 */
import type { FastifyInstance } from "fastify";
import { setRuntimeConfig } from "../src/core/runtime_config";
import { startDemoServer, type DemoServer } from "./demo_server";

/**
 * The demo server with a probe in front of its shop API: a path given a canned reply answers with
 * it (and records the body it got); every other path goes to the real shop.
 */
export interface ProbeServer extends DemoServer {
  answer(path: string, body: string, status?: number): void;
  /**
   * JSON texts of the posts to this path, oldest first, forwarded ones included; empty if none
   * came.
   */
  bodies(path: string): string[];
  reset(): void;
}

export async function startProbeServer(options: { mode?: "single" | "multi" } = {}): Promise<ProbeServer> {
  const canned = new Map<string, { body: string; status: number }>();
  const received = new Map<string, string[]>();
  let server: DemoServer;
  const extraRoutes = (app: FastifyInstance) =>
    app.post<{ Params: { path: string } }>("/probe/public/:path", async (request, reply) => {
      const path = request.params.path;
      received.set(path, [...(received.get(path) ?? []), JSON.stringify(request.body)]);
      const answer = canned.get(path);
      if (answer) return reply.code(answer.status).type("application/json; charset=utf-8").send(answer.body);
      const real = await app.inject({
        method: "POST",
        url: `/public/${path}`,
        payload: JSON.stringify(request.body ?? {}),
        headers: { "content-type": "text/plain", cookie: request.headers.cookie ?? "" },
      });
      return reply
        .code(real.statusCode)
        .type(String(real.headers["content-type"] ?? "application/json"))
        .send(real.payload);
    });
  server = await startDemoServer({ ...options, extraRoutes });
  // Has to follow `startDemoServer`, which points the app straight at the real shop; only the API
  // base goes through the probe.
  setRuntimeConfig({ apiBaseAddress: `${server.origin}/probe`, siteBaseAddress: server.origin }, server.origin);
  return {
    ...server,
    answer: (path, body, status = 200) => canned.set(path, { body, status }),
    bodies: (path) => received.get(path) ?? [],
    reset: () => {
      canned.clear();
      received.clear();
    },
  };
}
