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
import { FcmController } from "../../controllers/fcm_controller";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";

let server: DemoServer;
let users: UserController;
/**
 * Bodies posted to the registration route during the current test. The hook below reads this
 * variable at the moment of a request, so it pushes into whichever array beforeEach assigned last.
 */
let registrations: Record<string, unknown>[];
/**
 * Not reset between tests: one demo server serves the whole file, so a number handed out earlier
 * must not come up again.
 */
let phoneCount = 0;

beforeAll(async () => {
  server = await startDemoServer({
    extraRoutes: (app) =>
      app.addHook("preHandler", async (request) => {
        // A preHandler hook runs after the body has been parsed, so request.body is already an
        // object here. The comparison is with the exact path; a query string behind it would keep
        // the body from being recorded.
        if (request.url === "/public/registration") registrations.push(request.body as Record<string, unknown>);
      }),
  });
});
afterAll(() => server.close());

beforeEach(() => {
  setRuntimeConfig({}, server.origin);
  // The cookie jar belongs to the server shared by the tests, so the session of a customer who
  // signed up in one test would otherwise reach the next.
  server.fetch.cookies.clear();
  registrations = [];
  useSettings({ phone_auth_required: "false" });
  useLabelKeys();
  users = useSession();
  useTabNavigator();
});

/**
 * Types the given fields one after another, from the top of the form down, and leaves a field
 * untouched when its text is missing or empty. An empty object therefore submits a blank form.
 */
async function fillIn(fields: {
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  password?: string;
  confirmation?: string;
}) {
  // getByLabelText throws when several elements carry the label, so the selector narrows the match
  // to the input itself.
  const type = async (label: string, text?: string) =>
    text && userEvent.type(screen.getByLabelText(label, { selector: "input" }), text);
  await type("first_name", fields.firstName);
  await type("last_name", fields.lastName);
  await type("email", fields.email);
  if (fields.phone) await userEvent.type(screen.getByLabelText("phone"), fields.phone);
  await type("password", fields.password);
  await type("confirm_password", fields.confirmation);
}
const signUp = () => userEvent.click(screen.getByRole("button", { name: "sign_up" }));
/**
 * Gives an unused eleven-digit number: the seven fixed digits plus the counter padded to four, so
 * the first call returns 01150000001 and the second 01150000002.
 */
const nextPhone = () => `0115000${String(++phoneCount).padStart(4, "0")}`;

describe("SignUp", () => {
  // A row holds what is typed and the messages expected. The rows cover a blank form, an address
  // without a domain, two passwords that differ and a phone of seven digits; apart from the blank
  // one, each has a single mistake.
  it.each([
    [{}, ["required_field", "enter_correct_phone_number"]],
    [
      {
        firstName: "Omar",
        lastName: "Said",
        email: "omar@",
        phone: "01150001234",
        password: "secret-1",
        confirmation: "secret-1",
      },
      ["Email not valid"],
    ],
    [
      {
        firstName: "Omar",
        lastName: "Said",
        email: "omar@example.com",
        phone: "01150001234",
        password: "secret-1",
        confirmation: "secret-2",
      },
      ["password_doesnt_match"],
    ],
    [
      {
        firstName: "Omar",
        lastName: "Said",
        email: "omar@example.com",
        phone: "0115000",
        password: "secret-1",
        confirmation: "secret-1",
      },
      ["enter_correct_phone_number"],
    ],
  ])("case %#: shows the field messages on the button and sends nothing", async (fields, messages) => {
    openPage(RouteKeys.signUp);
    await fillIn(fields);
    await signUp();
    // A message may stand under several fields at once, as required_field does on the blank form,
    // so one match or more is accepted.
    for (const message of messages) expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(registrations).toEqual([]);
  });

  it("registers in Arabic with the first card's gender and the device token, and signs the new customer in", async () => {
    const fcm = registry.register(new FcmController(), { permanent: true });
    // signUp reads the token once, at the tap, and sends an empty string when no such controller
    // is registered. The token must have arrived before the button is pressed.
    await waitFor(() => expect(fcm.token).not.toBe(""));
    openPage(RouteKeys.signUp);
    expect(screen.getByLabelText("first_name", { selector: "input" })).toHaveFocus();
    expect(
      ["password", "confirm_password"].map((name) =>
        screen.getByLabelText(name, { selector: "input" }).getAttribute("autocomplete"),
      ),
    ).toEqual(["new-password", "new-password"]);
    const phone = nextPhone();
    await fillIn({
      firstName: "Omar",
      lastName: "Said",
      email: "omar@example.com",
      phone,
      password: "secret-1",
      confirmation: "secret-1",
    });
    await signUp();
    await userEvent.click(await screen.findByRole("button", { name: "ok" }));
    // An array with one element also proves that the form was sent once. The phone gains a prefix
    // on its way: 01150000001 typed is +201150000001 received. Gender 1 goes out although no card
    // was tapped.
    expect(registrations).toEqual([
      expect.objectContaining({
        language_id: 1,
        gender: 1,
        first_name: "Omar",
        phone: `+2${phone}`,
        password: "secret-1",
        token: fcm.token,
      }),
    ]);
    await waitFor(() => expect(users.loggedIn).toBe(true));
    // The reply has no password, so this value shows that keepSignedIn put the typed one on the
    // returned customer.
    expect(users.user?.password).toBe("secret-1");
    expect(routes()).toEqual([RouteKeys.screenNavigator]);
  });

  it("sends the gender of the tapped card", async () => {
    openPage(RouteKeys.signUp);
    await fillIn({
      firstName: "Mai",
      lastName: "Said",
      email: "mai@example.com",
      phone: nextPhone(),
      password: "secret-1",
      confirmation: "secret-1",
    });
    // Two cards are tapped in turn to show that the later choice replaces the earlier one, both on
    // the screen and in the request.
    await userEvent.click(screen.getByRole("radio", { name: "others" }));
    await userEvent.click(screen.getByRole("radio", { name: "female" }));
    expect(screen.getByRole("radio", { name: "female" })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByRole("radio", { name: "others" })).toHaveAttribute("aria-checked", "false");
    await signUp();
    await userEvent.click(await screen.findByRole("button", { name: "ok" }));
    expect(registrations).toEqual([expect.objectContaining({ gender: 2 })]);
    await waitFor(() => expect(users.user?.gender).toBe(2));
  });
});
