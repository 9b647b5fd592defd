import type { JsonNumber, WireValue } from "../../../wire/json_codec";
import type { Product } from "./product";

/**
 * One cart line: a product in one chosen package tier. Every field starts empty except the
 * points; the cart controller, the cart store and the cart sync fill it. The cart controller
 * changes the quantity, the total and the points in place and announces the change.
 */
export class CartItem {
  product: Product | null = null;
  quantity: number | null = null;
  /** The chosen tier: 1, 2 or 3. */
  packageType: number | null = null;
  /** The line total in pounds. */
  totalPrice: number | null = null;
  selectedPackagingName: string | null = null;
  barcode: string | null = null;
  /** Regular price of one package of the tier, in the kind it arrived. */
  price: JsonNumber | null = null;
  /** Sale price of one package of the tier; empty or 0 when the tier is not on sale. */
  salePrice: JsonNumber | null = null;
  cartItemPoints: number | null = 0;
  packageCount: number | null = null;
  selectedPackagingStock: number | null = null;
  /** 1 for a gift line that the server added; anything else is an ordinary line. */
  cartIsGift: number | null = null;
  /** Shipping cost of the line's vendor, as text; only in a shop with several vendors. */
  vendorShipping: string | null = null;

  get isGift(): boolean {
    return this.cartIsGift === 1;
  }

  /** The cart-sync row: both tier keys carry the tier number. */
  toJson(): Record<string, WireValue> {
    return {
      product_id: this.product?.id ?? null,
      package_type: this.packageType,
      price_type: this.packageType,
      product_count: this.quantity,
    };
  }
}
