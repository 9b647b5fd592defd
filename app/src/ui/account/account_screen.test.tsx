// @vitest-environment jsdom
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import {
  demoCustomer,
  openPage,
  routes,
  useLabelKeys,
  useSession,
  useSettings,
  useTabNavigator,
} from "../../../test/account_screens";
import type { BottomNavBarController } from "../../controllers/bottom_nav_bar_controller";
import { navigation } from "../../core/navigation";
import { RouteKeys } from "../../core/route_keys";
import { snacks } from "../../core/snack";
import { UserDbHelper } from "../../services/local_storage/user_db_helper";
import { installPorts } from "../../platform/platform";
import { initialsOf } from "./account_screen";
import { tr } from "../../core/labels";

/**
 * Assigned anew by every `openAccountTab` call, so a test reads it only after opening the tab.
 */
let bottomNavBar: BottomNavBarController;

/**
 * Settings, labels and session are set up before the page opens, because the screen reads them
 * while it renders. The user controller is returned so that a test can check `loggedIn` after
 * acting on the page.
 */
function openAccountTab(reviews: boolean, signedIn: boolean) {
  // The setting is passed as the text "true" or "false", not as a boolean.
  useSettings({ product_review: reviews ? "true" : "false" });
  useLabelKeys();
  const users = useSession(signedIn ? demoCustomer : undefined);
  bottomNavBar = useTabNavigator();
  // Index 3 is the account tab. The log-out test checks later that the same index is still
  // selected.
  act(() => bottomNavBar.setCurrentIndex(3));
  openPage(RouteKeys.screenNavigator);
  return users;
}

/**
 * Filters a fixed list, so the result follows this list's order and not the order on the page. It
 * tells which rows exist, not how they are arranged.
 */
const rowNames = () =>
  ["my_favorites", "my_orders", "my_addresses", "my_rates", "log_out"].filter((name) =>
    screen.queryByRole("button", { name }),
  );

// The navigation stack is shared by the whole module. Entries left by one test would otherwise
// show up in the next test's `routes()`.
beforeEach(() => navigation.clear());

describe("AccountScreen", () => {
  // The four cases cover both switches independently: reviews alone decide about "my_rates", the
  // session alone about "log_out".
  it.each([
    [true, false, ["my_favorites", "my_orders", "my_addresses", "my_rates"]],
    [false, false, ["my_favorites", "my_orders", "my_addresses"]],
    [true, true, ["my_favorites", "my_orders", "my_addresses", "my_rates", "log_out"]],
    [false, true, ["my_favorites", "my_orders", "my_addresses", "log_out"]],
  ])("with reviews %s and signed in %s shows the rows %j", (reviews, signedIn, rows) => {
    openAccountTab(reviews, signedIn);
    expect(rowNames()).toEqual(rows);
  });

  it("sends a guest from the header and every row to a new log-in options page", async () => {
    openAccountTab(true, false);
    expect(screen.queryByLabelText(tr("initials"))).toBeNull();
    for (const name of ["log_in", "my_favorites", "my_orders", "my_addresses", "my_rates"]) {
      await userEvent.click(screen.getByRole("button", { name }));
      // The exact two-entry stack shows that each tap pushes one page. Without the pop below, the
      // second round would find the options page still there.
      expect(routes()).toEqual([RouteKeys.screenNavigator, RouteKeys.logInOptions]);
      // `void` drops what `pop` returns, so `act` treats the callback as synchronous.
      act(() => void navigation.pop());
    }
  });

  it("opens the customer's own pages from the rows", async () => {
    openAccountTab(true, true);
    // The pages opened load their lists: every request gets an empty list.
    installPorts({
      fetch: (async () =>
        new Response('{"success":true,"message":"","data":[],"totalCount":0}', { status: 200 })) as typeof fetch,
    });
    // Row name, route and arguments of each page opened, kept because the entry is popped before
    // the arguments are checked.
    const opened: [string, string, Record<string, unknown>][] = [];
    for (const [name, route] of [
      ["edit_profile", RouteKeys.profile],
      ["my_favorites", RouteKeys.favorites],
      ["my_orders", RouteKeys.userOrders],
      ["my_addresses", RouteKeys.userAddresses],
      ["my_rates", RouteKeys.ratingScreen],
    ]) {
      await userEvent.click(screen.getByRole("button", { name }));
      // Must be read before the pop, after which `top` is another entry. The spread copies the
      // arguments.
      opened.push([name, navigation.top!.route, { ...navigation.top!.args }]);
      expect(navigation.top!.route).toBe(route);
      act(() => void navigation.pop());
    }
    expect(opened.find(([name]) => name === "my_addresses")?.[2]).toEqual({ fromCheckOut: false });
    expect(opened.find(([name]) => name === "my_rates")?.[2]).toEqual({ ownRates: true, productId: null });
  });

  it("shows the initials, name and phone, and turns into the guest header after a confirmed log-out", async () => {
    const users = openAccountTab(true, true);
    // One letter from each name with a blank between: "أحمد" gives "أ", and the last name gives
    // "ع".
    expect(screen.getByLabelText(tr("initials"))).toHaveTextContent("أ ع");
    expect(screen.getByText("أحمد")).toBeInTheDocument();
    expect(screen.getByText("01012345678")).toBeInTheDocument();

    // The first round cancels, and the session must survive it. Only the second round confirms.
    await userEvent.click(screen.getByRole("button", { name: "log_out" }));
    await userEvent.click(screen.getByRole("button", { name: "cancel" }));
    expect(users.loggedIn).toBe(true);

    await userEvent.click(screen.getByRole("button", { name: "log_out" }));
    expect(screen.getByText("do_you_really_want_to_log_out")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "ok" }));
    // The log-out is started without being awaited, so the guest button appears some time after
    // the tap on "ok".
    await waitFor(() => expect(screen.getByRole("button", { name: "log_in" })).toBeInTheDocument());
    expect(screen.queryByLabelText(tr("initials"))).toBeNull();
    expect(rowNames()).not.toContain("log_out");
    expect(snacks.current?.message).toBe("logged_out_successfully");
    expect(bottomNavBar.currentIndex).toBe(3);
    // The saved record must be gone too: with no row in the table, `getUserData` returns an empty
    // `User`, whose id is null.
    expect((await UserDbHelper.shared.getUserData()).id).toBeNull();
  });

  // The blank stays even when a letter is missing: "" and "Hassan" give " H", and two nulls give a
  // single blank.
  it.each([
    ["منى", "حسن", "م ح"],
    ["", "Hassan", " H"],
    [null, null, " "],
  ])("makes the initials of %j and %j as %j", (first, last, initials) => {
    expect(initialsOf(first, last)).toBe(initials);
  });
});

describe("LoginOptionsScreen", () => {
  it("puts the log-in page in its place but opens the sign-up page above it", async () => {
    useSettings();
    useLabelKeys();
    useSession();
    // A page below the options shows that replacing them leaves the rest of the stack alone.
    openPage(RouteKeys.updateRequired);
    act(() => void navigation.push("page", RouteKeys.logInOptions, {}, { transition: "none" }));
    await userEvent.click(screen.getByRole("button", { name: "sign_up" }));
    expect(routes()).toEqual([RouteKeys.updateRequired, RouteKeys.logInOptions, RouteKeys.signUp]);
    act(() => void navigation.pop());
    await userEvent.click(screen.getByRole("button", { name: "log_in" }));
    // Two entries, not three: log-in took the place of the options page, whereas sign-up above was
    // added as a third entry.
    expect(routes()).toEqual([RouteKeys.updateRequired, RouteKeys.logIn]);
  });
});
