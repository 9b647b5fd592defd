// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerShell, startCart, useShopSettings } from "../../../test/cart_screens";
import { registerFakes, type Fakes } from "../../../test/fake_controllers";
import { startProbeServer, type ProbeServer } from "../../../test/probe_server";
import { renderFrame } from "../../../test/test_frame";
import { signInAs } from "../../../test/test_session";
import { navigation } from "../../core/navigation";
import { DialogKeys, RouteKeys } from "../../core/route_keys";
import { OrderServices } from "../../services/api_calls/order_services";
import { tr } from "../../core/labels";

let server: ProbeServer;
let fakes: Fakes;

beforeAll(async () => {
  server = await startProbeServer();
  signInAs(server, 1, server.fetch);
  // One set of fakes for the file: the services keep the session they found first.
  fakes = registerFakes();
  fakes.user.signIn({ id: 1, role: 1 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Tests compare the complete list of recorded requests, such as the two pairs from sortsSent, so
  // nothing may carry over from the test before.
  server.reset();
  fakes.put();
  // The fakes are shared by the whole file and some tests switch them to Arabic, so the language
  // is put back here.
  fakes.language.lang = "en";
  OrderServices.resetForTests();
  useShopSettings();
  registerShell();
  await startCart();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/**
 * One order as the shop sends it. The overrides are spread last and win over the defaults:
 * order(7, { coupon_free_shipping: 1 }) changes that one field and keeps the rest.
 */
const order = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  created_at: "2026-03-12 18:00:00",
  area_shipping: 20,
  coupon_free_shipping: 0,
  orders_status_history_name_ar: "في الطريق",
  orders_status_history_name_en: "On the way",
  orders_status_history_color: "FF9C27B0",
  ...fields,
});
/**
 * A list reply as text. totalCount is the size of the customer's whole list, not of this page: ten
 * orders may come with a total of 12.
 */
const page = (orders: object[], totalCount: number) =>
  JSON.stringify({ success: true, message: "", data: orders, totalCount });
/**
 * The sort and start index of each list request, in the order sent, so ["new", 10] is a later page
 * of the newest-first list.
 */
const sortsSent = () =>
  server.bodies("orders_select").map((body) => [JSON.parse(body).sort_by, JSON.parse(body).startIndex]);
/**
 * The query form returns an empty array instead of throwing when no card is drawn.
 */
const orderCards = () => screen.queryAllByRole("article");
const row = (within_: HTMLElement, title: string) => within(within_).getByRole("group", { name: title });
/**
 * The texts of all spans inside the element in document order, so a row gives its title first and
 * its values after it.
 */
const texts = (element: HTMLElement) => [...element.querySelectorAll("span")].map((part) => part.textContent);

function openOrders(): void {
  renderFrame();
  // The braces and void keep the promise from push out of act, which would otherwise turn
  // asynchronous and need awaiting.
  act(() => void navigation.push("page", RouteKeys.userOrders, {}, { transition: "none" }));
}

describe("the orders list", () => {
  it("shows the empty view for a customer without orders", async () => {
    server.answer("orders_select", page([], 0));
    openOrders();
    expect(await screen.findByText("no_orders_added_yet")).toBeInTheDocument();
  });

  it("reloads from the first page in a newly chosen order, replacing the list", async () => {
    openOrders();
    await vi.waitFor(() => expect(orderCards()).toHaveLength(3));
    // Taken before the sort changes, because the cards are replaced afterwards. The expectation
    // below reverses a copy, since reverse changes its array in place and waitFor may run the
    // callback several times.
    const newestFirst = orderCards().map((card) => card.getAttribute("aria-label"));
    await userEvent.click(screen.getByRole("combobox", { name: tr("sort") }));
    await userEvent.click(await screen.findByRole("option", { name: "old" }));
    await vi.waitFor(() =>
      expect(orderCards().map((card) => card.getAttribute("aria-label"))).toEqual([...newestFirst].reverse()),
    );
    // Both requests start at 0: a new sort begins again at the first page instead of continuing
    // the old one.
    expect(sortsSent()).toEqual([
      ["new", 0],
      ["old", 0],
    ]);
  });

  it("asks for the next ten at the end of the list until the total is reached", async () => {
    // Ten orders out of a total of 12, so two are still to be fetched after the first page.
    server.answer(
      "orders_select",
      page(
        Array.from({ length: 10 }, (_, index) => order(index + 1)),
        12,
      ),
    );
    openOrders();
    await vi.waitFor(() => expect(orderCards()).toHaveLength(10));
    // Set once the first page is on screen, so that the next request receives the remaining two
    // orders.
    server.answer("orders_select", page([order(11), order(12)], 12));
    // jsdom does no layout, so scrollTop, scrollHeight and clientHeight are all 0. The offset then
    // equals the largest possible one, and a bare scroll event counts as reaching the end.
    fireEvent.scroll(screen.getByRole("list", { name: "my_orders" }));
    await vi.waitFor(() => expect(orderCards()).toHaveLength(12));
    // With 12 of 12 orders shown, another scroll to the end must not add a third request.
    fireEvent.scroll(screen.getByRole("list", { name: "my_orders" }));
    expect(sortsSent()).toEqual([
      ["new", 0],
      ["new", 10],
    ]);
  });

  it("shows an order's code, date, free shipping struck out and its status in its colour and the customer's language", async () => {
    fakes.language.lang = "ar";
    server.answer("orders_select", page([order(7, { coupon_free_shipping: 1 })], 1));
    openOrders();
    // waitFor resolves with what its callback returned, here the array holding the single card.
    const [card] = await vi.waitFor(() => {
      expect(orderCards()).toHaveLength(1);
      return orderCards();
    });
    // The default normalizer collapses runs of spaces into one, so the three spaces in this text
    // match only with a normalizer that leaves it alone.
    expect(within(card).getByText("order_code   7", { normalizer: (text) => text })).toBeInTheDocument();
    expect(texts(row(card, "order_date"))).toEqual(["order_date", "2026-03-12 18:00:00"]);
    expect(texts(row(card, "shipping_cost"))).toEqual(["shipping_cost", "20", "free_shipping"]);
    // The first span is the row's title and the second the status. Its colour FF9C27B0 starts with
    // the opacity; the rest, 9C 27 B0, is 156, 39, 176.
    const status = row(card, "order_status").querySelectorAll("span")[1];
    expect([status.textContent, getComputedStyle(status).color]).toEqual(["في الطريق", "rgb(156, 39, 176)"]);
  });
});

describe("an order's page", () => {
  it("opens from the list with the order's status trail and lines from the shop", async () => {
    openOrders();
    await vi.waitFor(() => expect(orderCards()).toHaveLength(3));
    // Picked by its status text, because the expected trail below runs through to the delivered
    // step.
    const delivered = orderCards().find((card) => card.textContent?.includes("Delivered"))!;
    await userEvent.click(within(delivered).getByRole("button"));
    const trail = await screen.findByRole("list", { name: "order_status" });
    expect(
      within(trail)
        .getAllByRole("listitem")
        .map((step) => step.textContent),
    ).toEqual(["جديد", "جاري التجهيز", "في الطريق", "تم التوصيل"]);
    // Arrows stand between steps: four steps have three, and the last has none.
    expect(within(trail).getAllByTestId("status-arrows")).toHaveLength(3);
    // The list below is hidden now: only the order's three lines are in view.
    expect(screen.getAllByRole("article")).toHaveLength(3);
  });

  it("leaves out a step without an English name, shows English names in Arabic too, and marks a gift line", async () => {
    fakes.language.lang = "ar";
    // The second step lacks an English name and the second line is a gift. The replacement at the
    // end matches price_discount together with the closing brace, so that field has to stay the
    // last one of the rice line.
    server.answer(
      "orders_products_select",
      JSON.stringify({
        success: true,
        message: "",
        orders_status_history: [
          { id: 1, name_ar: "جديد", name_en: "New", color: "FF2196F3" },
          { id: 2, name_ar: "بدون اسم", name_en: null, color: "FF000000" },
          { id: 3, name_ar: "في الطريق", name_en: "On the way", color: "FF9C27B0" },
        ],
        orders_products: [
          {
            id: 1,
            is_gift: 0,
            name_ar: "أرز الضحى",
            name_en: "El Doha rice",
            package_name: "كيس",
            package_price: 42.5,
            product_count: 2,
            points: 4,
            price_discount: 40.0,
          },
          {
            id: 2,
            is_gift: 1,
            name_ar: "كوباية هدية",
            name_en: "Gift mug",
            package_name: "قطعة",
            package_price: 15.0,
            product_count: 1,
            points: 0,
            price_discount: 0.0,
          },
        ],
      })
        // The shop writes a whole decimal with its fraction; JSON.stringify would drop it.
        .replace('"price_discount":40}', '"price_discount":40.0}'),
    );
    renderFrame();
    // Opened directly instead of through the list, since the page needs no more than the order id.
    act(() => void navigation.push("page", RouteKeys.orderProducts, { orderId: 9 }, { transition: "none" }));
    const trail = await screen.findByRole("list", { name: "order_status" });
    expect(
      within(trail)
        .getAllByRole("listitem")
        .map((step) => step.textContent),
    ).toEqual(["New", "On the way"]);
    // Three steps arrive and two are drawn, so a single arrow remains: the last step is judged on
    // the filtered trail.
    expect(within(trail).getAllByTestId("status-arrows")).toHaveLength(1);
    const [rice, mug] = screen.getAllByRole("article");
    // Product names follow the customer's language, so the rice has its Arabic name while the
    // trail on the same page is in English.
    expect(rice).toHaveAccessibleName("أرز الضحى");
    expect(texts(row(rice, "package_price"))).toEqual(["package_price", "42.5"]);
    // The price is shown with the fraction the shop wrote, 40.0 and not 40.
    expect(texts(row(rice, "price_discount"))).toEqual(["price_discount", "40.0"]);
    expect(within(mug).getByText("free_gift")).toBeInTheDocument();
    expect(within(mug).queryByRole("group", { name: "points" })).toBeNull();
    expect(JSON.parse(server.bodies("orders_products_select")[0])).toEqual({ order_id: 9 });
  });

  it("shows the error dialog and an empty page when the shop fails", async () => {
    server.answer("orders_products_select", "{}", 500);
    renderFrame();
    act(() => void navigation.push("page", RouteKeys.orderProducts, { orderId: 9 }, { transition: "none" }));
    await vi.waitFor(() => expect(navigation.entries.at(-1)?.route).toBe(DialogKeys.error));
    // The failed load still ends with a result, so the page leaves its loader and draws a trail
    // without steps. The hidden option is needed because the dialog on top takes the page out of
    // the accessibility tree.
    expect(screen.getByRole("list", { name: "order_status", hidden: true })).toBeEmptyDOMElement();
  });
});
