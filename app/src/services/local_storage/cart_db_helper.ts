import { JsonDouble, type JsonNumber } from "../../../../wire/json_codec";
import { CartItem } from "../../models/cart_item";
import { Product } from "../../models/product";
import { port } from "../../platform/platform";
import type { SqlRow, SqliteDatabase, SqlValue } from "../../platform/sqlite_database";

const DB_NAME = "Cart.db";
const TABLE = "cart_db_table";

// The file's own text, line breaks and indentation included. Prices are declared INTEGER: by
// SQLite's type affinity 12.5 stays 12.5, while 12.0 is stored and read back as the integer 12.
const CREATE_TABLE =
  "CREATE TABLE cart_db_table (\n        id INTEGER NOT NULL,\n        vendor_id INTEGER NOT NULL,\n        name_ar TEXT NOT NULL,\n        name_en TEXT NOT NULL,\n        packaging_name TEXT NOT NULL,\n        image TEXT NOT NULL,\n        image_id,\n        item_price INTEGER NOT NULL,\n        item_sale_price INTEGER NOT NULL,\n        total_price DOUBLE NOT NULL,\n        packaging_type INTEGER NOT NULL,\n        quantity INTEGER NOT NULL,\n        item_price_1 INTEGER NOT NULL,\n        item_price_2 INTEGER NOT NULL,\n        item_price_3 INTEGER NOT NULL,\n        item_sale_1 INTEGER NOT NULL,\n        item_sale_2 INTEGER NOT NULL,\n        item_sale_3 INTEGER NOT NULL,\n        package_1_count INTEGER NOT NULL,\n        package_2_count INTEGER NOT NULL,\n        package_3_count INTEGER NOT NULL,\n        stock INTEGER NOT NULL,\n        max_order INTEGER NOT NULL,\n        min_order INTEGER NOT NULL,\n        vendor_shipping,\n        points INTEGER NOT NULL)";

const COLUMNS = [
  "id",
  "vendor_id",
  "name_ar",
  "name_en",
  "packaging_name",
  "image",
  "image_id",
  "item_price",
  "item_sale_price",
  "total_price",
  "packaging_type",
  "quantity",
  "item_price_1",
  "item_price_2",
  "item_price_3",
  "item_sale_1",
  "item_sale_2",
  "item_sale_3",
  "package_1_count",
  "package_2_count",
  "package_3_count",
  "stock",
  "max_order",
  "min_order",
  "vendor_shipping",
  "points",
] as const;

const INSERT = `INSERT OR REPLACE INTO ${TABLE} (${COLUMNS.join(", ")}) VALUES (${COLUMNS.map(() => "?").join(", ")})`;

/** A stored value that is not of the kind its column gives back. */
export class CartRowFailure extends Error {
  constructor(
    readonly column: string,
    expected: string,
  ) {
    super(`column "${column}": expected ${expected}`);
    this.name = "CartRowFailure";
  }
}

const plain = (value: JsonNumber | null | undefined): number | null =>
  value == null ? null : value instanceof JsonDouble ? value.value : value;

function integerOf(row: SqlRow, column: string): number | null {
  const value = row[column] ?? null;
  if (value === null) return null;
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new CartRowFailure(column, "integer");
}

/** A price: an integer as stored, a fractional value as a double. */
function numberOf(row: SqlRow, column: string): JsonNumber | null {
  const value = row[column] ?? null;
  if (value === null) return null;
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "number") return Number.isInteger(value) ? value : new JsonDouble(value);
  throw new CartRowFailure(column, "number");
}

function doubleOf(row: SqlRow, column: string): number | null {
  const value = row[column] ?? null;
  if (value === null) return null;
  if (typeof value === "number" || typeof value === "bigint") return Number(value);
  throw new CartRowFailure(column, "double");
}

function textOf(row: SqlRow, column: string): string | null {
  const value = row[column] ?? null;
  if (value === null || typeof value === "string") return value;
  throw new CartRowFailure(column, "text");
}

function lineOf(row: SqlRow): CartItem {
  const product = new Product({
    id: integerOf(row, "id"),
    imagesPath: textOf(row, "image"),
    imagesId: integerOf(row, "image_id"),
    nameAr: textOf(row, "name_ar"),
    nameEn: textOf(row, "name_en"),
    package1Price: numberOf(row, "item_price_1"),
    package2Price: numberOf(row, "item_price_2"),
    package3Price: numberOf(row, "item_price_3"),
    price1Sale: numberOf(row, "item_sale_1"),
    price2Sale: numberOf(row, "item_sale_2"),
    price3Sale: numberOf(row, "item_sale_3"),
    package1Count: integerOf(row, "package_1_count"),
    package2Count: integerOf(row, "package_2_count"),
    package3Count: integerOf(row, "package_3_count"),
    points: integerOf(row, "points"),
    minimumOrder: integerOf(row, "min_order"),
    maxOrder: integerOf(row, "max_order"),
    vendorId: integerOf(row, "vendor_id"),
  });
  const item = new CartItem();
  item.product = product;
  item.quantity = integerOf(row, "quantity");
  item.packageType = integerOf(row, "packaging_type");
  item.totalPrice = doubleOf(row, "total_price");
  item.selectedPackagingName = textOf(row, "packaging_name");
  item.price = numberOf(row, "item_price");
  item.salePrice = numberOf(row, "item_sale_price");
  item.selectedPackagingStock = integerOf(row, "stock");
  item.vendorShipping = textOf(row, "vendor_shipping");
  return item;
}

function rowOf(item: CartItem): SqlValue[] {
  const product = item.product;
  return [
    product?.id ?? null,
    product?.vendorId ?? null,
    product?.nameAr ?? null,
    product?.nameEn ?? null,
    item.selectedPackagingName,
    product?.imagesPath ?? null,
    product?.imagesId ?? null,
    plain(item.price),
    plain(item.salePrice) ?? 0,
    item.totalPrice,
    item.packageType,
    item.quantity,
    plain(product?.package1Price),
    plain(product?.package2Price),
    plain(product?.package3Price),
    plain(product?.price1Sale),
    plain(product?.price2Sale),
    plain(product?.price3Sale),
    product?.package1Count ?? null,
    product?.package2Count ?? null,
    product?.package3Count ?? null,
    item.selectedPackagingStock,
    product?.maxOrder ?? null,
    product?.minimumOrder ?? null,
    item.vendorShipping,
    product?.points ?? null,
  ];
}

/**
 * The cart's lines between runs, in "Cart.db". Statements run one at a time in the order they
 * were issued, also when the caller does not wait: an insert issued after an unawaited clear
 * runs after it. The store catches nothing; its caller decides what a failure means.
 */
export class CartDbHelper {
  private static instance: CartDbHelper | undefined;
  static _database: SqliteDatabase | undefined;
  private static opening: Promise<SqliteDatabase> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  /** Operations waiting in `queue`, for the file to open or for one another. */
  private waiting = 0;

  /** The one store, made on first use. */
  static get db(): CartDbHelper {
    return (CartDbHelper.instance ??= new CartDbHelper());
  }

  /** Forgets the instance and the open database, as a new run would (tests and benchmarks only). */
  static resetForTests(): void {
    CartDbHelper.instance = undefined;
    CartDbHelper._database = undefined;
    CartDbHelper.opening = undefined;
  }

  async getDatabase(): Promise<SqliteDatabase> {
    if (CartDbHelper._database) return CartDbHelper._database;
    CartDbHelper.opening ??= this.initDb().then(
      (database) => (CartDbHelper._database = database),
      (failure) => {
        CartDbHelper.opening = undefined;
        throw failure;
      },
    );
    return CartDbHelper.opening;
  }

  initDb(): Promise<SqliteDatabase> {
    return port("sqliteDatabases").open(DB_NAME, {
      version: 1,
      onCreate: (db) => db.execute(CREATE_TABLE).then(() => undefined),
    });
  }

  private serial<T>(operation: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    // Once the file is open and nothing waits, the database's own queue keeps the order: each
    // operation puts its statement in it as it is called.
    const open = CartDbHelper._database;
    if (open && this.waiting === 0) return operation(open);
    this.waiting++;
    const run = async () => {
      try {
        return await operation(await this.getDatabase());
      } finally {
        this.waiting--;
      }
    };
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  getAllProducts(): Promise<CartItem[]> {
    return this.serial(async (db) => (await db.query(`SELECT * FROM ${TABLE}`)).map(lineOf));
  }

  /** Adds a row; the table has no key, so every call adds one. */
  insertProduct(item: CartItem): Promise<void> {
    return this.serial(async (db) => {
      await db.execute(INSERT, rowOf(item));
    });
  }

  updateProductQuantity(quantity: number, totalPrice: number, productId: number): Promise<void> {
    return this.serial(async (db) => {
      await db.execute(`UPDATE ${TABLE} SET quantity = ?, total_price = ? WHERE id =?`, [
        quantity,
        totalPrice,
        productId,
      ]);
    });
  }

  deleteProduct(item: CartItem): Promise<void> {
    return this.serial(async (db) => {
      await db.execute(`DELETE FROM ${TABLE} WHERE id =?`, [item.product?.id ?? null]);
    });
  }

  clearCart(): Promise<void> {
    return this.serial(async (db) => {
      await db.execute(`DELETE FROM ${TABLE}`);
    });
  }
}
