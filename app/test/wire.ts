import type { FastifyInstance } from "fastify";
import { setRuntimeConfig } from "../src/core/runtime_config";
import { installPorts } from "../src/platform/platform";
import type { DemoServer } from "./demo_server";
import { argsOf } from "./navigation_log";

export interface SentRequest {
  path: string;
  body: string;
}

/** Installs a fetch that passes everything to the demo server's fetch and keeps what was posted. */
export function recordRequests(server: DemoServer): SentRequest[] {
  const sent: SentRequest[] = [];
  installPorts({
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input));
      if (init?.method === "POST")
        sent.push({ path: url.pathname.replace(/^.*\/public\//, ""), body: String(init.body) });
      return server.fetch(input, init);
    }) as typeof fetch,
  });
  return sent;
}

/**
 * A route of the demo server that answers any shop path with the text a test sets, for replies
 * the real routes never give (a wrong kind, a missing list). `answerWith` points the app at it;
 * `answerReal` back at the real routes.
 */
export class ProbeReplies {
  private text = "{}";
  private status = 200;

  readonly routes = (app: FastifyInstance) => {
    app.post("/probe/public/:path", async (_request, reply) =>
      reply.code(this.status).type("application/json; charset=utf-8").send(this.text),
    );
  };

  answerWith(server: DemoServer, text: string, status = 200): void {
    [this.text, this.status] = [text, status];
    setRuntimeConfig({ apiBaseAddress: `${server.origin}/probe` }, server.origin);
  }

  answerReal(server: DemoServer): void {
    setRuntimeConfig({}, server.origin);
  }
}

/** The texts of the error dialogs on the navigation stack, oldest first. */
/** The error dialogs as the customer meets them, one at a time: each is read, then closed. */
export async function errorsInTurn(): Promise<string[]> {
  const { navigation } = await import("../src/core/navigation");
  const { DialogKeys } = await import("../src/core/route_keys");
  const seen: string[] = [];
  for (;;) {
    const shown = navigation.entries.filter((entry) => entry.route === DialogKeys.error);
    if (shown.length === 0) return seen;
    if (shown.length > 1) throw new Error(`${shown.length} error dialogs at once`);
    seen.push(String(argsOf(shown[0]).message));
    navigation.close(shown[0]);
  }
}

export async function shownErrors(): Promise<string[]> {
  const { navigation } = await import("../src/core/navigation");
  const { DialogKeys } = await import("../src/core/route_keys");
  return navigation.entries
    .filter((entry) => entry.route === DialogKeys.error)
    .map((entry) => String(argsOf(entry).message));
}
