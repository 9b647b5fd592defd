import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { proxyTrust, readTrustedProxies, type TrustedProxies } from "./trusted_proxies.ts";

/** What a server with this setting takes for the client and its scheme, asked over HTTP from 127.0.0.1. */
async function seenBy(setting: TrustedProxies | undefined, headers: Record<string, string>) {
  const app = Fastify({ trustProxy: proxyTrust(setting) });
  app.get("/who", async (request) => ({ ip: request.ip, protocol: request.protocol }));
  // Port 0 lets the system pick a free port, which is why the port is read back only after
  // listening.
  await app.listen({ host: "127.0.0.1", port: 0 });
  try {
    const { port } = app.server.address() as { port: number };
    return await (await fetch(`http://127.0.0.1:${port}/who`, { headers })).json();
  } finally {
    await app.close();
  }
}

describe("the client behind trusted proxies", () => {
  const https = { "x-forwarded-proto": "https" };
  it.each([
    ["no setting: nothing forwarded is believed", undefined, "203.0.113.9", "127.0.0.1", "http"],
    ["one proxy on this machine: the right-most hop", true, "203.0.113.9, 198.51.100.7", "198.51.100.7", "https"],
    ["one proxy on this machine, the client sent nothing forwarded", true, "", "127.0.0.1", "https"],
    ["one hop", 1, "203.0.113.9, 198.51.100.7", "198.51.100.7", "https"],
    ["two hops", 2, "203.0.113.9, 198.51.100.7, 10.0.0.2", "198.51.100.7", "https"],
    [
      "named proxies, in a row",
      ["127.0.0.1", "10.0.0.0/8"],
      "203.0.113.9, 198.51.100.7, 10.0.0.2",
      "198.51.100.7",
      "https",
    ],
    // The server is reached from 127.0.0.1, which is not the proxy named: what it says is not believed.
    ["a peer that is not the proxy named", ["10.0.0.1"], "203.0.113.9", "127.0.0.1", "http"],
  ] as const)("%s", async (_case, setting, forwardedFor, ip, protocol) => {
    // The scheme header goes out in every case, so a row expecting "http" shows that it was
    // ignored.
    const headers = forwardedFor ? { ...https, "x-forwarded-for": forwardedFor } : https;
    expect(await seenBy(setting as TrustedProxies | undefined, headers)).toEqual({ ip, protocol });
  });

  // One bad entry turns the whole setting into null: /33 is wider than IPv4's 32 bits, and the
  // trailing comma leaves an empty entry.
  it.each([
    ["", true],
    ["true", true],
    ["false", false],
    ["1", 1],
    ["2", 2],
    ["10.0.0.1, 10.0.0.2", ["10.0.0.1", "10.0.0.2"]],
    ["10.0.0.0/8,::1,loopback", ["10.0.0.0/8", "::1", "loopback"]],
    ["10.0.0.0/33", null],
    ["localhost", null],
    ["10.0.0", null],
    ["10.0.0.1,", null],
  ])("reads --trust-proxy %j", (text, setting) => {
    expect(readTrustedProxies(text)).toEqual(setting);
  });
});
