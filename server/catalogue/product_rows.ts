import type { Statement } from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import type { JsonMap, WireValue } from "../../wire/json_codec.ts";
import type { ShopMode } from "../context.ts";
import { cachedStatement, type Db } from "../database.ts";
import type { Sessions } from "../session.ts";
import { asDouble, bodyText } from "../shop_api.ts";
import { packageNameIn } from "./package_names.ts";
import { foldSql } from "./search_text.ts";

/** Which products a customer marked as favourites; the favourites module provides it. */
export type LikedProductsProvider = (db: Db, userId: number) => ReadonlySet<number>;

let likedProducts: LikedProductsProvider = () => new Set();

/** Lets the favourites module fill in `like_product` of every product reply. */
export function provideLikedProducts(provider: LikedProductsProvider): void {
  likedProducts = provider;
}

/** The products the customer marked as favourites. */
export function likedBy(db: Db, userId: number): ReadonlySet<number> {
  return likedProducts(db, userId);
}

/** The columns of a product reply row; `p` is the products table. */
export const PRODUCT_COLUMNS = `p.id, p.minimum_order, p.max_order, p.special, p.points,
  p.package_1_count, p.package_1_stock, p.package_1_price, p.price_1_sale,
  p.package_2_count, p.package_2_stock, p.package_2_price, p.price_2_sale,
  p.package_3_count, p.package_3_stock, p.package_3_price, p.price_3_sale,
  p.name_ar, p.name_en, p.description_ar, p.description_en,
  p.package_1_name, p.package_2_name, p.package_3_name, p.images_path, p.images_id,
  p.package_1_barcode, p.package_2_barcode, p.package_3_barcode,
  COALESCE((SELECT printf('%.1f', AVG(r.rate)) FROM product_reviews r WHERE r.product_id = p.id), '0.0') AS rate,
  (SELECT COUNT(*) FROM product_reviews r WHERE r.product_id = p.id) AS rate_count,
  p.vendor_id, p.category_id`;

/** How a reply writes a column of a product row; columns not named go out as they are. */
const COLUMN_KINDS = new Map<string, "double" | "package_name">([
  ["package_1_price", "double"],
  ["price_1_sale", "double"],
  ["package_2_price", "double"],
  ["price_2_sale", "double"],
  ["package_3_price", "double"],
  ["price_3_sale", "double"],
  ["package_1_name", "package_name"],
  ["package_2_name", "package_name"],
  ["package_3_name", "package_name"],
]);

/**
 * A name as the A-Z orders compare it: folded as the search folds it, so that the hamza forms of
 * alef (and the other spellings a search treats as one) sort together. The products' name indexes
 * are built on these very expressions.
 */
export const SORTED_NAME = { ar: foldSql("p.name_ar"), en: foldSql("p.name_en") } as const;

/**
 * Sort orders by the keys the app sends: the filter's keys and the sort list's spellings of the
 * two price orders. Anything else sorts by the shop's own order; no request text reaches SQL.
 */
export function productOrder(sortBy: string, languageId: string): string {
  const name = languageId === "1" ? SORTED_NAME.ar : SORTED_NAME.en;
  const price = "CASE WHEN p.price_1_sale > 0 THEN p.price_1_sale ELSE p.package_1_price END";
  switch (sortBy) {
    case "new":
      return "p.created_at DESC, p.id DESC";
    case "old":
      return "p.created_at ASC, p.id ASC";
    case "a-z":
      return `${name} ASC, p.id ASC`;
    case "z-a":
      return `${name} DESC, p.id DESC`;
    case "lowest_price":
    case "lowestprice":
      return `${price} ASC, p.id ASC`;
    case "highest_price":
    case "highestprice":
      return `${price} DESC, p.id DESC`;
    default:
      return "p.id ASC";
  }
}

/**
 * The product columns that decide which products a list holds and in what order: its filters,
 * barcodes, search names and shown flag, and the columns `productOrder` sorts by. A list's
 * selection is kept across changes to any other column (see catalogue_revision.ts), so a column
 * a list comes to read is added here.
 */
export const LISTING_COLUMNS = [
  "id",
  "status",
  "company_id",
  "trademark_id",
  "kind_id",
  "package_1_barcode",
  "package_2_barcode",
  "package_3_barcode",
  "name_ar",
  "name_en",
  "created_at",
  "package_1_price",
  "price_1_sale",
] as const;

/** Who the favourite marks are for: the session's own customer, and only when the request names them. */
export function likesViewer(sessions: Sessions, request: FastifyRequest, body: JsonMap): number | null {
  const named = bodyText(body, "user_id").trim();
  const sessionUser = sessions.userId(request);
  return named !== "" && sessionUser !== null && named === String(sessionUser) ? sessionUser : null;
}

/**
 * Turns product rows into reply rows: prices as doubles, package names in the request's language,
 * the favourite mark of the viewer, and in a one-vendor shop every product sold by vendor 1 (the
 * shop itself).
 */
export function productReplies(
  db: Db,
  rows: Record<string, unknown>[],
  viewer: number | null,
  mode: ShopMode,
  languageId = "1",
): { [key: string]: WireValue }[] {
  const liked = viewer === null ? new Set<number>() : likedProducts(db, viewer);
  return rows.map((row) => {
    const reply: { [key: string]: WireValue } = {};
    for (const key in row) {
      reply[key] = replyValue(key, row[key], languageId);
      if (key === LIKE_MARK_FOLLOWS) reply.like_product = liked.has(Number(row.id)) ? 1 : 0;
    }
    if (mode === "single") reply.vendor_id = SHOP_VENDOR;
    return reply;
  });
}

/** The column of a product reply that its favourite mark, `like_product`, follows. */
export const LIKE_MARK_FOLLOWS = "price_3_sale";

/** Who sells every product in a one-vendor shop: the shop itself. */
export const SHOP_VENDOR = 1;

/** A product row's column as its reply writes it: prices as doubles, package names in the request's language. */
export function replyValue(key: string, value: unknown, languageId: string): WireValue {
  const kind = COLUMN_KINDS.get(key);
  if (kind === "double") return asDouble(Number(value));
  if (kind === "package_name" && typeof value === "string") return packageNameIn(value, languageId);
  return value as WireValue;
}

// The driver works out a statement's columns afresh at each call, at about the cost of reading
// a page of rows, so they are read once per statement.
const columnNames = new WeakMap<Statement, string[]>();

function columnNamesOf(statement: Statement): string[] {
  let names = columnNames.get(statement);
  if (!names) columnNames.set(statement, (names = statement.columns().map((column) => column.name)));
  return names;
}

/** The columns of a product reply row, by name, and the rows of some products as lists of their values. */
export interface ProductValues {
  readonly names: readonly string[];
  readonly rows: readonly unknown[][];
}

/**
 * The product rows of these products as lists of values, in the order given; ids of no product
 * are left out. A page picks its ids first along an index and reads the columns (reviews
 * included) of those alone: sorting whole rows would work out every candidate's columns first.
 */
export function productValuesInOrder(db: Db, ids: readonly number[]): ProductValues {
  const statement = cachedStatement(db, productsWithIds(ids.length), { raw: true });
  const names = columnNamesOf(statement);
  if (ids.length === 0) return { names, rows: [] };
  const idIndex = names.indexOf("id");
  const found = statement.all(...ids) as unknown[][];
  if (found.length === 1 && ids.length === 1) return { names, rows: found };
  const byId = new Map<unknown, unknown[]>();
  for (const values of found) byId.set(values[idIndex], values);
  const rows: unknown[][] = [];
  for (const id of ids) {
    const values = byId.get(id);
    if (values) rows.push(values);
  }
  return { names, rows };
}

// The statement's text for each count of ids, so a page does not write it out again at each read.
const productsWithIdsTexts: string[] = [];
function productsWithIds(count: number): string {
  let sql = productsWithIdsTexts[count];
  if (sql === undefined) {
    const marks = Array.from({ length: Math.max(count, 1) }, () => "?").join(",");
    sql = `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id IN (${marks})`;
    if (count <= 1000) productsWithIdsTexts[count] = sql;
  }
  return sql;
}

/** The reply rows of these products, in the order given, as records; ids of no product are left out. */
export function productRowsInOrder(db: Db, ids: readonly number[]): Record<string, unknown>[] {
  if (ids.length === 0) return [];
  // Rows come as lists and become records here: the driver's own records take twice as long.
  const { names, rows } = productValuesInOrder(db, ids);
  return rows.map((values) => {
    const row: Record<string, unknown> = {};
    for (let index = 0; index < names.length; index++) row[names[index]] = values[index];
    return row;
  });
}
