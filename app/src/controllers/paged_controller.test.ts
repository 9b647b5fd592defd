/*
 * Holds three paged controllers (product search, vendors, vendors by area) to one set of paging
 * rules. A spy on each service parks every request in `asked` until the test answers it, so a test
 * decides in which order replies arrive and what total they claim. `members` hides how the
 * controllers differ, and `describe.each` runs the suite once for each. A test opens a member,
 * answers requests by their index, moves a pretend scroll position, then compares offset, total,
 * flags and rows. The fakes, the location controller and a page on the stack must be in place
 * before a member is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerFakes, type Fakes } from "../../test/fake_controllers";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { asDouble } from "../../../wire/json_codec";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { SearchProductsService } from "../services/api_calls/search_products_service";
import { VendorsServices } from "../services/api_calls/vendors_services";
import type { PagedController } from "./paged_controller";
import { SearchController } from "./search_controller";
import { VendorController } from "./vendor_controller";
import { VendorsAreasController } from "./vendors_areas_controller";

/** A location controller with nothing chosen: the vendor requests go out with an empty area. */
class NoPlace extends Controller {
  static readonly key = ControllerKeys.location;
  chosenArea = null;
  userLocation = null;
}

interface Asked {
  startIndex: number;
  /**
   * `total` is unknown so that a test can send one of the wrong kind. The default of 0 replaces
   * only an omitted total; an explicit null goes through as null.
   */
  answer(items: number | null, total?: unknown): Promise<void>;
}

/** Each request waits until the test answers it; `items` is how many rows, null for a failure. */
function scriptedPages() {
  const asked: Asked[] = [];
  const take = (startIndex: number, shape: (rows: object[], total: unknown) => object) =>
    new Promise<object>((resolve) => {
      // The promise's executor runs at once, so a request is listed as soon as the service is
      // called, and a test can count requests right after a scroll without waiting.
      asked.push({
        startIndex,
        async answer(items, total = 0) {
          // Null yields an object with neither rows nor total, which the paging code takes for a
          // failure. Rows are numbered from the offset: ten rows at offset 10 are 10 to 19, so a
          // repeated or lost page shows in the row numbers.
          resolve(
            items === null
              ? {}
              : shape(
                  Array.from({ length: items }, (_, i) => ({ row: startIndex + i })),
                  total,
                ),
          );
          // Resolving only schedules the waiting code. A request that awaits the service takes one
          // turn, and the paging code that awaits the request takes another; without these turns a
          // test would look before the page is stored.
          await Promise.resolve();
          await Promise.resolve();
        },
      });
    });
  return { asked, take };
}

/** A member's controller, with its own operation that asks for the first page and its own list. */
interface OpenedMember {
  controller: PagedController<{ row: number }>;
  first(): Promise<void>;
  list(): readonly { row: number }[];
}

interface Member {
  name: string;
  open(pages: ReturnType<typeof scriptedPages>): OpenedMember;
  /**
   * The flag that is up while a further page loads; the search uses its first-page flag for both
   * kinds.
   */
  furtherFlag: "isLoading" | "loadingMore";
  /**
   * Whether a refresh removes the old rows when it starts or only when its reply arrives.
   */
  emptiesAtOnce: boolean;
}

const members: Member[] = [
  {
    name: "SearchController",
    open(pages) {
      // The spy comes before the controller is made, because a controller may ask for its first
      // page as soon as it is registered.
      vi.spyOn(SearchProductsService.shared, "searchProducts").mockImplementation(
        (body) =>
          pages.take(body.startIndex as number, (products, total_count) => ({ products, total_count })) as never,
      );
      const controller = registry.register(new SearchController());
      return {
        controller: controller as never,
        first: () => controller.getProducts(),
        list: () => controller.searchList as never,
      };
    },
    furtherFlag: "isLoading",
    emptiesAtOnce: true,
  },
  {
    name: "VendorController",
    open(pages) {
      vi.spyOn(VendorsServices.shared, "getVendors").mockImplementation(
        (startIndex) => pages.take(startIndex, (vendor_data, total_count) => ({ vendor_data, total_count })) as never,
      );
      const controller = registry.register(new VendorController({ vendorId: "1" }));
      return {
        controller: controller as never,
        first: () => controller.getVendors(),
        list: () => controller.vendors as never,
      };
    },
    furtherFlag: "loadingMore",
    emptiesAtOnce: false,
  },
  {
    name: "VendorsAreasController",
    open(pages) {
      vi.spyOn(VendorsServices.shared, "getVendorsAreas").mockImplementation(
        (_name, startIndex) =>
          pages.take(startIndex, (vendor_data, total_count) => ({ vendor_data, total_count })) as never,
      );
      const controller = registry.register(new VendorsAreasController());
      return {
        controller: controller as never,
        first: () => controller.getVendorsAreas(),
        list: () => controller.vendorsAreasData as never,
      };
    },
    furtherFlag: "loadingMore",
    emptiesAtOnce: false,
  },
];

let fakes: Fakes;
beforeEach(() => {
  // The fakes are registered once for the whole run, but put in place again for every test.
  fakes ??= registerFakes();
  fakes.put();
  registry.register(new NoPlace(), { permanent: true });
  // Controllers registered from here on belong to this page, so popping it closes them.
  navigation.push("page", "FavoritesScreen");
});
afterEach(() => vi.restoreAllMocks());

/** The list scrolled to `offset` of `end`; the view tells the scroll controller so. */
function scrollTo(controller: PagedController<{ row: number }>, offset: number, end = 800) {
  controller.scrollController.attach(() => ({ offset, maxScrollExtent: end }));
  controller.scrollController.notify();
}

describe.each(members)("$name pages by ten", (member) => {
  /** Opens the member's list with its first page asked for (the search asks only when told). */
  async function opened() {
    const pages = scriptedPages();
    const { controller, first, list } = member.open(pages);
    // Calling `first` when a page is already asked for would start a second query. Its promise is
    // not awaited, since it settles only after the test has answered.
    if (pages.asked.length === 0) void first();
    return { pages, controller, first, rows: () => list().map((item) => item.row) };
  }

  it("asks for the next page at the end of the list and stops at the total", async () => {
    const { pages, controller, rows } = await opened();
    expect(controller.isLoading).toBe(true);
    await pages.asked[0].answer(10, 21);
    expect([controller.isLoading, controller.startIndex, controller.totalCount, rows().length]).toEqual([
      false,
      10,
      21,
      10,
    ]);
    scrollTo(controller, 700);
    expect(pages.asked).toHaveLength(1);
    // Two signals near the end give one request: the first one accepted raises the loading flag,
    // and the other finds the list busy.
    scrollTo(controller, 799.2);
    scrollTo(controller, 800);
    expect([pages.asked.map((page) => page.startIndex), controller[member.furtherFlag]]).toEqual([[0, 10], true]);
    await pages.asked[1].answer(10, 21);
    scrollTo(controller, 800);
    // The third page holds one row and claims a total of 99. The total stays 21, as only a first
    // page sets it, and the offset still moves by a full ten, from 20 to 30. As 30 is past 21, the
    // next scroll asks for nothing.
    await pages.asked[2].answer(1, 99);
    expect([controller[member.furtherFlag], controller.startIndex, controller.totalCount, rows()]).toEqual([
      false,
      30,
      21,
      [...Array(21).keys()],
    ]);
    scrollTo(controller, 800);
    expect(pages.asked).toHaveLength(3);
  });

  // Only an integer number bounds the paging. For these totals the controller stores null, so
  // `hasMorePages` is false although ten rows arrived.
  it.each([
    ["no total", null],
    ["a total of another kind", "25"],
    ["a decimal total", asDouble(25)],
  ])("asks for no further page after a first page with %s", async (_case, total) => {
    const { pages, controller, rows } = await opened();
    await pages.asked[0].answer(10, total);
    scrollTo(controller, 800);
    expect([pages.asked.length, rows().length, controller.hasMorePages]).toEqual([1, 10, false]);
  });

  it("keeps what was loaded when a further page fails, and asks for the same offset again", async () => {
    const { pages, controller, rows } = await opened();
    await pages.asked[0].answer(10, 30);
    scrollTo(controller, 800);
    // The failure lowers the flag but leaves the offset at 10, so the next signal asks for 10
    // again and no rows are skipped.
    await pages.asked[1].answer(null);
    expect([controller[member.furtherFlag], controller.startIndex, rows().length]).toEqual([false, 10, 10]);
    scrollTo(controller, 800);
    expect(pages.asked.map((page) => page.startIndex)).toEqual([0, 10, 10]);
  });

  it("empties the list after a failed refresh, so the next end of the list repeats nothing", async () => {
    const { pages, controller, first, rows } = await opened();
    await pages.asked[0].answer(10, 30);
    void first();
    // A failed first page sets the total to 0 along with the offset. Had the total stayed 30, the
    // scroll below would have asked for offset 0 as a further page.
    await pages.asked[1].answer(null);
    expect([controller.isLoading, controller.startIndex, controller.hasMorePages, rows()]).toEqual([
      false,
      0,
      false,
      [],
    ]);
    scrollTo(controller, 800);
    expect(pages.asked).toHaveLength(2);
    void first();
    await pages.asked[2].answer(10, 30);
    expect([controller.startIndex, rows()]).toEqual([10, [...Array(10).keys()]]);
  });

  it("starts over on a refresh, replacing the list when the reply arrives, and drops replies of the replaced query", async () => {
    const { pages, controller, first, rows } = await opened();
    await pages.asked[0].answer(10, 40);
    scrollTo(controller, 800);
    // Kept unanswered, so that its reply can come after two refreshes have replaced its query.
    const lateFurther = pages.asked[1];
    void first();
    const replacedFirst = pages.asked[2];
    void first();
    expect([controller.startIndex, controller.loadingMore, rows().length]).toEqual([
      0,
      false,
      member.emptiesAtOnce ? 0 : 10,
    ]);
    // The old total of 40 still stands beside an offset of 0, so `hasMorePages` is true here; only
    // the loading first page holds this request back.
    scrollTo(controller, 800);
    expect(pages.asked).toHaveLength(4);
    // The newest query is answered first and the two replaced ones after it. Their query numbers
    // no longer match, so the three rows stay. The offset is 10, not 3, because it counts pages
    // and not rows.
    await pages.asked[3].answer(3, 3);
    await replacedFirst.answer(10, 40);
    await lateFurther.answer(10, 40);
    expect([rows(), controller.totalCount, controller.startIndex, controller.isLoading]).toEqual([
      [0, 1, 2],
      3,
      10,
      false,
    ]);
  });

  it("drops a reply that arrives after its page closed", async () => {
    const { pages, controller, rows } = await opened();
    // `rows` builds a new array at each call, so this is a snapshot that later changes to the list
    // cannot touch.
    const before = rows();
    navigation.pop();
    await pages.asked[0].answer(10, 10);
    expect([rows(), controller.startIndex]).toEqual([before, 0]);
  });
});
