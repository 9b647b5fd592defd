/*
 * Checks the contrast ratio against known colour pairs, and the choice of black or white text on
 * several backgrounds.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, readableTextOn } from "./contrast";

describe("text contrast", () => {
  it.each([
    ["white on black", 0xffffffff, 0xff000000, 21],
    ["white on mid grey, just under the 4.5 rule", 0xff777777, 0xffffffff, 4.48],
    ["white on the demo shop's teal", 0xff00796b, 0xffffffff, 5.32],
  ])("rates %s", (_name, first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    // Swapping the colours must not change the ratio, since the lighter one is always divided by
    // the darker.
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });

  // Teal gets white because white reaches about 5.32 on it and black only about 3.95.
  it.each([
    ["the demo shop's teal", 0xff00796b, "#fff"],
    ["its orange", 0xfff57c00, "#000"],
    ["a pale yellow", 0xfffff59d, "#000"],
    ["a dark navy", 0xff1a237e, "#fff"],
  ])("writes on %s in %s", (_name, background, text) => {
    expect(readableTextOn(background)).toBe(text);
  });
});
