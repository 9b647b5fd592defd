/*
 * Posts through APIService over HTTP to a demo server and checks what comes back: the reply
 * object, null, or a RequestFailure of the expected kind. Most cases call the probe helper, which
 * stores a canned reply in a shared variable, posts, and lets an extra route send that reply back.
 * The configured base address decides whether a request reaches that route or the shop's own
 * handlers. Configuration and ports outlive a test, so the tests that alter them set them again
 * before ending.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { readList, readText } from "../../../../wire/json_codec";
import { installPorts } from "../../platform/platform";
import { APIService } from "./api_service";
import { API, Endpoints } from "./endpoints";
import { RequestFailure } from "./request_failure";

// The probe routes answer whatever the test needs; `settings_select` stands in for any endpoint.
let server: DemoServer;
/**
 * Read by the route when a request arrives, so one probe must be awaited before the next replaces
 * it.
 */
let answer: { status: number; contentType: string; body: Buffer | string };

beforeAll(async () => {
  server = await startDemoServer({
    extraRoutes: (app) =>
      app.post("/probe/public/settings_select", async (_request, reply) =>
        reply.code(answer.status).header("content-type", answer.contentType).send(answer.body),
      ),
  });
});
afterAll(() => server.close());

function probe(status: number, body: Buffer | string, contentType = "application/json; charset=utf-8") {
  answer = { status, contentType, body };
  return new APIService().postData({}, Endpoints.settingsSelect);
}

describe("APIService.postData against the demo server", () => {
  // The service appends /public/settings_select to the base address, so ending the base in /probe
  // makes the posts land on the extra route.
  beforeAll(async () => {
    const { setRuntimeConfig } = await import("../../core/runtime_config");
    setRuntimeConfig({ apiBaseAddress: `${server.origin}/probe` }, server.origin);
  });

  // 302 belongs here because the service asks fetch not to follow redirects. Its log line ends in
  // "redirected", but the part compared below stops at the status, so one expectation fits the
  // four cases.
  it.each([201, 204, 500, 302])("fails on status %d and prints the address", async (status) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await expect(probe(status, status === 204 ? "" : '{"success":true}')).rejects.toBeInstanceOf(RequestFailure);
    expect(log.mock.calls.flat().join("\n")).toContain(
      `*** Request ${server.origin}/probe/public/settings_select failed\nResponse: ${status}`,
    );
    log.mockRestore();
  });

  // "{broken" fails in the parser. The other three are valid JSON but not objects, so they are
  // turned down after parsing, with the same kind.
  it.each([["[1,2]"], ['"text"'], ["{broken"], ["7"]])("fails on a body of %s", async (body) => {
    await expect(probe(200, body)).rejects.toMatchObject({ kind: "unreadableBody" });
  });

  // The service tests for null before it asks for an object; in the other order this reply would
  // fail as unreadable.
  it("completes with no result for a body of null", async () => {
    await expect(probe(200, "null")).resolves.toBeNull();
  });

  // With no charset named, strict UTF-8 is tried first. In the third case 0xe9 is followed by the
  // quote 0x22, which is not a valid UTF-8 sequence, so the bytes are read again as Latin-1 and
  // give U+00E9.
  it.each([
    ["UTF-8 Arabic", Buffer.from('{"name":"عسل"}', "utf8"), "عسل"],
    ["UTF-8 accented Latin", Buffer.from('{"name":"café"}', "utf8"), "café"],
    // Not valid UTF-8, so one character per byte; 0x80-0x9f are C1 controls, not windows-1252's punctuation.
    ["a lone Latin-1 byte", Buffer.from([0x7b, 0x22, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), "é"],
    [
      "a C1 control byte",
      Buffer.from([0x7b, 0x22, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0x80, 0x22, 0x7d]),
      "\u0080",
    ],
  ])("reads a reply without a charset holding %s", async (_case, body, expected) => {
    expect(readText((await probe(200, body, "application/json"))!, "name")).toBe(expected);
  });

  it("reads Arabic from a utf-8 reply and fails on invalid utf-8", async () => {
    expect(readText((await probe(200, Buffer.from('{"name":"عسل"}')))!, "name")).toBe("عسل");
    // The bytes spell an object whose value is the single byte 0xff, which UTF-8 does not use. The
    // default content type names utf-8, so there is no second try as Latin-1.
    await expect(probe(200, Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]))).rejects.toMatchObject(
      { kind: "unreadableBody" },
    );
  });

  it("fails with timedOut when no reply comes within the limit", async () => {
    const { setRuntimeConfig } = await import("../../core/runtime_config");
    // The limit is given as text and converted by the service; a value that is not a positive
    // finite number would leave the 20,000 ms default.
    setRuntimeConfig({ apiBaseAddress: `${server.origin}/probe`, requestTimeoutMs: "50" }, server.origin);
    // A server that takes the request and never answers: only the client's own limit ends the wait.
    installPorts({
      // Rejecting on abort mimics a real fetch. The service first turns this rejection into
      // cannotConnect, then sees its own signal aborted and throws timedOut instead.
      fetch: (_address, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener("abort", () => reject(new Error("aborted")))),
    });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await expect(new APIService().postData({}, Endpoints.settingsSelect)).rejects.toMatchObject({ kind: "timedOut" });
    expect(log.mock.calls.flat().join("\n")).toContain("no reply within 50 ms");
    log.mockRestore();
    // Later tests need a fetch that answers, so the port is replaced before the probe address is
    // configured again.
    installPorts({ fetch: server.fetch });
    setRuntimeConfig({ apiBaseAddress: `${server.origin}/probe` }, server.origin);
  });

  it("fails with cannotConnect when nothing listens", async () => {
    const { setRuntimeConfig } = await import("../../core/runtime_config");
    // Fetch rejects here before there is a reply, and the limit has not passed, so the kind stays
    // cannotConnect.
    setRuntimeConfig({ apiBaseAddress: "http://127.0.0.1:9" }, server.origin);
    await expect(new APIService().postData({}, Endpoints.settingsSelect)).rejects.toMatchObject({
      kind: "cannotConnect",
    });
    setRuntimeConfig({ apiBaseAddress: `${server.origin}/probe` }, server.origin);
  });
});

describe("the real shop paths", () => {
  it("posts the body as text and reads the settings reply", async () => {
    const { setRuntimeConfig } = await import("../../core/runtime_config");
    setRuntimeConfig({}, server.origin);
    const reply = await new APIService().postData({ source: 1, group_id: "" }, Endpoints.settingsSelect);
    expect(readList(reply!, "data")!.length).toBeGreaterThan(10);
  });

  it("keeps the bare query key of the favourites path", () => {
    // The expected address has no /probe segment: it rests on the configuration set in the test
    // above. The path ends in a key without "=" or a value.
    expect(API.endpointUri(Endpoints.likedProducts)).toBe(
      `${server.origin}/public/liked_products_add_delete?product_id`,
    );
  });

  it("answers an unknown path with 404 and a body that is not JSON with 400", async () => {
    // Plain fetch is used because postData can send neither an unlisted path nor a malformed body.
    const unknown = await fetch(`${server.origin}/public/no_such_thing`, {
      method: "POST",
      body: "{}",
      headers: { "content-type": "text/plain" },
    });
    expect(unknown.status).toBe(404);
    const broken = await fetch(`${server.origin}/public/settings_select`, {
      method: "POST",
      body: "{not json",
      headers: { "content-type": "text/plain" },
    });
    expect(broken.status).toBe(400);
    expect(await broken.json()).toMatchObject({ success: false, message: "The request body is not valid JSON" });
  });
});
