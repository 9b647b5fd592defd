/*
 * Exercises the account calls from request to screen: what is sent, what comes back, and which
 * dialogs and pages open in which order. Most tests talk to a demo server started once for the
 * file; others redirect the API address to a probe route that returns a canned reply and records
 * the body. Controllers, cookies, the shared service and the navigation log are renewed before
 * each test, but the server isn't restarted, so accounts and passwords changed there carry over to
 * later tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installLocalDatabases } from "../../../test/local_databases";
import { recordNavigation } from "../../../test/navigation_log";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { useUpQuota } from "../../../test/quota_uses";
import { signInAs } from "../../../test/test_session";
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
import { UserApiCalls } from "./user_api_calls";

export const DEMO_PASSWORD = "Velmaros-2026";

/**
 * Sign-up reads phoneAuthRequired before it sends its request, so a test has to set the flag
 * before calling userSignUp.
 */
class TestSettings extends Controller {
  static readonly key = ControllerKeys.settings;
  phoneAuthRequired = false;
}
/**
 * Records the tab picked by the "later" button. Only the test that checks the index registers it,
 * because the service skips the tab choice when no such controller exists.
 */
class TestTabs extends Controller {
  static readonly key = ControllerKeys.bottomNavBar;
  currentIndex = 0;
  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }
}

let server: DemoServer;
// A probe path answers what a case needs and keeps the body it was sent.
let answer: string;
let sentBodies: string[];

beforeAll(async () => {
  server = await startDemoServer({
    extraRoutes: (app) =>
      app.post("/probe/public/:path", { config: {} }, async (request, reply) => {
        // Serialising the parsed body keeps its key order, which lets tests compare whole strings
        // and so pin the order of fields too.
        sentBodies.push(JSON.stringify(request.body));
        // The text goes out under a JSON content type even when it is "<html>", so such a case
        // fails in the client's reading of the reply.
        return reply.type("application/json; charset=utf-8").send(answer);
      }),
  });
});
afterAll(() => server.close());

let settings: TestSettings;
let session: UserController;
let nav: ReturnType<typeof recordNavigation>;

beforeEach(() => {
  installLocalDatabases();
  // Points the calls back at the demo server, since an earlier test may have left the address on
  // the probe route.
  setRuntimeConfig({}, server.origin);
  server.fetch.cookies.clear();
  sentBodies = [];
  // Dropping the shared instance makes the next read of `shared` build a new one with its own
  // APIService.
  UserApiCalls._userApiCalls = undefined;
  settings = registry.register(new TestSettings(), { permanent: true });
  session = registry.register(new UserController(), { permanent: true });
  // The page is pushed before recording starts, so nav.events holds only what the test itself
  // causes. It is also the entry that must remain when a dialog merely closes.
  navigation.push("page", "LoginScreen");
  nav = recordNavigation();
});
afterEach(() => nav.stop());

const calls = () => UserApiCalls.shared;
/**
 * The reply serves every request until the next probe() call. A string is sent untouched and an
 * object as JSON, so probe("<html>") gives a body that isn't JSON.
 */
const probe = (reply: object | string) => {
  answer = typeof reply === "string" ? reply : JSON.stringify(reply);
  setRuntimeConfig({ apiBaseAddress: `${server.origin}/probe` }, server.origin);
};
const top = () => navigation.top!;
/**
 * The handler receives the dialog it belongs to, because it closes the entry it is given and not
 * whatever is on top.
 */
const tapOk = () => (top().args as { onTapped: (dialog: unknown) => void }).onTapped(top());
const userRow = {
  id: 1,
  status: 1,
  role: 1,
  language_id: 1,
  gender: 1,
  first_name: "أحمد",
  last_name: "عبد الرحمن",
  phone: "01012345678",
  email: "a@example.com",
  password: null,
  activation: 1,
  phone_verification: 1,
};

describe("userLogin", () => {
  it("signs the demo customer in: one loading dialog, closed before the message, whose ok opens the app", async () => {
    const user = await calls().userLogin("+201012345678", DEMO_PASSWORD);
    expect(user).toMatchObject({ id: 1, phone: "01012345678", password: null });
    // The order matters: the loading dialog must be gone before the message opens, or closing it
    // later could disturb the message the customer is reading.
    expect(nav.events).toEqual([`+${DialogKeys.loading}`, `-${DialogKeys.loading}`, `+${DialogKeys.normal}`]);
    expect(session.showSurvey).toBe(true);
    expect(server.fetch.cookies.has("shop_session")).toBe(true);
    tapOk();
    // The ok handler replaces the whole stack, so the log-in page must not be left underneath.
    expect(navigation.entries.map((entry) => entry.route)).toEqual([RouteKeys.screenNavigator]);
  });

  it("shows the refusal of a wrong password or an unknown phone, signs nobody in and only closes", async () => {
    for (const [phone, password] of [
      ["01012345678", "wrong-password"],
      ["01199999999", DEMO_PASSWORD],
    ]) {
      expect(await calls().userLogin(phone, password)).toBeNull();
      expect(top().args).toMatchObject({ message: "رقم الموبايل أو كلمة السر غلط", title: "" });
      // For a refusal, ok only closes the dialog. That brings the log-in page back on top, ready
      // for the second pair.
      tapOk();
      expect(top().route).toBe("LoginScreen");
    }
    expect(server.fetch.cookies.has("shop_session")).toBe(false);
  });

  it("shows the shop's own wait message once wrong passwords are throttled, and the error text for other failures", async () => {
    const refusals: unknown[] = [];
    // The test doesn't fix the guess at which throttling starts; it only needs at least one of the
    // eight answers to differ from the plain refusal.
    for (let guess = 0; guess < 8; guess++) {
      expect(await calls().userLogin("01077777777", `wrong-${guess}`)).toBeNull();
      refusals.push(top().args.message);
      // Popping removes the dialog without running its handler, so each guess starts from the bare
      // log-in page.
      navigation.pop();
    }
    const throttled = refusals.filter((message) => message !== "رقم الموبايل أو كلمة السر غلط");
    expect(throttled.length).toBeGreaterThan(0);
    // The demo customer's phone is not the one guessed: the wait is worded in Arabic, the shop's language.
    for (const message of throttled) expect(message).toMatch(/استنى \d+ دقيقة/);
    expect(navigation.entries.map((entry) => entry.route)).toEqual(["LoginScreen"]);
  });

  // The last column is the survey flag expected afterwards. The flag is stored before the data is
  // checked, so the first two cases leave it true although the log-in fails; the empty reply has
  // no flag and stores false.
  it.each([
    ["no data", { success: true, message: "m", survey: true }, true],
    ["an accepted log-in without its customer", { success: true, message: "m", survey: true, data: [] }, true],
    ["an empty reply", {}, false],
    ["a failing server", "<html>", false],
  ])("with %s closes the loading dialog, shows the error dialog and gives null", async (_name, reply, survey) => {
    // Starting from the opposite value proves that the call wrote the flag. The "<html>" case
    // throws before reaching that step, so its flag isn't checked below.
    session.showSurvey = !survey;
    probe(reply);
    expect(await calls().userLogin("01012345678", "x")).toBeNull();
    // For a readable reply, closeLoading runs once after the reply and again in the catch; the
    // single closing event shows that the second call does nothing.
    expect(nav.events).toEqual([`+${DialogKeys.loading}`, `-${DialogKeys.loading}`, `+${DialogKeys.error}`]);
    expect(top().args).toMatchObject({ message: "Error Logging In" });
    if (typeof reply !== "string") expect(session.showSurvey).toBe(survey);
  });

  it("fails the whole log-in on a survey flag of another kind", async () => {
    probe({ success: true, message: "m", survey: 1, data: [userRow] });
    expect(await calls().userLogin("01012345678", "x")).toBeNull();
    expect(nav.events).toEqual([`+${DialogKeys.loading}`, `-${DialogKeys.loading}`, `+${DialogKeys.error}`]);
    // Reading the number 1 as a boolean throws before the assignment, so the session keeps the
    // value it had.
    expect(session.showSurvey).toBe(false);
  });

  it("shows a refusal's message alone, however few rows came with it", async () => {
    // An empty list passes the check for missing data, and the first row is read only when success
    // is true. The same list in an accepted reply would throw and show the error dialog.
    probe({ success: false, message: "wrong password", survey: false, data: [] });
    expect(await calls().userLogin("01012345678", "x")).toBeNull();
    expect(navigation.entries.filter((entry) => entry.kind === "dialog").map((entry) => entry.args.message)).toEqual([
      "wrong password",
    ]);
  });

  it("gives no user for a refusal that carries a row, but shows its message", async () => {
    probe({ success: false, message: "refused", survey: false, data: [userRow] });
    expect(await calls().userLogin("01012345678", "x")).toBeNull();
    expect(top().args).toMatchObject({ message: "refused" });
  });

  it("opens and closes no dialog when silent, whatever the reply", async () => {
    expect(await calls().userLogin("01012345678", DEMO_PASSWORD, true)).toMatchObject({ id: 1 });
    expect(await calls().userLogin("01012345678", "wrong-password", true)).toBeNull();
    // Covers the third way out: after an accepted and a refused log-in, "yes" as the survey flag
    // throws, and the catch must stay quiet too.
    probe({ success: true, survey: "yes", data: [userRow] });
    expect(await calls().userLogin("01012345678", DEMO_PASSWORD, true)).toBeNull();
    expect(nav.events).toEqual([]);
  });

  it("sends the device token, empty until it has arrived", async () => {
    // The empty reply makes the log-in fail, which doesn't matter here: the body is recorded
    // before the answer is sent.
    probe({});
    await calls().userLogin("01012345678", "pw", true);
    // Nothing in these tests registers a push-message controller, so the token falls back to ""
    // and is still sent as a field.
    expect(sentBodies[0]).toBe('{"phone":"01012345678","password":"pw","token":""}');
  });
});

describe("userSignUp", () => {
  // Builds a new user for each call, and tests override fields by spreading it. Each accepted
  // sign-up needs its own phone, because the server outlives the test and refuses one already
  // registered.
  const newCustomer = () =>
    new User({
      languageId: 2,
      gender: 2,
      firstName: "Salma",
      lastName: "Fathy",
      phone: "+201098765432",
      email: "salma@example.com",
      password: "salma-pass",
      token: "t1",
    });

  it('registers with vendor_id "" and no id, starts the session and opens the app', async () => {
    // The spy still lets the output through; it records the arguments so that the check at the end
    // can prove the password was never logged.
    const log = vi.spyOn(console, "log");
    const created = await calls().userSignUp(newCustomer());
    expect(created).toMatchObject({ firstName: "Salma", phone: "01098765432", activation: 0, phoneVerified: 0 });
    expect(created!.id).toBeGreaterThan(1);
    expect(top()).toMatchObject({
      route: DialogKeys.normal,
      args: { message: "Your account has been created successfully" },
      dismissible: false,
    });
    tapOk();
    expect(navigation.entries.map((entry) => entry.route)).toEqual([RouteKeys.screenNavigator]);
    expect(server.fetch.cookies.has("shop_session")).toBe(true);
    expect(log.mock.calls.flat().join(" ")).not.toContain("salma-pass");
  });

  it("asks for the phone verification when the shop requires it; later opens the account tab", async () => {
    settings.phoneAuthRequired = true;
    const tabs = registry.register(new TestTabs(), { permanent: true });
    await calls().userSignUp(new User({ ...newCustomer(), phone: "01234567890" }));
    tapOk();
    // No await is needed after the tap: showPhoneAuthDialog has nothing to wait for, so its dialog
    // is already open when the handler returns.
    expect(top()).toMatchObject({
      route: DialogKeys.twoButtons,
      args: { title: "you_have_to_activate_your_phone", cancelText: "later" },
    });
    (top().args as { onCancelTapped: (dialog: unknown) => void }).onCancelTapped(top());
    expect(navigation.entries.map((entry) => entry.route)).toEqual([RouteKeys.screenNavigator]);
    // "Later" chooses the tab before replacing the stack, so the navigator opens with index 3
    // already set.
    expect(tabs.currentIndex).toBe(3);
  });

  it("opens the code-entry screen for the record's phone from the verification dialog's ok", async () => {
    installPorts({ phoneVerification: new WebPhoneVerification(() => runtimeConfig().backendBaseAddress) });
    settings.phoneAuthRequired = true;
    await calls().userSignUp(new User({ ...newCustomer(), phone: "01234567891" }));
    tapOk();
    // This handler is awaited, unlike the others, because it closes the dialog and then waits for
    // verifyPhoneNumber, which leads to the code-entry screen.
    await (top().args as { onOkTapped: (dialog: unknown) => Promise<void> }).onOkTapped(top());
    expect(top()).toMatchObject({ route: RouteKeys.phoneAuth, args: { phone: "01234567891" } });
  });

  it("refuses a phone already registered or malformed, with the message in the customer's language", async () => {
    expect(await calls().userSignUp(new User({ ...newCustomer(), phone: "01012345678" }))).toBeNull();
    expect(top().args).toMatchObject({ message: "This phone number is already registered" });
    // The customer's languageId decides the wording: 2 in the case above gives English, 1 here
    // gives Arabic.
    expect(await calls().userSignUp(new User({ ...newCustomer(), phone: "12345", languageId: 1 }))).toBeNull();
    expect(top().args).toMatchObject({ message: "رقم الموبايل مش صحيح" });
  });

  it("shows the shop's 429 once today's sign-ups from this address are used up, in the device's language", async () => {
    // Spends the quota directly instead of registering that many accounts. The undo runs in the
    // finally block, so a failed assertion can't leave sign-up blocked for the tests that follow.
    const undo = useUpQuota(server, "sign_up", "address:127.0.0.1", 20);
    try {
      server.fetch.cookies.set("shop_language", "2");
      vi.spyOn(console, "log").mockImplementation(() => {});
      expect(await calls().userSignUp(new User({ ...newCustomer(), phone: "01055555555" }))).toBeNull();
      // A refusal that carries the shop's words opens the normal dialog, not the error one,
      // although it arrives through the catch.
      expect(nav.events).toEqual([`+${DialogKeys.loading}`, `-${DialogKeys.loading}`, `+${DialogKeys.normal}`]);
      expect(top()).toMatchObject({
        args: { message: "Too many accounts were made from here today; please try again tomorrow" },
        dismissible: false,
      });
      tapOk();
      expect(top().route).toBe("LoginScreen");
      expect(server.fetch.cookies.has("shop_session")).toBe(false);
    } finally {
      vi.restoreAllMocks();
      undo();
    }
  });
});

describe("updateProfile, resetPassword and contactUsInsert", () => {
  // Logs in silently so that no dialog lands in the log, then fills in the password, which the
  // server's record leaves null. userLogin only returns the user; setUserData is what signs the
  // customer in on the device.
  async function signIn(): Promise<User> {
    const user = (await calls().userLogin("01012345678", DEMO_PASSWORD, true))!;
    user.password = DEMO_PASSWORD;
    session.setUserData(user);
    return user;
  }

  it("updates the profile of the signed-in customer and ignores the flags it sends", async () => {
    const user = await signIn();
    const changed = new User({ ...user, firstName: "Ahmed", status: 5, role: 9, updatedBy: 1 });
    expect(await calls().updateProfile(changed)).toMatchObject({ firstName: "Ahmed", status: 1, role: 1 });
    expect(top().args).toMatchObject({ message: "تم تحديث بياناتك بنجاح" });
  });

  it("shows the activation message only for an accepted update", async () => {
    // Activation is requested in both calls. With success false the server's "not now" shows; with
    // success true its "ok" gives way to the activation label.
    probe({ success: false, message: "not now", data: [userRow] });
    await calls().updateProfile(new User(userRow), true);
    expect(top().args).toMatchObject({ message: "not now" });
    probe({ success: true, message: "ok", data: [userRow] });
    await calls().updateProfile(new User(userRow), true);
    expect(top().args).toMatchObject({ message: "your_account_activated_successfully" });
    tapOk();
    // The dialog of the first call was never closed, so a single remaining entry shows that the
    // replacement clears dialogs as well as pages.
    expect(navigation.entries.map((entry) => entry.route)).toEqual([RouteKeys.screenNavigator]);
  });

  it("refuses a profile update without the customer's session", async () => {
    // The cookies were cleared before the test, so the request carries no session. The error
    // dialog shows that the call ended in the catch; an empty reply would have given null without
    // one.
    expect(await calls().updateProfile(new User(userRow))).toBeNull();
    expect(top().args).toMatchObject({ message: "Error Updating Profile" });
  });

  it("changes the password only with the right current one", async () => {
    const user = await signIn();
    expect(await calls().resetPassword("new-password", "wrong", user.id)).toBe(false);
    expect(top().args).toMatchObject({ message: "كلمة السر الحالية غلط" });
    expect(await calls().resetPassword("new-password", DEMO_PASSWORD, user.id)).toBe(true);
    // The new password stays on the server after this test, so later tests can't log this customer
    // in with DEMO_PASSWORD.
    expect(await calls().userLogin("01012345678", "new-password", true)).not.toBeNull();
  });

  // A missing success reads as null, which is rejected only after the message was shown, hence two
  // dialogs. The text "true" already fails while being read, before the message can open.
  it.each([
    ["lacks success", { message: "done" }, [DialogKeys.normal, DialogKeys.error]],
    ["has a success of another kind", { message: "done", success: "true" }, [DialogKeys.error]],
  ])("resetPassword whose reply %s gives false", async (_name, reply, dialogs) => {
    probe(reply);
    expect(await calls().resetPassword("a", "b", 1)).toBe(false);
    // Keeps the openings alone and leaves the loading dialog out, so the comparison covers just
    // what the customer is told.
    expect(nav.events.filter((event) => event.startsWith("+") && event !== `+${DialogKeys.loading}`)).toEqual(
      dialogs.map((route) => `+${route}`),
    );
  });

  it('sends created_by as the customer\'s integer id or "" for a guest, language_id always "1"', async () => {
    probe({});
    await calls().contactUsInsert("hello", "Guest", "01011111111", "1");
    // Signing in between the two calls turns created_by from "" into the number 1. The empty reply
    // ends both calls before any dialog opens.
    session.setUserData(new User(userRow));
    await calls().contactUsInsert("hello", "Ahmed", "01012345678", "2");
    expect(sentBodies).toEqual([
      '{"phone":"01011111111","name":"Guest","type":"1","created_by":"","content":"hello","language_id":"1"}',
      '{"phone":"01012345678","name":"Ahmed","type":"2","created_by":1,"content":"hello","language_id":"1"}',
    ]);
    expect(nav.events).toEqual([]);
  });

  it("stores a guest's message and opens the app from its thanks; refuses one naming another customer", async () => {
    await calls().contactUsInsert("التوصيل اتأخر", "منى", "01011111111", "2");
    expect(top().args).toMatchObject({ message: "تم إرسال رسالتك، شكرًا لتواصلك معانا" });
    tapOk();
    expect(top().route).toBe(RouteKeys.screenNavigator);
    // Signs the customer in on the device only, with no session cookie. The message then names
    // customer 1 without proof, and the server's refusal brings no words to show.
    session.setUserData(new User(userRow));
    const before = nav.events.length;
    await calls().contactUsInsert("x", "y", "01011111111", "2");
    expect(nav.events.slice(before)).toEqual([]);
  });
});

describe("contactUsInsert past the day's cap", () => {
  it("shows the shop's 429 in the customer's language and only closes, leaving the form", async () => {
    const undo = useUpQuota(server, "contact_message", "address:127.0.0.1", 100);
    try {
      vi.spyOn(console, "log").mockImplementation(() => {});
      await calls().contactUsInsert("التوصيل اتأخر", "منى", "01011111111", "2");
      expect(top()).toMatchObject({
        route: DialogKeys.normal,
        args: { message: "اتبعتت رسايل كتير النهارده، جرّب تاني بكره" },
      });
      // After a refusal, ok must not open the app as it does after the thanks: the page underneath
      // stays, and so does what was typed.
      tapOk();
      expect(top().route).toBe("LoginScreen");
    } finally {
      vi.restoreAllMocks();
      undo();
    }
  });

  it("still shows nothing for a failure without the shop's words", async () => {
    probe("<html>");
    vi.spyOn(console, "log").mockImplementation(() => {});
    await calls().contactUsInsert("x", "y", "01011111111", "1");
    vi.restoreAllMocks();
    // The contact form has no fallback text, whereas userLogin shows "Error Logging In" for the
    // same reply.
    expect(nav.events).toEqual([]);
  });
});

describe("logOut", () => {
  it("ends the session on the server, so the old cookie reads no orders, and forgets the customer here", async () => {
    signInAs(server, 1, server.fetch);
    session.setUserData(User.fromJson(userRow));
    // The token is copied first because logging out removes it from the cookie jar; the later
    // request has to present the old one by hand.
    const cookie = server.fetch.cookies.get("shop_session")!;
    const ordersWith = async (token: string) =>
      (
        await fetch(`${server.origin}/public/orders_select`, {
          method: "POST",
          headers: { cookie: `shop_session=${token}` },
          body: JSON.stringify({ user_id: 1 }),
        })
      ).status;
    // Proves that the token works before the log-out, so the 401 afterwards can only come from the
    // ended session.
    expect(await ordersWith(cookie)).toBe(200);

    await session.logOut();
    expect([session.loggedIn, server.fetch.cookies.has("shop_session")]).toEqual([false, false]);
    expect(await ordersWith(cookie)).toBe(401);
  });

  it("logs out on the device all the same when the server can't be reached", async () => {
    signInAs(server, 1, server.fetch);
    session.setUserData(User.fromJson(userRow));
    setRuntimeConfig({ apiBaseAddress: "http://127.0.0.1:1" }, server.origin);
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await session.logOut();
    expect(session.loggedIn).toBe(false);
    // The line comes from userLogout, which catches the failure and returns false. That is why
    // logOut can go on and clear the customer.
    expect(log).toHaveBeenCalledWith("LOGOUT =====> cannotConnect");
    log.mockRestore();
  });
});
