import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cookieFetch } from "../../app/test/cookie_fetch";
import { startDemoServer, type DemoServer } from "../../app/test/demo_server";

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

type Client = ReturnType<typeof cookieFetch>;
async function post(client: Client, path: string, body: object) {
  const reply = await client(`${server.origin}/public/${path}`, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { "content-type": "text/plain" },
  });
  return {
    status: reply.status,
    json: (await reply.json()) as { success: boolean; message: string; data: Record<string, unknown>[] },
  };
}

const demo = cookieFetch();
const other = cookieFetch();
const guest = cookieFetch();

beforeAll(async () => {
  await post(demo, "login", { phone: "01012345678", password: "Velmaros-2026", token: "" });
  const flags = { status: 9, role: 7, activation: 1, phone_verification: 1 };
  const created = await post(other, "registration", {
    id: 1,
    language_id: 2,
    gender: 2,
    first_name: "Nour",
    last_name: "Adel",
    phone: "01155555555",
    email: "nour@example.com",
    password: "nour-pass",
    vendor_id: "",
    token: "t",
    ...flags,
  });
  expect(created.json.data[0]).toMatchObject({
    status: 1,
    role: 1,
    activation: 0,
    phone_verification: 0,
    password: null,
  });
  expect(created.json.data[0].id).not.toBe(1);
});

describe("the account routes", () => {
  const profile = {
    status: 1,
    role: 1,
    id: 1,
    language_id: 2,
    gender: 1,
    first_name: "Ahmed",
    last_name: "A",
    phone: "01012345678",
    email: "a@example.com",
    phone_verification: 1,
    updated_by: 1,
    vendor_id: "",
  };

  it.each([
    ["user_update", { ...profile }],
    ["user_reset_password", { user_id: 1, password: "Velmaros-2026", password_new: "hijacked" }],
    [
      "connect_us_insert",
      { phone: "01012345678", name: "x", type: "1", created_by: 1, content: "x", language_id: "1" },
    ],
  ])("refuse %s naming a customer without that customer's session", async (path, body) => {
    expect((await post(guest, path, body)).status).toBe(401);
    expect((await post(other, path, body)).status).toBe(403);
  });

  it("ignores the verification flags a customer sends with a profile update", async () => {
    const mine = (await post(other, "login", { phone: "01155555555", password: "nour-pass", token: "" })).json.data[0];
    const reply = await post(other, "user_update", {
      ...profile,
      id: mine.id,
      phone: "01155555555",
      email: "nour@example.com",
      activation: 1,
      phone_verification: 1,
      status: 3,
    });
    expect(reply.json.data[0]).toMatchObject({ first_name: "Ahmed", phone_verification: 0, activation: 0, status: 1 });
  });

  it("keeps the demo customer's password working after the refused attempts", async () => {
    expect(
      (await post(guest, "login", { phone: "+20 10 1234 5678", password: "Velmaros-2026", token: "" })).json.success,
    ).toBe(true);
  });
});
