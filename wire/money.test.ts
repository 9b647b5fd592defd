import { describe, expect, it } from "vitest";
import { couponDiscount, formatAmount, orderTotal, roundToCents } from "./money";

describe("money", () => {
  it.each([
    [3 * 1.1, 3.3],
    [3 * 0.1, 0.3],
    [1.005, 1], // the double lies just below 1.005
    [0.125, 0.13], // exactly half a cent: away from zero
    [-0.125, -0.13],
    [2.675, 2.67],
    [15, 15],
    [1e20, 1e20],
  ])("rounds %s to %s", (value, expected) => {
    expect(roundToCents(value)).toBe(expected);
  });

  it.each([
    [240, "240.00"],
    [-35, "-35.00"],
    [3 * 1.1, "3.30"],
    [0.125, "0.13"],
    [0.001, "0.00"],
    [12.5, "12.50"],
  ])("prints %s as %s", (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });
});

describe("a coupon's discount and the order total", () => {
  it.each([
    // [coupon type, value, sub-total, discount]
    [1, 10, 111.75, 11.18], // 11.175: half a piaster goes up
    [1, 10, 100.25, 10.03], // the double 10.025 lies below the half; the piasters do not
    [1, 10, 250, 25],
    [1, 5, 0.1, 0.01],
    [2, 50, 349, 50],
    [2, 0, 174.5, 0],
    [null, 20, 52.95, 20],
  ])("type %s of %s on %s takes off %s", (type, value, subtotal, discount) => {
    expect(couponDiscount(type, value, subtotal)).toBe(discount);
  });

  it.each([
    [{ shipping: 15, base: 111.75, couponDiscount: 11.18 }, 115.57],
    [{ shipping: 0, base: 30.3, couponDiscount: 0 }, 30.3],
    [{ shipping: 15, base: 0.1 + 0.2, couponDiscount: 0.1 }, 15.2],
    [{ shipping: 15, base: 250, couponDiscount: 300 }, 0],
  ])("%o costs %s", (amounts, total) => {
    expect(orderTotal(amounts)).toBe(total);
  });
});
