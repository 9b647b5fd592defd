// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoCustomer, openPage, routes, useLabelKeys, useSession, useSettings } from "../../../test/account_screens";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { signInAs } from "../../../test/test_session";
import { runtimeConfig, setRuntimeConfig } from "../../core/runtime_config";
import type { UserController } from "../../controllers/user_controller";
import { navigation } from "../../core/navigation";
import { RouteKeys } from "../../core/route_keys";
import { snacks } from "../../core/snack";
import type { UserFields } from "../../models/user";
import { installPorts } from "../../platform/platform";
import { WebPhoneVerification } from "../../platform/web_phone_verification";
import { argsOf } from "../../../test/navigation_log";

/**
 * One server runs for the whole file, and the hooks here do not undo what a test writes to it. A
 * test should therefore set up the session it needs through openProfile.
 */
let server: DemoServer;
/**
 * Assigned by openProfile, so a test may read it only after that call.
 */
let users: UserController;
/**
 * Request bodies in order of arrival, grouped by path. A path with no recorded body has no key at
 * all, which is why the tests expect undefined, not an empty array, when nothing was sent.
 */
let sent: Record<string, Record<string, unknown>[]>;

beforeAll(async () => {
  server = await startDemoServer({
    // The hook runs as a preHandler because the request body has been parsed by that stage. It
    // only records and sends no reply, so the real route still answers.
    extraRoutes: (app) =>
      app.addHook("preHandler", async (request) => {
        // For example, "/public/user_update" is filed under "user_update". A query string would
        // stay part of the key.
        const path = request.url.replace("/public/", "");
        // The second test is needed because typeof null is also "object". Requests without an
        // object body are not recorded.
        if (typeof request.body === "object" && request.body)
          (sent[path] ??= []).push(request.body as Record<string, unknown>);
      }),
  });
});
afterAll(() => server.close());

/**
 * Opening the page comes last: its fields take their initial values from the session's user, and
 * its locks and buttons read settings and labels. Cookies are cleared before signing in so that a
 * session from an earlier test does not carry over. The defaults give the demo customer with no
 * special settings.
 */
function openProfile(fields: UserFields = demoCustomer, settings: Record<string, string> = {}) {
  setRuntimeConfig({}, server.origin);
  // The address is passed as a function, so it is read when a verification needs it and not fixed
  // at this point.
  installPorts({ phoneVerification: new WebPhoneVerification(() => runtimeConfig().backendBaseAddress) });
  server.fetch.cookies.clear();
  signInAs(server, 1, server.fetch);
  useSettings(settings);
  useLabelKeys();
  users = useSession(fields);
  openPage(RouteKeys.profile);
}

beforeEach(() => (sent = {}));

const button = (name: string) => screen.getByRole("button", { name });
/**
 * The selector limits the match to input elements, leaving out anything else that carries the same
 * label.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: "input" });
/**
 * The message appears only after the server has replied, so the button is awaited, not looked up
 * at once.
 */
const confirmServerMessage = async () => userEvent.click(await screen.findByRole("button", { name: "ok" }));

describe("ProfileScreen", () => {
  it("opens locked on the stored values and answers a tap with the way to unlock", async () => {
    openProfile();
    expect(
      [field("first_name"), field("last_name"), field("email")].map((input) => (input as HTMLInputElement).value),
    ).toEqual(["أحمد", "عبد الرحمن", "ahmed.abdelrahman@example.com"]);
    expect(screen.getByLabelText("phone")).toHaveValue("01012345678");
    expect(screen.getByRole("radio", { name: "male" })).toHaveAttribute("aria-checked", "true");
    // The button found here is the layer over the locked form: its accessible name and the snack
    // it shows are the same message.
    await userEvent.click(button("click_edit_profile_first"));
    expect(snacks.current?.message).toBe("click_edit_profile_first");
    await userEvent.click(button("click_edit_password_first"));
    expect(snacks.current?.message).toBe("click_edit_password_first");
  });

  it("sends the stored values, and the stored phone in place of a wrong one, then locks again", async () => {
    // With no language on the record, the request must fall back to language 1, as checked below.
    openProfile({ ...demoCustomer, languageId: null });
    await userEvent.click(button("edit_profile"));
    expect(screen.queryByRole("button", { name: "click_edit_profile_first" })).toBeNull();
    // Typing appends, so the stored eleven digits become the twelve of "010123456789". The field
    // rejects that number and the phone controller offers none, so the save falls back to the
    // stored phone without being blocked.
    await userEvent.type(screen.getByLabelText("phone"), "9");
    expect(screen.getByText("enter_correct_phone_number")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("radio", { name: "female" }));
    await userEvent.click(button("save_edit"));
    await confirmServerMessage();
    // Comparing with a one-element array also proves that a single update was sent. Fields not
    // listed here may be present in the body.
    expect(sent["user_update"]).toEqual([
      expect.objectContaining({
        id: 1,
        language_id: 1,
        gender: 2,
        first_name: "أحمد",
        last_name: "عبد الرحمن",
        email: "ahmed.abdelrahman@example.com",
        phone: "01012345678",
        updated_by: 1,
      }),
    ]);
    // The session's user is replaced only after the reply has been handled, hence the wait.
    await waitFor(() => expect(users.user?.gender).toBe(2));
    // The new user record comes from the reply, and its password is copied over from the session.
    // Without that copy this value would be lost.
    expect(users.user?.password).toBe(demoCustomer.password);
    expect(button("edit_profile")).toBeInTheDocument();
  });

  it("keeps the profile form open with its messages when a field is wrong", async () => {
    openProfile();
    await userEvent.click(button("edit_profile"));
    await userEvent.clear(field("first_name"));
    // This press switches edit mode off, finds the empty first name, and switches the mode back on
    // before returning. The save button is therefore still there.
    await userEvent.click(button("save_edit"));
    expect(screen.getByText("required_field")).toBeInTheDocument();
    expect(button("save_edit")).toBeInTheDocument();
    expect(sent["user_update"]).toBeUndefined();
  });

  // Each row breaks one rule only. "12345" matches its confirmation but has just five characters;
  // the second pair is ten characters long on both sides but differs in the last one.
  it.each([
    ["12345", "12345", "password_must_be_more_than_5_letters"],
    ["new-pass-1", "new-pass-2", "password_doesnt_match"],
  ])(
    "keeps the password form open for the new password %j confirmed as %j",
    async (newPassword, confirmation, message) => {
      openProfile();
      await userEvent.click(button("change_password"));
      await userEvent.type(field("old_password"), "Velmaros-2026");
      await userEvent.type(field("new_password"), newPassword);
      await userEvent.type(field("confirm_new_password"), confirmation);
      await userEvent.click(button("save_new_password"));
      // More than one field may show the same message, and getByText would throw on several
      // matches.
      expect(screen.getAllByText(message).length).toBeGreaterThan(0);
      expect(button("save_new_password")).toBeInTheDocument();
      expect(sent["user_reset_password"]).toBeUndefined();
    },
  );

  it("changes the password and keeps the new one for the session", async () => {
    openProfile();
    await userEvent.click(button("change_password"));
    // The password manager offers the saved password for the old one and a new one for the others.
    expect(
      ["old_password", "new_password", "confirm_new_password"].map((name) => field(name).getAttribute("autocomplete")),
    ).toEqual(["current-password", "new-password", "new-password"]);
    await userEvent.type(field("old_password"), "Velmaros-2026");
    await userEvent.type(field("new_password"), "Velmaros-2027");
    await userEvent.type(field("confirm_new_password"), "Velmaros-2027");
    await userEvent.click(button("save_new_password"));
    await confirmServerMessage();
    await waitFor(() => expect(users.user?.password).toBe("Velmaros-2027"));
    expect(button("change_password")).toBeInTheDocument();
  });

  // The button needs both conditions: verification required and a verified flag of 0. Changing
  // either one from the first row hides it.
  it.each([
    [true, 0, true],
    [true, 1, false],
    [false, 0, false],
  ])(
    "with verification required %s and a phone verified %i shows the verify button: %s",
    (required, verified, shown) => {
      openProfile({ ...demoCustomer, phoneVerified: verified }, { phone_auth_required: required ? "true" : "false" });
      // queryByRole gives null for a missing button where getByRole would throw, so one comparison
      // serves the shown and hidden rows.
      expect(screen.queryByRole("button", { name: "verify" }) !== null).toBe(shown);
    },
  );

  it("verifies the stored phone when the field holds no correct number", async () => {
    openProfile({ ...demoCustomer, phoneVerified: 0 }, { phone_auth_required: "true" });
    // The verify button lies inside the locked area, so the form is unlocked first. The phone
    // field itself is left untouched, which makes the state fall back to the stored number.
    await userEvent.click(button("edit_profile"));
    await userEvent.click(button("verify"));
    // The state starts the verification without waiting for it, so the route is polled until the
    // phone page is on top.
    await waitFor(() => expect(routes().at(-1)).toBe(RouteKeys.phoneAuth));
    expect(argsOf(navigation.currentPage)["phone"]).toBe("01012345678");
  });
});
