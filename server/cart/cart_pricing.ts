import type { JsonValue } from "../../wire/json_codec.ts";
import { isJsonMap } from "../../wire/json_codec.ts";
import { roundToCents } from "../../wire/money.ts";
import type { ShopMode } from "../context.ts";
import type { Db } from "../database.ts";

/** A product row of the catalogue, as the pricing reads it. */
export interface ProductRow {
  id: number;
  vendor_id: number;
  name_ar: string;
  name_en: string;
  minimum_order: number;
  max_order: number;
  points: number;
  images_id: number | null;
  images_path: string | null;
  [column: string]: unknown;
}

/** One line the customer asked for: a product in a tier, so many packages. */
export interface RequestedLine {
  productId: number;
  tier: number;
  count: number;
}

export interface PricedLine {
  product: ProductRow;
  tier: number;
  count: number;
  isGift: boolean;
  packageName: string;
  packageCount: number;
  packagePrice: number;
  salePrice: number;
  barcode: string;
  stock: number;
  /** What one package costs: the sale price when there is one, else the regular price. */
  unitPrice: number;
  /** 0 for a gift line. */
  total: number;
  points: number;
}

export interface CartOffer {
  minimum: number;
  maximum: number;
  discount: number;
  /** 1: a percentage of the subtotal (at most `maximum` pounds when it is above 0); 2: fixed pounds. */
  discountType: number;
}

export interface PricedCart {
  lines: PricedLine[];
  /** Why a requested line could not be sold as asked; empty when every line could. */
  problems: string[];
  subtotal: number;
  cartDiscount: number;
  total: number;
  offer: CartOffer | null;
  vendorId: number | null;
}

// Line totals, sub-totals and the offer round as the app rounds them.
const cents = roundToCents;

/** The lines of a `products_json` text: an array of objects with the sync row's keys. */
export function parseRequestedLines(text: string): RequestedLine[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length > 500) return null;
  const lines: RequestedLine[] = [];
  for (const row of parsed as JsonValue[]) {
    if (!isJsonMap(row)) return null;
    const productId = row["product_id"];
    const tier = row["package_type"];
    const count = row["product_count"];
    if (![productId, tier, count].every((value) => typeof value === "number" && Number.isInteger(value))) return null;
    if (row["is_gift"] === 1) continue;
    lines.push({ productId: productId as number, tier: tier as number, count: count as number });
  }
  return lines;
}

function tierOf(product: ProductRow, tier: number) {
  const key = (name: string) => product[name.replace("N", String(tier))];
  return {
    name: String(key("package_N_name") ?? ""),
    count: Number(key("package_N_count") ?? 0),
    price: Number(key("package_N_price") ?? 0),
    sale: Number(key("price_N_sale") ?? 0),
    barcode: String(key("package_N_barcode") ?? ""),
    stock: Number(key("package_N_stock") ?? 0),
  };
}

/** Points per piece through the nested package counts. */
function linePoints(product: ProductRow, tier: number, count: number): number {
  if (product.points <= 0 || count <= 0) return 0;
  let pieces = count;
  for (let t = 1; t <= tier; t++) pieces *= Number(product[`package_${t}_count`] ?? 0);
  return pieces * product.points;
}

function priced(product: ProductRow, tier: number, count: number, isGift: boolean): PricedLine {
  const t = tierOf(product, tier);
  const unitPrice = t.sale > 0 ? t.sale : t.price;
  return {
    product,
    tier,
    count,
    isGift,
    packageName: t.name,
    packageCount: t.count,
    packagePrice: t.price,
    salePrice: t.sale,
    barcode: t.barcode,
    stock: t.stock,
    unitPrice,
    total: isGift ? 0 : cents(unitPrice * count),
    points: linePoints(product, tier, count),
  };
}

/**
 * Prices a cart from the shop's own catalogue. `strict` (placing an order) reports every line it
 * cannot sell as asked; otherwise (the cart sync) such lines are dropped or their count brought
 * within the tier's stock and the product's order limits. Gift lines come from the gift offers only.
 */
export function priceCart(
  db: Db,
  mode: ShopMode,
  lines: readonly RequestedLine[],
  options: { strict: boolean; vendorId?: number | null },
): PricedCart {
  const productById = db.prepare("SELECT * FROM products WHERE id = ? AND status = 1");
  const problems: string[] = [];
  const result: PricedLine[] = [];
  const seen = new Set<number>();
  const vendorOf = (product: ProductRow) => (mode === "single" ? 1 : product.vendor_id);
  let vendorId: number | null = mode === "multi" && options.vendorId ? options.vendorId : null;

  for (const line of lines) {
    const product = productById.get(line.productId) as ProductRow | undefined;
    if (!product) {
      problems.push(`product ${line.productId} is not sold`);
      continue;
    }
    if (seen.has(product.id)) {
      problems.push(`product ${product.id} is in the cart twice`);
      continue;
    }
    const tier = tierOf(product, line.tier);
    if (![1, 2, 3].includes(line.tier) || (line.tier > 1 && tier.name === "")) {
      problems.push(`product ${product.id} has no package ${line.tier}`);
      continue;
    }
    vendorId ??= vendorOf(product);
    if (vendorOf(product) !== vendorId) {
      problems.push(`product ${product.id} is from another shop`);
      continue;
    }
    const limit = Math.min(tier.stock, product.max_order > 0 ? product.max_order : Infinity);
    const lowest = Math.max(1, product.minimum_order);
    if (limit < lowest) {
      problems.push(`product ${product.id} is out of stock`);
      continue;
    }
    let count = line.count;
    if (count < lowest || count > limit) {
      problems.push(`product ${product.id}: ${count} is outside ${lowest} to ${limit}`);
      if (options.strict) continue;
      count = Math.min(limit, Math.max(lowest, count));
    }
    seen.add(product.id);
    result.push(priced(product, line.tier, count, false));
  }

  const gifts = db.prepare(
    `SELECT g.gift_product_id, g.gift_package_type, g.gift_count, g.min_count FROM gift_offers g
     WHERE g.product_id = ? AND g.package_type = ? AND g.min_count <= ? ORDER BY g.id`,
  );
  for (const line of [...result]) {
    for (const gift of gifts.all(line.product.id, line.tier, line.count) as {
      gift_product_id: number;
      gift_package_type: number;
      gift_count: number;
      min_count: number;
    }[]) {
      const product = productById.get(gift.gift_product_id) as ProductRow | undefined;
      if (!product || vendorOf(product) !== vendorId) continue;
      const count = gift.gift_count * Math.floor(line.count / gift.min_count);
      if (tierOf(product, gift.gift_package_type).stock < count) continue;
      result.push(priced(product, gift.gift_package_type, count, true));
    }
  }

  const subtotal = cents(result.reduce((sum, line) => sum + line.total, 0));
  const offerRow = db
    .prepare(
      "SELECT offer_cart_minimum, offer_cart_maximum, offer_cart_discount, offer_discount_type FROM cart_offers WHERE active = 1 ORDER BY id LIMIT 1",
    )
    .get() as
    | {
        offer_cart_minimum: number;
        offer_cart_maximum: number;
        offer_cart_discount: number;
        offer_discount_type: number;
      }
    | undefined;
  const offer = offerRow
    ? {
        minimum: offerRow.offer_cart_minimum,
        maximum: offerRow.offer_cart_maximum,
        discount: offerRow.offer_cart_discount,
        discountType: offerRow.offer_discount_type,
      }
    : null;
  const cartDiscount = result.length > 0 ? offerDiscount(offer, subtotal) : 0;
  return { lines: result, problems, subtotal, cartDiscount, total: cents(subtotal - cartDiscount), offer, vendorId };
}

/** The shop's offer on a cart whose ordinary lines come to `subtotal`, to the piaster; 0 below its minimum. */
export function offerDiscount(offer: CartOffer | null, subtotal: number): number {
  if (!offer || subtotal < offer.minimum) return 0;
  let discount = offer.discountType === 1 ? subtotal * (offer.discount / 100) : offer.discount;
  if (offer.discountType === 1 && offer.maximum > 0) discount = Math.min(discount, offer.maximum);
  return cents(Math.min(discount, subtotal));
}
