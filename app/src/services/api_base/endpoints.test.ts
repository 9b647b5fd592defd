/*
 * Posts an empty object to the address of each endpoint on a demo server and collects the paths
 * that no handler answers.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { API, Endpoints } from "./endpoints";

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

it("has a handler on the shop server for every endpoint the app calls", async () => {
  const unanswered: string[] = [];
  for (const endpoint of Object.values(Endpoints)) {
    const reply = await server.fetch(API.endpointUri(endpoint), { method: "POST", body: "{}" });
    const text = await reply.text();
    // The status alone is not enough: a 404 without this text is not counted as a missing handler.
    if (reply.status === 404 && text.includes("Unknown operation")) unanswered.push(API.path(endpoint));
  }
  expect(unanswered).toEqual([]);
});
