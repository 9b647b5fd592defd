/*
 * Runs the cart sync and the coupon check of `CartServices` against a local probe server and reads
 * the dialogs they leave in `navigation`. The expected prices, stocks and gifts are queried from
 * the server's own database, while replies the shop would not give are canned with
 * `server.answer`. Server, session and fake controllers are set up once for customer 1 and shared
 * by the tests, so a test that changes the user or the language puts it back. Console output is
 * captured before each test, which lets the failure cases check what was printed.
 */
import Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerFakes, type Fakes } from "../../../test/fake_controllers";
import { startProbeServer, type ProbeServer } from "../../../test/probe_server";
import { signInAs } from "../../../test/test_session";
import { JsonDouble } from "../../../../wire/json_codec";
import { navigation } from "../../core/navigation";
import { DialogKeys } from "../../core/route_keys";
import { CartDetails } from "../../models/cart_details";
import { CartServices } from "./cart_services";

let server: ProbeServer;
let fakes: Fakes;
let logged: string[];

beforeAll(async () => {
  server = await startProbeServer();
  signInAs(server, 1, server.fetch);
  // The fakes must be registered before the first use of `CartServices.shared`, because the
  // service looks its controllers up once, when the instance is built.
  fakes = registerFakes();
  fakes.user.signIn({ id: 1, role: 1 });
});
afterAll(() => server.close());
beforeEach(() => {
  fakes.put();
  server.reset();
  logged = [];
  // Printed lines are kept instead of shown; `void` drops the length that `push` returns.
  vi.spyOn(console, "log").mockImplementation((line: string) => void logged.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A function rather than a constant: reading `shared` at module load would look for the
 * controllers before `beforeAll` has registered them.
 */
const services = () => CartServices.shared;
/**
 * Gives the first row of a query, over a read-only connection that is opened for this call and
 * closed even when the query throws.
 */
const catalogue = <T>(sql: string, ...args: unknown[]): T => {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db.prepare(sql).get(...args) as T;
  } finally {
    db.close();
  }
};
const row = (productId: number, tier: number, count: number) => ({
  product_id: productId,
  package_type: tier,
  price_type: tier,
  product_count: count,
});
/**
 * The route and the arguments of a dialog are merged into one flat object, so a single `toEqual`
 * checks which dialogs were opened, in what order and with what text.
 */
const dialogs = () =>
  navigation.entries
    .filter((entry) => entry.kind === "dialog")
    .map((entry): Record<string, unknown> => ({ route: entry.route, ...entry.args }));

describe("cartUpdate against the demo shop", () => {
  it("re-prices every line from the shop's catalogue and adds the gift of a gift offer", async () => {
    const gift = catalogue<{ product_id: number; gift_product_id: number }>(
      "SELECT product_id, gift_product_id FROM gift_offers ORDER BY id LIMIT 1",
    );
    // A product on neither side of a gift offer, so it adds one ordinary line and no gift of its
    // own.
    const other = catalogue<{ id: number; package_1_price: number; price_1_sale: number }>(
      "SELECT id, package_1_price, price_1_sale FROM products WHERE id NOT IN (SELECT product_id FROM gift_offers UNION SELECT gift_product_id FROM gift_offers) AND package_1_stock > 0 ORDER BY id LIMIT 1",
    );
    const result = await services().cartUpdate([row(gift.product_id, 1, 2), row(other.id, 1, 1)], 1);
    const lines = result.cart_list!;
    // The ordinary lines come back in the order sent, and the gift follows as a third line with
    // count 1 and flag 1.
    expect(lines.map((line) => [line.product!.id, line.quantity, line.cartIsGift])).toEqual([
      [gift.product_id, 2, 0],
      [other.id, 1, 0],
      [gift.gift_product_id, 1, 1],
    ]);
    expect(lines[1].price).toEqual(new JsonDouble(other.package_1_price));
    // An ordinary line keeps total 0 until the controller prices it; a gift already carries its
    // tier count times its price.
    expect(lines[1].totalPrice).toBe(0);
    expect(lines[2].totalPrice).toBeGreaterThan(0);
    expect(result.cart_details).toBeInstanceOf(CartDetails);
    expect(dialogs()).toEqual([]);
  });

  it("brings a count beyond the stock within it, and gives an empty cart with its totals", async () => {
    // With stock at most 5 and an order limit of at least 10, it must be the stock that cuts 999
    // down.
    const scarce = catalogue<{ id: number; package_1_stock: number }>(
      "SELECT id, package_1_stock FROM products WHERE package_1_stock BETWEEN 1 AND 5 AND max_order >= 10 ORDER BY id LIMIT 1",
    );
    const [line] = (await services().cartUpdate([row(scarce.id, 1, 999)], 1)).cart_list!;
    expect(line.quantity).toBe(scarce.package_1_stock);
    const empty = await services().cartUpdate([], 1);
    expect(empty.cart_list).toEqual([]);
    expect(empty.cart_details!.subtotalPrice).toEqual(new JsonDouble(0));
  });

  // Tiers 1 and 3 hold different values under every key, so a value read from the wrong tier shows
  // up. `fields` is spread last and overrides the defaults.
  const pricedRow = (fields: object) => ({
    id: 5,
    name_ar: "أرز",
    name_en: "Rice",
    vendor_id: 1,
    points: 1,
    package_1_count: 6,
    package_1_price: 2.5,
    package_1_name: "كيس",
    package_1_barcode: "622",
    package_1_stock: 9,
    price_1_sale: 0.0,
    package_3_count: 5,
    package_3_price: 300.5,
    package_3_name: "جملة",
    package_3_barcode: "633",
    package_3_stock: 2,
    price_3_sale: 280.0,
    cart_package_type: 1,
    cart_product_count: 2,
    cart_is_gift: 0,
    ...fields,
  });
  // `JSON.stringify` writes 15.0 as 15, which would be read as an integer, so the replacement puts
  // the fraction back: `"total_price":15}` becomes `"total_price":15.0}`. A price such as 2.5 is
  // left alone, because its digits are not followed by a comma or brace.
  const reply = (rows: object[]) =>
    JSON.stringify({ success: true, message: "", data: rows, subtotal_price: 15.0, total_price: 15.0 }).replace(
      /"(\w+_price|price_\d_sale)":(\d+)([,}])/g,
      '"$1":$2.0$3',
    );

  // In the gift case the total is 6 × 2.5 = 15, from `package_1_count` and `package_1_price`; the
  // line's own count of 2 plays no part.
  it.each([
    [
      "a gift of tier 1 is worth its count times its price",
      { cart_is_gift: 1 },
      { totalPrice: 15, cartIsGift: 1, packageCount: 6 },
    ],
    ["an ordinary line waits for the controller's price", {}, { totalPrice: 0, cartIsGift: 0 }],
    [
      "tier 3 takes tier 3's keys only",
      { cart_package_type: 3 },
      {
        selectedPackagingName: "جملة",
        barcode: "633",
        selectedPackagingStock: 2,
        packageCount: 5,
        price: new JsonDouble(300.5),
        salePrice: new JsonDouble(280),
      },
    ],
  ])("reads a sync row: %s", async (_case, fields, expected) => {
    server.answer("cart_update", reply([pricedRow(fields)]));
    const [line] = (await services().cartUpdate([row(5, 1, 2)], 1)).cart_list!;
    expect(line).toMatchObject(expected);
  });

  // One unreadable row is enough to lose the whole sync, since a partly read cart would bill the
  // wrong lines. A text in the table is a reply body, an object a status to fail with.
  it.each([
    ["a price of the wrong kind", reply([pricedRow({ package_1_price: "2.5" })])],
    ["a row without its tier", reply([pricedRow({ cart_package_type: null })])],
    ["a reply without data", '{"success": true, "message": ""}'],
    ["a server error", { status: 500 }],
  ])("fails the whole sync on %s: the dialog, an empty map, no body in the console", async (_case, answer) => {
    if (typeof answer === "string") server.answer("cart_update", answer);
    else server.answer("cart_update", "{}", answer.status);
    expect(await services().cartUpdate([row(5, 1, 2)], 1)).toEqual({});
    expect(dialogs()).toEqual([{ route: DialogKeys.error, message: "Error Updating Cart Data" }]);
    // Neither the request's `products_json` nor the product name from the reply may reach the
    // console; the service prints just the kind of failure.
    expect(logged.join("\n")).not.toMatch(/products_json|أرز/);
  });

  it("refuses to sync another customer's cart", async () => {
    // The session still belongs to customer 1 while the request now names customer 2, and the
    // mismatch must end like any other failed sync.
    fakes.user.signIn({ id: 2, role: 1 });
    try {
      expect(await services().cartUpdate([row(1, 1, 1)], 1)).toEqual({});
      expect(dialogs()).toEqual([{ route: DialogKeys.error, message: "Error Updating Cart Data" }]);
    } finally {
      // Sign-in happens once in `beforeAll`, so customer 1 is restored even when an expectation
      // fails.
      fakes.user.signIn({ id: 1, role: 1 });
    }
  });
});

describe("activateCoupon against the demo shop", () => {
  // Each row gives the code, the cart amount, whether the cart has an offer, the coupon fields
  // expected (null for a refusal) and the message shown. "BIG100" is tried at 500, under its
  // minimum of 1000, so it is refused although the code exists.
  it.each([
    [
      "a percentage coupon",
      "RAMADAN10",
      250,
      false,
      { couponType: 1, couponValue: 10 },
      "10% off your order",
      "The coupon was applied",
    ],
    [
      "a code in other case with spaces",
      "  ramadan10 ",
      250,
      false,
      { couponCode: "RAMADAN10" },
      null,
      "The coupon was applied",
    ],
    [
      "a fixed coupon on a cart without offer",
      "WELCOME50",
      250,
      false,
      { couponType: 2, couponValue: 50, withOffer: 0 },
      null,
      "The coupon was applied",
    ],
    ["a free-shipping coupon", "FREESHIP", 200, false, { freeShipping: 1 }, null, "The coupon was applied"],
    ["a coupon below its minimum", "BIG100", 500, false, null, null, "This coupon is for carts of 1000 EGP or more"],
    ["an expired coupon", "EID2025", 500, false, null, null, "This coupon has expired"],
    ["a used-up coupon", "FLASH5", 500, false, null, null, "This coupon has been used up"],
    ["an unknown code", "NOPE", 500, false, null, null, "This coupon code does not exist"],
    ["a code of spaces", "     ", 500, false, null, null, "Please enter a valid coupon code"],
    ["a code of 500 characters", "A".repeat(500), 500, false, null, null, "Please enter a valid coupon code"],
  ])("%s", async (_case, code, amount, hasOffer, coupon, _description, message) => {
    // The messages come from the server in the language sent with the request, and the table
    // expects the English ones.
    fakes.language.lang = "en";
    const result = await services().activateCoupon(amount, code, hasOffer, 1);
    if (coupon) expect(result).toMatchObject(coupon);
    else expect(result).toBeNull();
    // Acceptance and refusal both show exactly one dialog with the server's words and a blank
    // title.
    expect(dialogs()).toEqual([expect.objectContaining({ route: DialogKeys.normal, message, title: "" })]);
    fakes.language.lang = "ar";
  });

  // The server accepts this coupon, as the table above shows; the refusal comes from
  // `checkCoupon`, which sees `with_offer` 0 on a cart that has an offer. The texts are therefore
  // labels, and the title is "error" instead of blank.
  it("refuses a coupon that does not combine with the cart's offer discount, with the label", async () => {
    expect(await services().activateCoupon(600, "WELCOME50", true, 1)).toBeNull();
    expect(dialogs()).toEqual([
      expect.objectContaining({
        route: DialogKeys.normal,
        message: "sorry_this_coupon_doesnt_work_with_discount",
        title: "error",
      }),
    ]);
  });

  // An empty list is a quiet failure. A rejected row comes after the shop has said yes, so its
  // message is shown first and the error dialog second.
  it("gives no coupon and shows nothing for an empty data list; fails on a row the reader rejects after the message", async () => {
    server.answer("coupon_select_app", '{"success": true, "message": "ok", "data": []}');
    expect(await services().activateCoupon(100, "X", false, 1)).toBeNull();
    expect(dialogs()).toEqual([]);
    server.answer(
      "coupon_select_app",
      '{"success": true, "message": "تمام", "data": [{"id": 1, "coupon_value": 10.5}]}',
    );
    expect(await services().activateCoupon(100, "X", false, 1)).toBeNull();
    expect(dialogs().map((dialog) => dialog.message)).toEqual(["تمام", "Error Activating Coupon"]);
  });
});
