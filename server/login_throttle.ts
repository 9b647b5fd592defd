const MINUTE = 60_000;

/** Wrong passwords in a row for one phone before the first wait: room for a few honest typos. */
export const PHONE_FREE_GUESSES = 5;
/** Wrong passwords from one client address: higher, as one address may be a whole office or a carrier's NAT. */
export const ADDRESS_FREE_GUESSES = 20;
/** The first wait; it doubles with each further wrong guess. */
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 15 * MINUTE;
/** An address's count starts again after this long without a wrong guess; a phone's only after a right one or a day. */
const ADDRESS_MEMORY_MS = 60 * MINUTE;
const PHONE_MEMORY_MS = 24 * 60 * MINUTE;
/** More entries than this are swept of the forgotten ones. */
const SWEEP_ABOVE = 10_000;

interface Count {
  failures: number;
  lastFailureAt: number;
  freeGuesses: number;
  memoryMs: number;
}

function waitOf(count: Count, now: number): number {
  if (now - count.lastFailureAt >= count.memoryMs) return 0;
  const over = count.failures - count.freeGuesses;
  if (over < 0) return 0;
  const wait = Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(over, 30));
  return Math.max(0, count.lastFailureAt + wait - now);
}

/**
 * Counts wrong log-in passwords per phone and per client address, in memory. Once either has
 * used its free guesses, it must wait, longer with each further wrong guess; a guess sent while
 * it waits is not tried (and not counted). A right password clears the phone's count.
 */
export class LoginThrottle {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly clock: () => number = Date.now) {}

  /** How long this phone and address must still wait, in milliseconds; 0 when they may try. */
  waitMs(phone: string, address: string): number {
    const now = this.clock();
    const phoneCount = this.counts.get(`phone:${phone}`);
    const addressCount = this.counts.get(`address:${address}`);
    return Math.max(phoneCount ? waitOf(phoneCount, now) : 0, addressCount ? waitOf(addressCount, now) : 0);
  }

  failed(phone: string, address: string): void {
    const now = this.clock();
    this.count(`phone:${phone}`, PHONE_FREE_GUESSES, PHONE_MEMORY_MS, now);
    this.count(`address:${address}`, ADDRESS_FREE_GUESSES, ADDRESS_MEMORY_MS, now);
    if (this.counts.size > SWEEP_ABOVE) this.sweep(now);
  }

  succeeded(phone: string): void {
    this.counts.delete(`phone:${phone}`);
  }

  private count(key: string, freeGuesses: number, memoryMs: number, now: number): void {
    const count = this.counts.get(key);
    if (!count || now - count.lastFailureAt >= memoryMs)
      this.counts.set(key, { failures: 1, lastFailureAt: now, freeGuesses, memoryMs });
    else {
      count.failures++;
      count.lastFailureAt = now;
    }
  }

  private sweep(now: number): void {
    for (const [key, count] of this.counts) if (now - count.lastFailureAt >= count.memoryMs) this.counts.delete(key);
  }
}
