/*
 * Runs FavoritesController and FavouriteService against a demo server and checks both the
 * resulting list and the exact bodies posted. The server, the fakes and the sort list are shared
 * by the tests, and `beforeEach` puts customer, language, session and sort order back to known
 * values. A test that checks bodies calls `watchPosts` before `openFavorites`, otherwise the first
 * page's request would go unrecorded. Scrolling is simulated by `scrollToEnd`, which makes the
 * controller ask for its next page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../../test/demo_server";
import { registerFakes, type Fakes } from "../../test/fake_controllers";
import { signInAs } from "../../test/test_session";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { DialogKeys } from "../core/route_keys";
import { snacks } from "../core/snack";
import { installPorts } from "../platform/platform";
import { FavouriteService } from "../services/api_calls/favourite_service";
import { FavoritesController } from "./favorites_controller";
import { argsOf } from "../../test/navigation_log";

class FakeSortList extends Controller {
  /**
   * Shares its key with the real sort controller, so the lookup in FavoritesController finds this
   * one.
   */
  static readonly key = ControllerKeys.dropDown;
  selectedItem: { sortBy: string } | null = { sortBy: "a-z" };
}

let server: DemoServer;
let fakes: Fakes;
const sortList = new FakeSortList();

beforeAll(async () => {
  server = await startDemoServer();
  fakes = registerFakes();
});
afterAll(() => server.close());
beforeEach(() => {
  fakes.put();
  // FavoritesController looks up the user and the sort list in its field initialisers, so both
  // must be registered before one is constructed.
  registry.register(sortList, { permanent: true });
  sortList.selectedItem = { sortBy: "a-z" };
  fakes.language.lang = "ar";
  fakes.user.signIn({ id: 1, role: 2 });
  // Drops the session of an earlier test, which may have signed in as customer 5 or 6, before
  // signing in as customer 1.
  server.fetch.cookies.clear();
  signInAs(server, 1, server.fetch);
  installPorts({ fetch: server.fetch });
});

const errorTexts = () =>
  navigation.entries.filter((entry) => entry.route === DialogKeys.error).map((entry) => argsOf(entry).message);

/** Records every body the app posts, and can hold back replies to bodies that match. */
function watchPosts(holdWhen: (body: string) => boolean = () => false) {
  const bodies: Record<string, unknown>[] = [];
  const held: (() => void)[] = [];
  const watched = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const body = String(init?.body ?? "");
    // Recorded before any holding, so a held post already counts in `bodies`.
    if (init?.method === "POST") bodies.push(JSON.parse(body));
    // Waits before calling the server, so the server sees a held request only after its release.
    if (holdWhen(body)) await new Promise<void>((release) => held.push(release));
    return server.fetch(input, init);
  }) as typeof fetch;
  installPorts({ fetch: watched });
  // `splice(0)` empties the list while releasing; posts that match later are held again until the
  // next call.
  return { bodies, releaseAll: () => held.splice(0).forEach((release) => release()) };
}

async function openFavorites(): Promise<FavoritesController> {
  navigation.push("page", "FavoritesScreen");
  const controller = registry.register(new FavoritesController());
  // `onInit` starts the first page without awaiting it, so the test waits for the loading flag to
  // fall.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

function scrollToEnd(controller: FavoritesController) {
  // The offset is 0.6 short of the maximum and must still count as the end of the list.
  controller.scrollController.attach(() => ({ offset: 1200.4, maxScrollExtent: 1201 }));
  controller.scrollController.notify();
}

describe("FavoritesController against the demo server", () => {
  it("pages the demo customer's twelve favourites, asking once per end of the list and never past the total", async () => {
    const posts = watchPosts();
    const controller = await openFavorites();
    expect([controller.favorites.length, controller.totalCount, controller.startIndex]).toEqual([10, 12, 10]);
    scrollToEnd(controller);
    // Comes while the second page is still loading and must not post again. The scroll after it
    // finds 12 of 12 loaded and must not post either; the two recorded bodies prove both.
    scrollToEnd(controller);
    await vi.waitFor(() => expect(controller.loadingMore).toBe(false));
    scrollToEnd(controller);
    expect(controller.favorites).toHaveLength(12);
    expect(new Set(controller.favorites.map((product) => product.id)).size).toBe(12);
    expect(controller.favorites.every((product) => product.likeProduct === 1)).toBe(true);
    expect(posts.bodies).toEqual([
      { itemsPerPage: 10, startIndex: 0, user_role_id: 2, language_id: 1, sort_by: "a-z", user_id: 1 },
      { itemsPerPage: 10, startIndex: 10, user_role_id: 2, language_id: 1, sort_by: "a-z", user_id: 1 },
    ]);
  });

  it("restarts in the new sort order, keeping the old list until the reply, and drops a reply the new order replaced", async () => {
    const posts = watchPosts((body) => body.includes('"z-a"'));
    const controller = await openFavorites();
    const list = controller.favorites;
    const aToZ = list.map((product) => product.nameAr);
    sortList.selectedItem = { sortBy: "z-a" };
    // Not awaited: the watcher holds this request. The start index drops to 0 at once while the
    // old items stay on show.
    const stale = controller.getUserFavorites();
    expect([controller.startIndex, controller.favorites.map((product) => product.nameAr)]).toEqual([0, aToZ]);
    sortList.selectedItem = { sortBy: "a-z" };
    await controller.getUserFavorites();
    // The newer a-z answer is already in, so the z-a answer now arrives late and must change
    // nothing.
    posts.releaseAll();
    await stale;
    // Compares identity, not content: the list view holds this array, so it must be refilled in
    // place.
    expect(controller.favorites).toBe(list);
    expect(controller.favorites.map((product) => product.nameAr)).toEqual(aToZ);
    expect(posts.bodies.map((body) => body.sort_by)).toEqual(["a-z", "z-a", "a-z"]);
  });

  it("asks in English with language id 2 as a number, whatever the request record held", async () => {
    fakes.language.lang = "en";
    const posts = watchPosts();
    await openFavorites();
    expect(posts.bodies[0]).toMatchObject({ language_id: 2, user_id: 1 });
  });

  it("gives an empty list to a customer without favourites and asks for nothing more", async () => {
    // The posted user id comes from the fake user and the session from the cookie, so both must
    // change to customer 5.
    fakes.user.signIn({ id: 5, role: 2 });
    signInAs(server, 5, server.fetch);
    const posts = watchPosts();
    const controller = await openFavorites();
    scrollToEnd(controller);
    expect([controller.favorites, controller.totalCount, posts.bodies.length]).toEqual([[], 0, 1]);
  });

  it("keeps what it had after a failed page, with the fixed text", async () => {
    const controller = await openFavorites();
    // Without the session cookie the server turns the next page down.
    server.fetch.cookies.clear();
    scrollToEnd(controller);
    await vi.waitFor(() => expect(controller.loadingMore).toBe(false));
    // The start index stays at 10, so the failed page is not skipped.
    expect([controller.favorites.length, controller.startIndex, controller.totalCount]).toEqual([10, 10, 12]);
    expect(errorTexts()).toEqual(["Error Loading Favorites"]);
  });
});

describe("FavouriteService.addFavoriteItem", () => {
  it("likes and unlikes with one switch, showing the server's message each time", async () => {
    fakes.user.signIn({ id: 6, role: 2 });
    signInAs(server, 6, server.fetch);
    fakes.language.lang = "en";
    const posts = watchPosts();
    await FavouriteService.shared.addFavoriteItem(30);
    expect(snacks.current?.message).toBe("Added to your favourites");
    expect((await openFavorites()).favorites.map((product) => product.id)).toEqual([30]);
    await FavouriteService.shared.addFavoriteItem(30);
    expect(snacks.current?.message).toBe("Removed from your favourites");
    // Filters out the list request made by `openFavorites`. The two switch posts are identical:
    // the server decides between like and unlike from what it has stored. Here the language id
    // travels as text, while the list request sends a number.
    expect(posts.bodies.filter((body) => "product_id" in body)).toEqual([
      { product_id: 30, user_id: 6, language_id: "2" },
      { product_id: 30, user_id: 6, language_id: "2" },
    ]);
  });

  it("shows the fixed text and no snack when the switch fails", async () => {
    server.fetch.cookies.clear();
    // Hides a snack that is still up, so that null below shows this failure added none.
    snacks.hide(snacks.current?.id ?? 0);
    await FavouriteService.shared.addFavoriteItem(30);
    expect([errorTexts(), snacks.current]).toEqual([["Error Editing Favorite Status"], null]);
  });
});
