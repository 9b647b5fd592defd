/*
 * Drives the phone check from sending a code to activating the account, against a demo server
 * started once for the file. Each test begins with a newly signed-up, unverified customer in
 * session and the SignUp page on the navigation stack. Codes are read back through the server's
 * test route, since the app is given only the verification id. Results are judged in three places:
 * the recorded navigation events, the session's user and the record the shop returns at login.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installLocalDatabases } from "../../../test/local_databases";
import { recordNavigation } from "../../../test/navigation_log";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { runtimeConfig, setRuntimeConfig } from "../../core/runtime_config";
import { UserController } from "../../controllers/user_controller";
import { Controller } from "../../core/controller";
import { ControllerKeys } from "../../core/controller_keys";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { DialogKeys, RouteKeys } from "../../core/route_keys";
import { User } from "../../models/user";
import { installPorts } from "../../platform/platform";
import { WebPhoneVerification } from "../../platform/web_phone_verification";
import { PhoneAuthServices, type PhoneAuthScreenArgs } from "./phone_auth_services";
import { UserApiCalls } from "./user_api_calls";

class TestSettings extends Controller {
  static readonly key = ControllerKeys.settings;
  phoneAuthRequired = true;
}

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

let session: UserController;
let nav: ReturnType<typeof recordNavigation>;
let phone: string;
/**
 * Counts up across tests because they share one server, so each signs up a number of its own: the
 * first gets +201055500001, the next +201055500002.
 */
let phoneCount = 0;

/**
 * The number is encoded because its leading plus sign would otherwise be read as a space in the
 * query.
 */
async function lastCode(): Promise<{ verificationId: string; code: string }> {
  return (await fetch(`${server.origin}/backend/test/phone/last-code?phone=${encodeURIComponent(phone)}`)).json();
}
const phoneAuth = () => PhoneAuthServices.shared;
const screenArgs = () => navigation.currentPage!.args as PhoneAuthScreenArgs;
/**
 * `signInWithPhone` returns without waiting for the activation it starts, so tests wait here until
 * the loading dialog is no longer on top before they look at the outcome.
 */
const flush = () => vi.waitFor(() => expect(navigation.top?.route).not.toBe(DialogKeys.loading), { timeout: 10_000 });
/**
 * Logs in again to see what the shop has stored, independently of the session's own copy.
 */
const storedUser = async () => {
  const reply = await UserApiCalls.shared.userLogin(phone, "pass-1234", true);
  return reply!;
};

beforeEach(async () => {
  installLocalDatabases();
  // The address is given as a function, so a test can redirect the verification service later by
  // changing the runtime config.
  installPorts({ phoneVerification: new WebPhoneVerification(() => runtimeConfig().backendBaseAddress) });
  setRuntimeConfig({}, server.origin);
  server.fetch.cookies.clear();
  UserApiCalls._userApiCalls = undefined;
  registry.register(new TestSettings(), { permanent: true });
  session = registry.register(new UserController(), { permanent: true });
  // A fresh customer, registered (and so in session) but not yet verified.
  phone = `+2010${String(55500000 + ++phoneCount).padStart(8, "0")}`;
  const created = await UserApiCalls.shared.userSignUp(
    new User({
      languageId: 2,
      gender: 1,
      firstName: "Omar",
      lastName: "Said",
      phone,
      email: "omar@example.com",
      password: "pass-1234",
    }),
  );
  navigation.clear();
  session.setUserData(new User({ ...created!, password: "pass-1234" }));
  navigation.push("page", "SignUp");
  // Recording starts after the SignUp push, so the events a test compares hold only what the test
  // itself caused.
  nav = recordNavigation();
});
afterEach(() => nav.stop());

describe("PhoneAuthServices", () => {
  it("sends a code for the trimmed number and opens the code screen with the number as given", async () => {
    const id = await phoneAuth().verifyPhoneNumber(`  ${phone} `);
    expect(nav.events).toEqual([`+${DialogKeys.loading}`, `-${DialogKeys.loading}`, `+${RouteKeys.phoneAuth}`]);
    expect(screenArgs()).toEqual({ verificationId: id, phone: `  ${phone} ` });
    // The log holds the number in local form: +201055500001 is looked for as 01055500001.
    expect(server.log.some((line) => line.includes(phone.replace("+20", "0")))).toBe(true);
  });

  it("activates the account with the right code: the server marks it, the session's record shows it", async () => {
    const id = (await phoneAuth().verifyPhoneNumber(phone))!;
    const { code } = await lastCode();
    await phoneAuth().signInWithPhone(phone, code, id);
    await flush();
    expect(navigation.top?.args).toMatchObject({ message: "your_account_activated_successfully" });
    expect(session.user).toMatchObject({ phoneVerified: 1, phone });
    expect(await storedUser()).toMatchObject({ phoneVerified: 1, activation: 1 });
  });

  // Each row takes a valid id and code and returns the pair to try, with one thing spoiled. The
  // wrong code is normally 000000, but 111111 if the real code happens to be 000000, so it can
  // never match.
  it.each([
    ["a wrong code", async (id: string, code: string) => [id, code === "000000" ? "111111" : "000000"]],
    [
      "an expired id",
      async (id: string, code: string) => {
        await fetch(`${server.origin}/backend/test/phone/expire`, {
          method: "POST",
          body: JSON.stringify({ verificationId: id }),
        });
        return [id, code];
      },
    ],
    [
      "an id replaced by a resend",
      async (id: string, code: string) => {
        await phoneAuth().verifyPhoneNumber(phone);
        return [id, code];
      },
    ],
  ])("with %s shows nothing and leaves the account unverified", async (_name, spoil) => {
    const id = (await phoneAuth().verifyPhoneNumber(phone))!;
    // The code is read before `spoil` runs, so the resend row tries the first code with the first
    // id, not the newer code.
    const [useId, useCode] = await spoil(id, (await lastCode()).code);
    // Counted after spoiling, because a resend adds navigation events of its own.
    const before = nav.events.length;
    await phoneAuth().signInWithPhone(phone, useCode, useId);
    expect(nav.events.slice(before)).toEqual([`+${DialogKeys.normal}`]);
    expect(navigation.top?.args).toMatchObject({ message: "verification_code_not_accepted" });
    expect(session.user?.phoneVerified).toBe(0);
    expect(await storedUser()).toMatchObject({ phoneVerified: 0, activation: 0 });
  });

  it("keeps the session's record unverified when the shop can't take the activation", async () => {
    const id = (await phoneAuth().verifyPhoneNumber(phone))!;
    const { code } = await lastCode();
    // Only the shop's address is broken, and only after the code was sent. The verification
    // service still accepts the code, so the failure falls on the activation alone.
    setRuntimeConfig({ apiBaseAddress: "http://127.0.0.1:9" }, server.origin);
    await phoneAuth().signInWithPhone(phone, code, id);
    await flush();
    setRuntimeConfig({}, server.origin);
    expect(navigation.top?.args).toMatchObject({ message: "Error Updating Profile" });
    expect(session.user?.phoneVerified).toBe(0);
  });

  it("resends from the code screen: one screen, holding the newest id, whose code verifies", async () => {
    const first = await phoneAuth().verifyPhoneNumber(phone);
    const second = await phoneAuth().verifyPhoneNumber(screenArgs().phone);
    expect(second).not.toBe(first);
    // The second send finds the code screen already current and replaces it; a push would leave
    // two entries, one with an outdated id.
    expect(navigation.entries.filter((entry) => entry.route === RouteKeys.phoneAuth)).toHaveLength(1);
    expect(screenArgs().verificationId).toBe(second);
    await phoneAuth().signInWithPhone(phone, (await lastCode()).code, screenArgs().verificationId);
    await flush();
    expect(await storedUser()).toMatchObject({ phoneVerified: 1 });
  });

  it("closes the loading dialog and shows nothing for a malformed number or an unreachable service", async () => {
    expect(await phoneAuth().verifyPhoneNumber("12345")).toBeNull();
    setRuntimeConfig({ backendBaseAddress: "http://127.0.0.1:9" }, server.origin);
    expect(await phoneAuth().verifyPhoneNumber(phone)).toBeNull();
    // Two failed sends give two open-and-close pairs and nothing else: no code screen is pushed
    // and no error dialog appears.
    expect(nav.events).toEqual([
      `+${DialogKeys.loading}`,
      `-${DialogKeys.loading}`,
      `+${DialogKeys.loading}`,
      `-${DialogKeys.loading}`,
    ]);
  });

  it("never prints the code or the verification id", async () => {
    const log = vi.spyOn(console, "log");
    const id = (await phoneAuth().verifyPhoneNumber(phone))!;
    await phoneAuth().signInWithPhone(phone, "999999", id);
    await phoneAuth().signInWithPhone(phone, "999999", "no-such-id");
    // Flattens the arguments of all logged calls into one text, so the id or code would be found
    // wherever it was printed.
    const printed = log.mock.calls.flat().join(" ");
    expect(printed).not.toContain(id);
    expect(printed).not.toContain((await lastCode()).code);
  });
});
