/*
 * Checks cent rounding and two-decimal printing on values where binary fractions and half cents
 * matter.
 */
import { describe, expect, it } from "vitest";
import { formatAmount, roundToCents } from "./money";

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
    // `toBe` compares with `Object.is`, so the very double of the literal must come back: 3 * 1.1
    // is 3.3000000000000003 and has to become 3.3.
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
