import { describe, expect, it } from "vitest";
import { FailureCounts } from "./login_throttle.ts";

// No free guesses: any remembered failure means a wait, so `waitMs` tells what is still remembered.
const remembers = (counts: FailureCounts, key: string, now: number) => counts.waitMs(key, now) > 0;

describe("the failure counts", () => {
  it("keep no more than their cap, forgetting first the subject longest without a failure", () => {
    const counts = new FailureCounts(0, 60_000, 100);
    for (let n = 0; n < 300; n++) {
      counts.failed(`flood-${n}`, 1_000 + n);
      // A subject that keeps failing stays however many others come.
      if (n % 50 === 0) counts.failed("target", 1_000 + n);
    }
    expect(counts.size).toBe(100);
    expect([remembers(counts, "target", 1_300), remembers(counts, "flood-0", 1_300)]).toEqual([true, false]);
    expect([remembers(counts, "flood-200", 1_300), remembers(counts, "flood-201", 1_300)]).toEqual([false, true]);
  });

  it("drop the subjects past their memory a few at each new failure", () => {
    const counts = new FailureCounts(0, 60_000);
    for (let n = 0; n < 50; n++) counts.failed(`old-${n}`, 0);
    counts.failed("new-0", 60_000);
    expect(counts.size).toBe(47);
    for (let n = 1; n < 13; n++) counts.failed(`new-${n}`, 60_000);
    expect(counts.size).toBe(13);
  });
});
