/**
 * Amounts in Egyptian pounds are held as doubles. Rounding works on the double's exact binary
 * value, so 3 × 1.1 (3.3000000000000003) gives 3.3 and 1.005 (just below 1.005) gives 1.0; a true
 * half cent rounds away from zero.
 */
function exactCents(value: number): bigint {
  const negative = value < 0;
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(value));
  const bits = view.getBigUint64(0);
  const exponentBits = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // value = mantissa × 2^exponent, exactly.
  const mantissa = exponentBits === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (exponentBits === 0 ? 1 : exponentBits) - 1075;
  let cents: bigint;
  if (exponent >= 0) {
    cents = mantissa * 100n * (1n << BigInt(exponent));
  } else {
    const denominator = 1n << BigInt(-exponent);
    const numerator = mantissa * 100n;
    cents = numerator / denominator;
    if ((numerator % denominator) * 2n >= denominator) cents += 1n;
  }
  return negative ? -cents : cents;
}

/** The nearest multiple of 0.01, as a double. */
export function roundToCents(value: number): number {
  if (!Number.isFinite(value)) return value;
  return Number(exactCents(value)) / 100;
}

/** An amount with exactly two decimals ("240.00", "-35.50"), rounded as `roundToCents`. */
export function formatAmount(value: number): string {
  if (!Number.isFinite(value)) return "0.00";
  const cents = exactCents(value);
  const whole = cents < 0n ? -cents : cents;
  const text = `${whole / 100n}.${String(whole % 100n).padStart(2, "0")}`;
  return cents < 0n ? `-${text}` : text;
}

/** The whole piasters of an amount, rounded as `roundToCents`. */
function piasters(pounds: number): number {
  return Number.isFinite(pounds) ? Number(exactCents(pounds)) : 0;
}

/**
 * A coupon's discount in pounds, to the piaster: for type 1, `couponValue` percent of `subtotal`
 * (a half piaster up), otherwise `couponValue` pounds. It is worked out in whole piasters, so 10 %
 * of 111.75 is 11.18 wherever the bill or the order is made.
 */
export function couponDiscount(couponType: number | null, couponValue: number | null, subtotal: number): number {
  const value = couponValue ?? 0;
  if (couponType !== 1) return roundToCents(value);
  const hundredths = piasters(subtotal) * value;
  return Math.floor((hundredths + 50) / 100) / 100;
}

/**
 * What an order costs, to the piaster: the shipping charged, plus the cart's base (after the
 * shop's offer when it has one), less the coupon's discount as rounded by `couponDiscount`; never
 * below 0. The app's bill and the shop's stored order both come from here.
 */
export function orderTotal(amounts: { shipping: number; base: number; couponDiscount: number }): number {
  const total = piasters(amounts.shipping) + piasters(amounts.base) - piasters(amounts.couponDiscount);
  return Math.max(0, total) / 100;
}
