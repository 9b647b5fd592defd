import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../app/test/demo_server";
import { signInAs } from "../app/test/test_session";
import { QUOTA_WINDOW_MS } from "./quotas";

let server: DemoServer;
let now = Date.UTC(2026, 5, 1);
beforeAll(async () => {
  server = await startDemoServer({ clock: () => now });
});
afterAll(() => server.close());

function sql<T>(text: string, ...args: unknown[]): T {
  const db = new Database(server.dbPath);
  try {
    return (text.trim().startsWith("SELECT") ? db.prepare(text).get(...args) : db.prepare(text).run(...args)) as T;
  } finally {
    db.close();
  }
}
/** Uses made earlier today by `subject`, up to the cap. */
const usedUp = (kind: string, subject: string, amount: number) =>
  sql("INSERT INTO quota_uses (kind, subject, amount, at) VALUES (?, ?, ?, ?)", kind, subject, amount, now - 1000);

const message = (text: string) => ({
  op: "add",
  collection: "chats/1/shopSupportAccount01",
  data: { senderId: "1", receiverId: "shopSupportAccount01", content: text, timestamp: { __serverTimestamp: true } },
});
const makers: Record<string, () => Promise<Response>> = {
  push_device: () => signInAs(server, 1)(`${server.origin}/backend/push/register`, { method: "POST" }),
  short_link: () =>
    signInAs(server, 1)(`${server.origin}/backend/links/shorten`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ link: "https://shop.example/p/1", uriPrefix: `${server.origin}/l` }),
    }),
  document: () =>
    signInAs(server, 1)(`${server.origin}/backend/documents/commit`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ writes: [message("hello"), message("again")] }),
    }),
};
const documents = () => sql<{ n: number }>("SELECT COUNT(*) AS n FROM documents").n;

describe("caps on what one customer and one address may make in a day", () => {
  it.each([
    ["push_device", "customer:1", 20],
    ["push_device", "address:127.0.0.1", 500],
    ["short_link", "customer:1", 200],
    ["short_link", "address:127.0.0.1", 2000],
    ["document", "customer:1", 2000],
    ["document", "address:127.0.0.1", 20000],
  ])("%s for %s stops at %i, and starts again a day later", async (kind, subject, cap) => {
    now += QUOTA_WINDOW_MS;
    const before = documents();
    usedUp(kind, subject, cap - 1);
    // One more fits; a commit of two messages would go over and is refused whole.
    if (kind !== "document") expect((await makers[kind]()).status).toBe(200);
    else usedUp(kind, subject, 1);
    const refused = await makers[kind]();
    expect(refused.status).toBe(429);
    expect((await refused.json()).error).toMatch(/^Too many/);
    if (kind === "document") expect(documents()).toBe(before);

    now += QUOTA_WINDOW_MS;
    expect((await makers[kind]()).status).toBe(200);
  });

  it("caps the topics one device joins", async () => {
    const { token } = await (await makers.push_device()).json();
    const join = (topic: string) =>
      fetch(`${server.origin}/backend/push/subscribe`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ token, topic }),
      });
    for (let n = 0; n < 20; n++) expect((await join(`topic${n}`)).status).toBe(200);
    expect((await join("one_more")).status).toBe(429);
  });
});

describe("the size of a chat document", () => {
  it("is refused over 20,000 characters, and the commit with it stores nothing", async () => {
    const before = documents();
    const reply = await signInAs(server, 1)(`${server.origin}/backend/documents/commit`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ writes: [message("fine"), message("x".repeat(20_000))] }),
    });
    expect(reply.status).toBe(413);
    expect(documents()).toBe(before);
  });
});
