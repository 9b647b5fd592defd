// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  demoCustomer,
  openPage,
  routes,
  useLabelKeys,
  useSession,
  useSettings,
  useTabNavigator,
} from "../../../test/account_screens";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { signInAs } from "../../../test/test_session";
import { setRuntimeConfig } from "../../core/runtime_config";
import { RouteKeys } from "../../core/route_keys";
import { UserApiCalls } from "../../services/api_calls/user_api_calls";

let server: DemoServer;
/**
 * Bodies of the contact requests that reached the server. The hook below reads this variable when
 * a request comes in, so each test can replace the array without registering the hook again.
 */
let sent: Record<string, unknown>[];

beforeAll(async () => {
  // One server serves all the tests. The hook runs as a `preHandler`, after the body has been
  // parsed, and only records it; the request then goes on to its normal route.
  server = await startDemoServer({
    extraRoutes: (app) =>
      app.addHook("preHandler", async (request) => {
        if (request.url === "/public/connect_us_insert") sent.push(request.body as Record<string, unknown>);
      }),
  });
});
afterAll(() => server.close());

beforeEach(() => {
  // Only the lock's ticks are faked: the requests run on real time.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  sent = [];
  setRuntimeConfig({}, server.origin);
  // The cookie jar outlives a test, so without this the guest test would still carry the
  // customer's session from the test before it.
  server.fetch.cookies.clear();
  useSettings();
  useLabelKeys();
});

/**
 * Called without fields for the guest cases. The session and the navigator are set up before the
 * page opens, because the page is rendered against them.
 */
function openForm(fields?: typeof demoCustomer) {
  useSession(fields);
  useTabNavigator();
  openPage(RouteKeys.complaints);
}
afterEach(() => vi.useRealTimers());

/** Pastes the long texts: what is checked is their length, not the typing of each key. */
async function fillIn(name: string, phone: string, message: string) {
  // An empty argument leaves its field untouched, which is how a case tests a missing value.
  if (name) await pasteInto(screen.getByLabelText("name", { selector: "input" }), name);
  if (phone) await userEvent.type(screen.getByLabelText("phone"), phone);
  // The text field's label follows the chosen kind, `enter_suggestion` or `enter_complaint`, and
  // the pattern matches both.
  if (message) await pasteInto(screen.getByRole("textbox", { name: /enter_/ }), message);
}
async function pasteInto(field: HTMLElement, text: string) {
  // `userEvent.paste` pastes into the focused element, so the click has to come first.
  await userEvent.click(field);
  await userEvent.paste(text);
}
const submit = () => userEvent.click(screen.getByRole("button", { name: "submit" }));

describe("ComplaintsAndSuggestionsScreen", () => {
  // The first two rows are one character over the limits, 51 against 50 and 201 against 200, with
  // the rest valid. The third leaves the name and message empty and shortens the phone, so two
  // different errors must show together. The last has only the phone wrong.
  it.each([
    ["x".repeat(51), "01012345678", "m", ["must_be_less_than_50_letters"]],
    ["Omar", "01012345678", "m".repeat(201), ["must_be_less_than_200_letters"]],
    ["", "0101234", "", ["required_field", "enter_correct_phone_number"]],
    ["Omar", "0101234", "Late delivery", ["enter_correct_phone_number"]],
  ])("case %#: sends nothing and starts no lock", async (name, phone, message, messages) => {
    openForm();
    // Spying after the page has opened still works: the form's state keeps the same shared object
    // and looks the method up on it at each call.
    const contactUsInsert = vi.spyOn(UserApiCalls.shared, "contactUsInsert");
    await fillIn(name, phone, message);
    await submit();
    // One message may stand under several fields, as `required_field` can for an empty name and an
    // empty text, so a query for a single match would throw.
    for (const text of messages) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByRole("timer")).toBeNull();
    expect(contactUsInsert).not.toHaveBeenCalled();
  });

  it("sends a complaint at the longest lengths, then locks the form for 60 seconds", async () => {
    // This signs in on the server side, while `openForm(demoCustomer)` sets the session in the
    // app.
    signInAs(server, 1, server.fetch);
    openForm(demoCustomer);
    expect(screen.getByRole("radio", { name: "suggestion" })).toHaveAttribute("aria-checked", "true");
    await userEvent.click(screen.getByRole("radio", { name: "complaint" }));
    // The second tap on the same card must leave it chosen: a tap sets the kind and does not
    // toggle it.
    await userEvent.click(screen.getByRole("radio", { name: "complaint" }));
    expect(screen.getByRole("radio", { name: "complaint" })).toHaveAttribute("aria-checked", "true");
    // Exactly 50 and 200 characters, the longest that pass; the cases above fail with one more.
    await fillIn("n".repeat(50), "01012345678", "m".repeat(200));
    expect(screen.getByLabelText("enter_complaint", { selector: "textarea" })).toBeInTheDocument();
    await submit();
    expect(screen.getByRole("timer").textContent).toBe("you_can_resend_after  60  ");
    // The lock starts without waiting for the answer, so the countdown can be checked at once but
    // the request has to be waited for.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({
      type: "2",
      name: "n".repeat(50),
      phone: "+201012345678",
      created_by: 1,
      language_id: "1",
    });

    // The server's thanks shows over the form, which stays locked behind it.
    await screen.findByRole("dialog");
    // `fireEvent` dispatches the click directly, where `userEvent` would refuse an element with
    // `pointer-events: none`. So the click gets through to the guard in `send`. The `hidden`
    // option is needed because the open dialog hides the form from role queries.
    fireEvent.click(screen.getByRole("button", { name: "submit", hidden: true }));
    // Fifty-nine ticks take the counter from 60 to 1, and the one second below ends the lock.
    act(() => void vi.advanceTimersByTime(59_000));
    expect(screen.getByRole("timer", { hidden: true }).textContent).toBe("you_can_resend_after  1  ");
    expect(sent).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1_000));
    expect(screen.queryByRole("timer", { hidden: true })).toBeNull();
  });

  it("sends a guest's suggestion without a sender and opens the app from the thanks", async () => {
    openForm();
    await fillIn("Omar", "01012345678", "More vegetables please");
    await submit();
    await userEvent.click(await screen.findByRole("button", { name: "ok" }));
    // No kind was tapped, so type "1" also checks that a suggestion is the default.
    expect(sent[0]).toMatchObject({ type: "1", created_by: "", content: "More vegetables please" });
    // The whole route list is compared, so the form itself must no longer be on the stack.
    expect(routes()).toEqual([RouteKeys.screenNavigator]);
  });
});
