/*
 * Tests FcmController at two levels. The first group runs WebPushMessaging over a real socket to
 * the demo server, where delivery takes time and results are polled; the second uses
 * FakePushMessaging, whose messages reach the handlers within the call. In both, the outcome is
 * read from the global navigation stack: a page for a foreground message, a dialog for a tapped
 * one. The messaging port must be installed before the controller is registered, because `onInit`
 * subscribes at once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { startDemoServer, type DemoServer } from "../../test/demo_server";
import { runtimeConfig, setRuntimeConfig } from "../core/runtime_config";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { DialogKeys, RouteKeys } from "../core/route_keys";
import { FakeKeyValueStore } from "../platform/fake_key_value_store";
import { FakePushMessaging } from "../platform/fake_push_messaging";
import { installPorts } from "../platform/platform";
import { WebPushMessaging } from "../platform/web_push_messaging";
import { FcmController } from "./fcm_controller";
import { argsOf } from "../../test/navigation_log";

/**
 * The server is started with this value and `send` presents it by default, so ordinary sends are
 * accepted.
 */
const OPERATOR = "operator-secret-for-tests";
let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer({ operatorToken: OPERATOR });
});
afterAll(() => server.close());

beforeEach(() => {
  // The messaging objects below read their backend address from this config, so it must point at
  // the demo server first.
  setRuntimeConfig({}, server.origin);
  installPorts({ keyValueStore: new FakeKeyValueStore() });
});

const send = (message: object, token = OPERATOR) =>
  fetch(`${server.origin}/backend/push/send`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify(message),
  });
const pages = () => navigation.entries.map((entry) => [entry.route, entry.args]);

describe("FcmController with the demo server's push stand-in", () => {
  it('gets a token, joins "all" and opens the product a foreground message names', async () => {
    const messaging = new WebPushMessaging({
      backend: () => runtimeConfig().backendBaseAddress,
      webSocket: WebSocket as unknown as typeof globalThis.WebSocket,
    });
    installPorts({ pushMessaging: messaging });
    const fcm = registry.register(new FcmController(), { permanent: true });
    // The token is fetched asynchronously, so it is still empty right after registration.
    expect(fcm.token).toBe("");
    await vi.waitFor(() => expect(fcm.token).not.toBe(""), { timeout: 10_000 });
    // The channel is up once a send reaches the device.
    await vi.waitFor(
      async () => expect(await (await send({ topic: "all", data: { page: "warmup" } })).json()).toEqual({ sent: 1 }),
      { timeout: 10_000 },
    );
    // The warm-up sends name a page kind that `openFromMessage` ignores, so this message's page is
    // the only entry. Its id travels as the text "15" and arrives in the page arguments as the
    // number 15.
    await send({ topic: "all", notification: { title: "عرض", body: "خصم" }, data: { page: "product", id: "15" } });
    await vi.waitFor(
      () => expect(pages()).toEqual([[RouteKeys.productDetails, { product: null, detailsType: "1", productId: 15 }]]),
      { timeout: 10_000 },
    );
    // Disconnects this device, so that sends made by later tests do not reach it.
    messaging.close();
  });

  it("shows a message that arrives while the page is hidden as a notification, whose tap shows its texts", async () => {
    const shown: { title: string; body?: string; onclick: (() => void) | null; close(): void }[] = [];
    class StubNotification {
      static permission = "granted";
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        options: { body?: string },
      ) {
        // `Object.assign` returns the instance itself, so an `onclick` set after construction can
        // be called through `shown`.
        shown.push(Object.assign(this, { body: options.body }));
      }
      close() {}
    }
    vi.stubGlobal("Notification", StubNotification);
    vi.stubGlobal("window", { focus: vi.fn() });
    const messaging = new WebPushMessaging({
      backend: () => runtimeConfig().backendBaseAddress,
      webSocket: WebSocket as unknown as typeof globalThis.WebSocket,
      // Reports the page as hidden, which turns an arriving message into a notification instead of
      // opening its page.
      isVisible: () => false,
    });
    installPorts({ pushMessaging: messaging });
    registry.register(new FcmController(), { permanent: true });
    await vi.waitFor(
      async () => {
        // Sent again on each attempt, since a send made before the channel is up reaches no
        // device. More than one notification may result, hence the check for at least one and the
        // use of the first.
        await send({
          topic: "all",
          notification: { title: "عرض", body: "خصم 20%" },
          data: { page: "product", id: "15" },
        });
        expect(shown.length).toBeGreaterThan(0);
      },
      { timeout: 10_000 },
    );
    // Arrival alone opens nothing; only the tap does.
    expect(navigation.entries).toHaveLength(0);
    // The data names product 15, yet a tap leads to the dialog with the texts and not to the
    // product page.
    shown[0].onclick!();
    expect(pages()).toEqual([[DialogKeys.normal, expect.objectContaining({ title: "عرض", message: "خصم 20%" })]]);
    messaging.close();
    vi.unstubAllGlobals();
  });

  it("keeps the operator route shut without its token", async () => {
    // A wrong token and a request with no authorization header at all both get 401.
    expect((await send({ topic: "all" }, "wrong")).status).toBe(401);
    expect((await fetch(`${server.origin}/backend/push/send`, { method: "POST", body: "{}" })).status).toBe(401);
  });
});

describe("FcmController handlers", () => {
  let push: FakePushMessaging;
  beforeEach(() => {
    push = new FakePushMessaging();
    installPorts({ pushMessaging: push });
  });

  it("opens a category's products, and nothing for another page kind", async () => {
    registry.register(new FcmController(), { permanent: true });
    push.deliver({ data: { page: "category", id: "3" } });
    // An unknown page kind returns before its id is read, so it is ignored without a failure.
    push.deliver({ data: { page: "vendor", id: "3" } });
    expect(pages()).toEqual([
      [RouteKeys.productsPage, { id: 3, categoryTypeId: null, title: "", bannerImagePath: null, isFilter: false }],
    ]);
  });

  // Each message is malformed in one way, and the failure must stay inside the controller's guard.
  // The digit check matters for "1e3", which `Number` alone would turn into 1000.
  it.each([
    ["no data", { notification: { title: "t", body: "b" } }],
    ["data that is no map", { data: "product" }],
    ["an id with letters", { data: { page: "product", id: "15abc" } }],
    ["an id in exponent form", { data: { page: "product", id: "1e3" } }],
    ["a negative id", { data: { page: "category", id: "-3" } }],
    ["an id with blanks", { data: { page: "product", id: " 15" } }],
    ["an id that is a number", { data: { page: "product", id: 15 } }],
    ["no id", { data: { page: "category" } }],
  ])("opens nothing for a message with %s", (_name, message) => {
    registry.register(new FcmController(), { permanent: true });
    // The cast lets wrongly typed messages through the compiler, as real ones can have any shape.
    expect(() => push.deliver(message as never)).not.toThrow();
    expect(navigation.entries).toHaveLength(0);
  });

  it("shows a tapped notification's title and text, opening nothing; a launch tap too", async () => {
    // Must be set before registration: the controller asks for the launch message once, in
    // `onInit`.
    push.initialMessage = { notification: { title: "Launch", body: "started" } };
    registry.register(new FcmController(), { permanent: true });
    // The launch message comes through a promise, so waiting here fixes the order of the dialogs;
    // the taps below are handled within the call.
    await vi.waitFor(() => expect(navigation.entries).toHaveLength(1), { timeout: 10_000 });
    push.tap({ notification: { title: "عرض اليوم", body: "خصم 20%" }, data: { page: "product", id: "15" } });
    // Has no notification part, so its handler fails inside the guard and adds no third dialog.
    push.tap({ data: { page: "product", id: "15" } });
    expect(
      navigation.entries.map((entry) => [
        entry.route,
        argsOf(entry).title,
        argsOf(entry).message,
        argsOf(entry).buttonText,
      ]),
    ).toEqual([
      [DialogKeys.normal, "Launch", "started", "ok"],
      [DialogKeys.normal, "عرض اليوم", "خصم 20%", "ok"],
    ]);
  });

  it("leaves the token empty when the messaging service fails, and stops listening when closed", async () => {
    // An Error in place of a token makes the fetch fail. The topic is still joined, because the
    // subscription does not wait for the token.
    push.token = new Error("offline");
    const fcm = registry.register(new FcmController(), { permanent: true });
    await Promise.resolve();
    expect([fcm.token, push.topics]).toEqual(["", ["all"]]);
    // Resetting the registry closes the controller, whose `onClose` unsubscribes its handlers, so
    // the valid message after it opens nothing.
    registry.reset();
    push.deliver({ data: { page: "product", id: "15" } });
    expect(navigation.entries).toHaveLength(0);
  });
});
