/*
 * Supplies ready-made products and cart lines for tests. The line builder copies the chosen tier's
 * values from the product it is given, while the total is stored as passed and never computed.
 */
import { JsonDouble, type JsonNumber } from "../../wire/json_codec";
import { CartItem } from "../src/models/cart_item";
import { Product, type ProductFields } from "../src/models/product";

/** A three-tier product of vendor 3; every field can be changed for the case at hand. */
export function product(fields: Partial<ProductFields> = {}): Product {
  // Overrides are spread last, so a field passed as null or undefined also replaces its default.
  return new Product({
    id: 17,
    imagesId: 501,
    imagesPath: "catalogue/products/17.svg",
    maxOrder: 20,
    minimumOrder: 1,
    nameAr: "لبن جهينة 1 لتر",
    nameEn: "Juhayna milk 1 l",
    package1Count: 1,
    package1Price: new JsonDouble(10),
    package1Name: "علبة",
    package1Stock: 50,
    package2Count: 12,
    package2Price: new JsonDouble(115.5),
    package2Name: "كرتونة (12 علب)",
    package2Stock: 8,
    package3Count: 5,
    package3Price: new JsonDouble(540),
    package3Name: "جملة (5 كراتين)",
    package3Stock: 2,
    points: 1,
    price1Sale: 0,
    price2Sale: new JsonDouble(110),
    price3Sale: 0,
    vendorId: 3,
    ...fields,
  });
}

/** A line as the package sheet leaves it, priced by hand for store tests. */
export function line(
  from: Product,
  quantity: number,
  tier: 1 | 2 | 3,
  totalPrice: number,
  extra: { salePrice?: JsonNumber | null; vendorShipping?: string | null } = {},
): CartItem {
  const item = new CartItem();
  item.product = from;
  item.quantity = quantity;
  item.packageType = tier;
  item.totalPrice = totalPrice;
  // Tiers count from 1 and the arrays from 0. With the default product, tier 2 reads index 1:
  // price 115.5, sale price 110 and stock 8.
  item.selectedPackagingName = [from.package1Name, from.package2Name, from.package3Name][tier - 1];
  item.price = [from.package1Price, from.package2Price, from.package3Price][tier - 1];
  // Only an omitted sale price falls back to the tier's own; an explicit null is kept, which `??`
  // would not allow.
  item.salePrice =
    extra.salePrice === undefined ? [from.price1Sale, from.price2Sale, from.price3Sale][tier - 1] : extra.salePrice;
  item.selectedPackagingStock = [from.package1Stock, from.package2Stock, from.package3Stock][tier - 1];
  item.vendorShipping = extra.vendorShipping ?? null;
  return item;
}
