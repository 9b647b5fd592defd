// @vitest-environment jsdom
import Database from "better-sqlite3";
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openPage, useSettings } from "../../../test/account_screens";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { registerFakes, type Fakes } from "../../../test/fake_controllers";
import { signInAs } from "../../../test/test_session";
import { CartController } from "../../controllers/cart_controller";
import { DropDownController } from "../../controllers/drop_down_controller";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";
import { installPorts } from "../../platform/platform";
import { tr } from "../../core/labels";

let server: DemoServer;
let fakes: Fakes;
/**
 * The start index of each favourites request, in order, so a test can check which pages were asked
 * for and that no more were.
 */
let pages: number[];
/**
 * Release functions of the requests being held back; calling one lets its request go on to the
 * server.
 */
let held: (() => void)[];
let holdFurtherPages: boolean;

beforeAll(async () => {
  // The server and its database are shared by all the tests, so changes to the liked products
  // carry over. The test that deletes them therefore has to stay last.
  server = await startDemoServer();
  fakes = registerFakes();
});
afterAll(() => server.close());
beforeEach(async () => {
  fakes.put();
  fakes.language.lang = "en";
  fakes.user.signIn({ id: 1, role: 1 });
  server.fetch.cookies.clear();
  signInAs(server, 1, server.fetch);
  pages = [];
  held = [];
  holdFurtherPages = false;
  installPorts({
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Only the favourites requests are recorded, and only those past the first page can be held.
      // The rest go straight to the demo server.
      if (String(input).endsWith("/liked_products")) {
        const startIndex = JSON.parse(String(init?.body)).startIndex as number;
        pages.push(startIndex);
        if (holdFurtherPages && startIndex > 0) await new Promise<void>((release) => held.push(release));
      }
      return server.fetch(input, init);
    }) as typeof fetch,
  });
  useSettings();
  registry.register(new DropDownController(), { permanent: true });
  const cart = registry.register(new CartController(), { permanent: true });
  // Waits for the cart's own loading to finish, so it is not still running when the test body
  // starts.
  await vi.waitFor(() => expect(cart.isLoading).toBe(false));
});

/**
 * While the first page loads there is no list, so `getByRole` throws; the tests call this inside
 * `waitFor`, which retries until the list is there.
 */
const rows = () => within(screen.getByRole("list", { name: tr("my_favorites") })).queryAllByRole("listitem");
const loaders = () => screen.queryAllByRole("progressbar", { name: tr("loading") });

/** Scrolls the list to its very end, as far as a browser's fractional offsets ever get. */
function scrollToEnd() {
  const list = screen.getByRole("list", { name: tr("my_favorites") });
  // jsdom does no layout and reports these heights as 0, so they are defined by hand.
  Object.defineProperty(list, "scrollHeight", { configurable: true, value: 2000 });
  Object.defineProperty(list, "clientHeight", { configurable: true, value: 700 });
  // The furthest possible offset is 2000 - 700 = 1300, so this stops 0.6 short. A check for the
  // end that demanded exact equality would never load the next page here.
  list.scrollTop = 1299.4;
  fireEvent.scroll(list);
}

describe("FavoritesScreen", () => {
  it("loads ten, then the rest at the end of the list under a bottom loader, and nothing past the total", async () => {
    openPage(RouteKeys.favorites);
    expect(loaders()).toHaveLength(1);
    await vi.waitFor(() => expect(rows()).toHaveLength(10));
    expect(loaders()).toHaveLength(0);

    // Set only after the first ten rows are in. Holding the second page keeps the bottom loader on
    // screen long enough to be checked.
    holdFurtherPages = true;
    scrollToEnd();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // The ten rows must stay while more are loading: the loader is added to the list and does not
    // replace it.
    expect([rows().length, loaders().length]).toEqual([10, 1]);
    act(() => held.forEach((release) => release()));
    await vi.waitFor(() => expect(rows()).toHaveLength(12));
    expect(loaders()).toHaveLength(0);

    // Past the total the end of the list asks for nothing: no loader, no request.
    scrollToEnd();
    expect(loaders()).toHaveLength(0);
    // The second request started at 10 and brought the last two of twelve. The second scroll to
    // the end added nothing.
    expect(pages).toEqual([0, 10]);
  });

  it("opens nothing for a tap on a card's body, while its heart still works", async () => {
    openPage(RouteKeys.favorites);
    await vi.waitFor(() => expect(rows()).toHaveLength(10));
    // Opening any page would add a navigation entry, so an unchanged count shows that the tap on
    // the card led nowhere.
    const before = navigation.entries.length;
    await userEvent.click(within(rows()[0]).getAllByText(/./)[0]);
    expect(navigation.entries).toHaveLength(before);
    const heart = within(rows()[0]).getByRole("button", { name: tr("favourite") });
    expect(heart).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(heart);
    expect(heart).toHaveAttribute("aria-pressed", "false");
  });

  it("shows the empty view to a customer without favourites", async () => {
    // The rows are deleted straight in the server's database file, before the page opens, so that
    // its first request already finds none.
    const db = new Database(server.dbPath);
    db.prepare("DELETE FROM liked_products WHERE user_id = 1").run();
    db.close();
    openPage(RouteKeys.favorites);
    expect(await screen.findByText("no_favorites_added_yet")).toBeInTheDocument();
  });
});
