/*
 * Runs the start of the app with the real user and splash controllers against a demo server, to
 * check the silent log-in of a stored customer. Each case stores a customer or none, restarts the
 * local databases and registers the controllers, which sets off the re-login. A wrapper around
 * fetch counts the log-ins sent and the requests still open, and the cleanup waits on the second
 * count. The last name tells the stored record from the server's.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../../test/demo_server";
import { installLocalDatabases } from "../../test/local_databases";
import { recordNavigation } from "../../test/navigation_log";
import { setRuntimeConfig } from "../core/runtime_config";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { registry } from "../core/registry";
import { User } from "../models/user";
import { installPorts } from "../platform/platform";
import { UserApiCalls } from "../services/api_calls/user_api_calls";
import { UserDbHelper } from "../services/local_storage/user_db_helper";
import { SplashController } from "./splash_controller";
import { UserController } from "./user_controller";

class TestSettings extends Controller {
  static readonly key = ControllerKeys.settings;
  phoneAuthRequired = false;
}

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

let local: ReturnType<typeof installLocalDatabases>;
let loginsSent: number;
let inFlight: number;
beforeEach(() => {
  local = installLocalDatabases();
  setRuntimeConfig({}, server.origin);
  server.fetch.cookies.clear();
  // Clears the static instance, so no case works with the one an earlier case left behind.
  UserApiCalls._userApiCalls = undefined;
  loginsSent = 0;
  inFlight = 0;
  installPorts({
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Counted before the request goes out, so a log-in that fails on the way would count too.
      if (String(input).endsWith("/public/login")) loginsSent++;
      inFlight++;
      try {
        // The await is needed: without it the finally block would run as soon as the request was
        // sent, and the count would be 0 with the reply still to come.
        return await server.fetch(input, init);
      } finally {
        inFlight--;
      }
    }) as typeof fetch,
  });
});
// The splash page's own start runs the re-login too; let it finish before the next case.
afterEach(() => vi.waitFor(() => expect(inFlight).toBe(0), { timeout: 10_000 }));

const demo = (password: string | null) =>
  new User({
    id: 1,
    status: 1,
    role: 1,
    languageId: 1,
    gender: 1,
    firstName: "أحمد",
    lastName: "قديم",
    phone: "01012345678",
    email: "old@example.com",
    password,
    activation: 1,
    phoneVerified: 1,
  });

/** A new run: the binding's controllers, then the splash page's controller. */
async function start(stored: User | null) {
  // With null the store is left as it is, which may be empty or hold a record damaged by the case.
  if (stored) await UserDbHelper.shared.insertUserData(stored);
  local.restart();
  registry.register(new TestSettings(), { permanent: true });
  const users = registry.register(new UserController(), { permanent: true });
  const nav = recordNavigation();
  const splash = registry.register(new SplashController());
  return { users, nav, splash };
}

describe("the silent re-login at start", () => {
  it("logs the stored customer in again with the stored password and stores the fresh record with it", async () => {
    const { users, nav } = await start(demo("Velmaros-2026"));
    // The re-login runs on after start has returned, so the case polls until the server's last
    // name replaces the stored one.
    await vi.waitFor(() => expect(users.user).toMatchObject({ lastName: "عبد الرحمن", password: "Velmaros-2026" }), {
      timeout: 10_000,
    });
    expect(users.loggedIn).toBe(true);
    expect(server.fetch.cookies.has("shop_session")).toBe(true);
    expect((await UserDbHelper.shared.getUserData()).lastName).toBe("عبد الرحمن");
    expect(nav.events).toEqual([]);
  });

  // The table is built before beforeAll has set the server, so whatever reads server.origin must
  // sit in a function that the case calls later.
  it.each([
    ["a refused password", () => demo("wrong-password"), () => undefined],
    ["no stored password", () => demo(null), () => undefined],
    [
      "a server that is down",
      () => demo("Velmaros-2026"),
      () => setRuntimeConfig({ apiBaseAddress: "http://127.0.0.1:9" }, server.origin),
    ],
  ])("keeps the stored customer signed in after %s, showing nothing", async (_name, stored, breakServer) => {
    breakServer();
    const { users, nav, splash } = await start(stored());
    // Awaited directly, because a log-in that fails changes nothing the case could poll for.
    await splash.checkIfUserLoggedIn();
    expect([users.loggedIn, users.user?.lastName]).toEqual([true, "قديم"]);
    expect(nav.events).toEqual([]);
  });

  it("stays a guest, sending nothing, with no stored customer or one that can't be read", async () => {
    const { users, splash } = await start(null);
    await splash.checkIfUserLoggedIn();
    expect(users.loggedIn).toBe(false);

    // Removes the first run's controllers, so the second start registers new ones.
    registry.reset();
    await UserDbHelper.shared.insertUserData(demo("Velmaros-2026"));
    local.credentials.damage(1);
    const again = await start(null);
    await again.splash.checkIfUserLoggedIn();
    expect([again.users.loggedIn, again.users.userId]).toEqual([false, ""]);
    // Covers both starts, since the count is reset only between cases.
    expect(loginsSent).toBe(0);
  });
});
