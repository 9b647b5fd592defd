/*
 * Sends real HTTP requests to one demo server shared by these tests and checks how the map routes
 * treat their query strings. Repeated or overlong parameters must give a 400 whose body still has
 * the route's own empty list, while an ordinary Arabic search must still succeed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../app/test/demo_server";

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

describe("the map stand-in's queries", () => {
  // Each row holds the request path, the list expected to be empty in the reply, and words its
  // error message must contain.
  it.each([
    ["/maps/api/geocode/json?address=a&address=b", "results", "'address' parameter is given more than once"],
    ["/maps/api/geocode/json?latlng=30,31&language=en&language=ar", "results", "'language' parameter"],
    ["/maps/api/place/autocomplete/json?input=a&input=b", "predictions", "'input' parameter"],
    ["/maps/api/place/details/json?place_id=x&place_id=y", "html_attributions", "'place_id' parameter"],
    [`/maps/api/place/autocomplete/json?input=${"z".repeat(5000)}`, "predictions", "longer than 256 characters"],
  ])("%s is a clear 400", async (path, list, words) => {
    const reply = await fetch(`${server.origin}${path}`);
    expect(reply.status).toBe(400);
    const body = await reply.json();
    expect(body).toMatchObject({ status: "INVALID_REQUEST", [list]: [] });
    expect(body.error_message).toContain(words);
  });

  it("still answers a well-formed query", async () => {
    const reply = await fetch(
      `${server.origin}/maps/api/place/autocomplete/json?input=${encodeURIComponent("الزمالك")}&language=ar`,
    );
    expect(reply.status).toBe(200);
    expect((await reply.json()).status).toBe("OK");
  });
});
