/*
 * Exercises the cart store on databases installed anew before each test. Lines are written through
 * the store and read back, in some tests after `local.restart()`, which plays the part of a new
 * run. Where the stored form itself matters, raw SQL through `local.cartDb()` inspects columns or
 * plants a row that the store would not write.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { JsonDouble } from "../../../../wire/json_codec";
import { line, product } from "../../../test/cart_fixtures";
import { installLocalDatabases } from "../../../test/local_databases";
import { CartDbHelper, CartRowFailure } from "./cart_db_helper";

let local: ReturnType<typeof installLocalDatabases>;
/**
 * Looks the store up on every use, so that after a restart a test does not go on with an instance
 * it held from before.
 */
const store = () => CartDbHelper.db;

beforeEach(() => {
  local = installLocalDatabases();
});

describe("CartDbHelper", () => {
  it("creates Cart.db with its table on a fresh install and reads an empty cart", async () => {
    // Nothing is opened until the first operation; the read on the next line is what creates the
    // file and its table.
    expect(local.databases.has("Cart.db")).toBe(false);
    expect(await store().getAllProducts()).toEqual([]);
    const [table] = await (await local.cartDb()).query("SELECT sql FROM sqlite_master WHERE name = 'cart_db_table'");
    expect(table.sql).toMatch(/^CREATE TABLE cart_db_table \(\n {8}id INTEGER NOT NULL,\n/);
    expect(table.sql).toMatch(/vendor_shipping,\n {8}points INTEGER NOT NULL\)$/);
  });

  it("restores a line as stored: its tier's name and stock, prices by SQLite's affinity, the product's stored fields", async () => {
    // One whole and one fractional price, to cover both outcomes of the INTEGER columns. The line
    // below takes tier 2, so its total is 3 × 12.5 = 37.5.
    const milk = product({ package1Price: new JsonDouble(12), package2Price: new JsonDouble(12.5) });
    await store().insertProduct(line(milk, 3, 2, 37.5, { vendorShipping: "15.0" }));
    local.restart();
    const [restored] = await store().getAllProducts();
    expect([
      restored.quantity,
      restored.packageType,
      restored.totalPrice,
      restored.selectedPackagingName,
      restored.selectedPackagingStock,
    ]).toEqual([3, 2, 37.5, "كرتونة (12 علب)", 8]);
    expect(restored.price).toEqual(new JsonDouble(12.5));
    expect(restored.salePrice).toBe(110);
    // Declared INTEGER: 12.0 comes back as the integer 12.
    expect(restored.product!.package1Price).toBe(12);
    // `vendor_shipping` has no declared type, so SQLite leaves the text "15.0" alone. Barcode,
    // package count and gift flag have no column and come back null.
    expect([
      restored.vendorShipping,
      restored.cartItemPoints,
      restored.barcode,
      restored.packageCount,
      restored.cartIsGift,
    ]).toEqual(["15.0", 0, null, null, null]);
    const p = restored.product!;
    expect([p.id, p.vendorId, p.nameEn, p.imagesId, p.package2Count, p.points, p.minimumOrder, p.maxOrder]).toEqual([
      17,
      3,
      "Juhayna milk 1 l",
      501,
      12,
      1,
      1,
      20,
    ]);
    // Only the selected tier's name and stock are stored, on the line, so the product's own
    // per-tier names, stocks and barcodes are not restored.
    expect([p.package1Name, p.package2Stock, p.package1Barcode]).toEqual([null, null, null]);
  });

  it("stores an empty sale price as 0 and an empty vendor shipping as null", async () => {
    await store().insertProduct(line(product(), 1, 1, 10, { salePrice: null }));
    // `item_sale_price` is NOT NULL, so the store writes 0 for null; after a read, "no sale price"
    // can't be told from a price of 0.
    const [row] = await (await local.cartDb()).query("SELECT item_sale_price, vendor_shipping FROM cart_db_table");
    expect(row).toEqual({ item_sale_price: 0, vendor_shipping: null });
    const [restored] = await store().getAllProducts();
    expect([restored.salePrice, restored.vendorShipping]).toEqual([0, null]);
  });

  it("adds a row for every insert; quantity changes and deletes act on every row of the product", async () => {
    const milk = product();
    await store().insertProduct(line(milk, 1, 1, 10));
    await store().insertProduct(line(milk, 1, 1, 10));
    await store().insertProduct(line(product({ id: 18 }), 2, 1, 20));
    // Sets absolute values and matches on product id alone, so both rows of product 17 become 3
    // and 30.
    await store().updateProductQuantity(3, 30, 17);
    expect((await store().getAllProducts()).map((item) => [item.product!.id, item.quantity, item.totalPrice])).toEqual([
      [17, 3, 30],
      [17, 3, 30],
      [18, 2, 20],
    ]);
    // Only the product id of the given line counts; its quantity and tier play no part in the
    // match.
    await store().deleteProduct(line(milk, 1, 1, 10));
    expect((await store().getAllProducts()).map((item) => item.product!.id)).toEqual([18]);
  });

  it("keeps a changed quantity across a restart", async () => {
    await store().insertProduct(line(product(), 1, 1, 10));
    // Not awaited on purpose: the database is already open and nothing waits, so the statement is
    // handed over during the call, before the restart.
    void store().updateProductQuantity(3, 30, 17);
    local.restart();
    const [restored] = await store().getAllProducts();
    expect([restored.quantity, restored.totalPrice]).toEqual([3, 30]);
  });

  it("runs statements in the order issued: a clear not waited for, then an insert, leaves the new row only", async () => {
    await store().insertProduct(line(product(), 1, 1, 10));
    // If the clear ran after the insert, the cart would end up empty instead of holding product
    // 18.
    void store().clearCart();
    await store().insertProduct(line(product({ id: 18 }), 1, 1, 10));
    expect((await store().getAllProducts()).map((item) => item.product!.id)).toEqual([18]);
  });

  it("fails an insert that breaks a NOT NULL rule and writes nothing; fails a read of a wrongly typed row", async () => {
    const noTier = line(product(), 1, 1, 10);
    // For a null in a NOT NULL column, OR REPLACE falls back to the column's default;
    // `packaging_name` has none, so the insert aborts.
    noTier.selectedPackagingName = null;
    await expect(store().insertProduct(noTier)).rejects.toThrow();
    expect(await store().getAllProducts()).toEqual([]);
    // The tenth value, 'lots', lands in `total_price`. SQLite keeps text it can't convert to a
    // number, so the insert succeeds and the failure comes from reading the row.
    await (await local.cartDb()).execute(
      "INSERT INTO cart_db_table VALUES (1, 1, 'a', 'b', 'c', 'd', NULL, 1, 0, 'lots', 1, 1, 1, 0, 0, 0, 0, 0, 1, 0, 0, 5, 10, 1, NULL, 0)",
    );
    await expect(store().getAllProducts()).rejects.toThrow(CartRowFailure);
  });
});
