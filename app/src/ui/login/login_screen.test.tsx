// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  openPage,
  routes,
  useLabelKeys,
  useSession,
  useSettings,
  useTabNavigator,
} from "../../../test/account_screens";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { setRuntimeConfig } from "../../core/runtime_config";
import type { UserController } from "../../controllers/user_controller";
import { tr } from "../../core/labels";
import { RouteKeys } from "../../core/route_keys";

/**
 * One server serves all the tests in the file; whatever a test could leave behind is reset before
 * the next.
 */
let server: DemoServer;
let users: UserController;
/**
 * The address of each request that reaches the server, whatever its method, not only posts.
 */
let posts: string[];

beforeAll(async () => {
  // The hook reads the variable at the time of the request, so it writes to the array the current
  // test started with, even though that array is replaced before each test.
  server = await startDemoServer({
    extraRoutes: (app) => app.addHook("onRequest", async (request) => void posts.push(request.url)),
  });
});
afterAll(() => server.close());

// The app is pointed at the server's origin, then the cookies are cleared so that one test's
// log-in can't carry over to the next. The session helper gives each test a fresh user controller
// to check.
beforeEach(() => {
  setRuntimeConfig({}, server.origin);
  server.fetch.cookies.clear();
  posts = [];
  useSettings();
  useLabelKeys();
  users = useSession();
  useTabNavigator();
});

/**
 * Found by its label key, as are the other texts here, so the checks don't depend on a
 * translation.
 */
const logIn = () => userEvent.click(screen.getByRole("button", { name: "log_in" }));

describe("LoginScreen", () => {
  // Each row breaks one or both fields. "12345" has 5 characters and is too short, 51 letters pass
  // the limit of 50, and "0101234" is too short for a phone number. The last two rows pair one bad
  // field with a good one, so a single message is expected.
  it.each([
    ["", "", ["required_field", "enter_correct_phone_number"]],
    ["0101234", "12345", ["password_must_be_more_than_5_letters", "enter_correct_phone_number"]],
    ["01012345678", "x".repeat(51), ["must_be_less_than_50_letters"]],
    ["0101234", "Velmaros-2026", ["enter_correct_phone_number"]],
  ])("with phone %j and password %j shows %j on the button and sends nothing", async (phone, password, messages) => {
    openPage(RouteKeys.logIn);
    // An empty value means the field is left untouched, not typed into.
    if (phone) await userEvent.type(screen.getByLabelText("phone"), phone);
    if (password) await userEvent.type(screen.getByLabelText("password"), password);
    await logIn();
    for (const message of messages) expect(screen.getByText(message)).toBeInTheDocument();
    // An empty list shows that the form stopped before any request, not that the server refused
    // one.
    expect(posts).toEqual([]);
    expect(users.loggedIn).toBe(false);
  });

  it("shows and hides the password with its eye", async () => {
    openPage(RouteKeys.logIn);
    // The same element is kept through the test: the eye changes its type and must not replace the
    // field.
    const field = screen.getByLabelText("password");
    // The browser's password manager fills the saved password here.
    expect(field).toHaveAttribute("autocomplete", "current-password");
    await userEvent.type(field, "secret1");
    expect(field).toHaveAttribute("type", "password");
    await userEvent.click(screen.getByRole("button", { name: tr("show_password") }));
    expect(field).toHaveAttribute("type", "text");
    await userEvent.click(screen.getByRole("button", { name: tr("hide_password") }));
    expect(field).toHaveAttribute("type", "password");
  });

  it("signs the demo customer in with the typed password and opens the app from the server's message", async () => {
    openPage(RouteKeys.logIn);
    await userEvent.type(screen.getByLabelText("phone"), "01012345678");
    await userEvent.type(screen.getByLabelText("password"), "Velmaros-2026");
    await logIn();
    const ok = await screen.findByRole("button", { name: "ok" });
    // The message and the logged-in state may not arrive in the same moment, so the state is
    // waited for before it is read.
    await waitFor(() => expect(users.loggedIn).toBe(true));
    expect([users.userId, users.user?.password]).toEqual(["1", "Velmaros-2026"]);
    await userEvent.click(ok);
    // The whole route list is compared, so the log-in page must be gone from it, not just covered.
    expect(routes()).toEqual([RouteKeys.screenNavigator]);
  });

  it("keeps a guest on the page with what was typed once the refusal is confirmed", async () => {
    openPage(RouteKeys.logIn);
    await userEvent.type(screen.getByLabelText("phone"), "01012345678");
    await userEvent.type(screen.getByLabelText("password"), "wrong-password");
    await logIn();
    // The dialog has to be closed first; only then do the checks show that the refusal left the
    // page and its field as they were.
    await userEvent.click(await screen.findByRole("button", { name: "ok" }));
    expect(users.loggedIn).toBe(false);
    expect(routes()).toEqual([RouteKeys.logIn]);
    expect(screen.getByLabelText("password")).toHaveValue("wrong-password");
  });
});
