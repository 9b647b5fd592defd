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
/**
 * Subjects each kind remembers at most (about 150 bytes each); past it the one longest without a
 * failure is forgotten first, so a flood of made-up phones or addresses can't grow the server's memory.
 */
export const MOST_REMEMBERED = 100_000;
/** Forgotten subjects dropped at each failure: more than the one a failure adds, so none piles up. */
const DROPPED_PER_FAILURE = 4;

interface Count {
  key: string;
  failures: number;
  lastFailureAt: number;
  older: Count | null;
  newer: Count | null;
}

/**
 * Failures of one kind of subject (phones, client addresses, marked devices): a map for the look-up
 * and a list through the same entries in the order of their last failure, so the forgotten ones are
 * always at its old end and each failure costs the same however many are remembered.
 */
export class FailureCounts {
  private readonly counts = new Map<string, Count>();
  private oldest: Count | null = null;
  private newest: Count | null = null;

  constructor(
    private readonly freeGuesses: number,
    private readonly memoryMs: number,
    private readonly most = MOST_REMEMBERED,
  ) {}

  get size(): number {
    return this.counts.size;
  }

  waitMs(key: string, now: number): number {
    const count = this.counts.get(key);
    if (!count || now - count.lastFailureAt >= this.memoryMs) return 0;
    const over = count.failures - this.freeGuesses;
    if (over < 0) return 0;
    const wait = Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(over, 30));
    return Math.max(0, count.lastFailureAt + wait - now);
  }

  failed(key: string, now: number): void {
    let count = this.counts.get(key);
    if (count) {
      this.unlink(count);
      count.failures = now - count.lastFailureAt < this.memoryMs ? count.failures + 1 : 1;
      count.lastFailureAt = now;
    } else {
      count = { key, failures: 1, lastFailureAt: now, older: null, newer: null };
      this.counts.set(key, count);
    }
    this.append(count);
    this.forget(now);
  }

  /** Takes back one failure counted ahead of a guess that turned out right. */
  giveBack(key: string): void {
    const count = this.counts.get(key);
    if (count && --count.failures <= 0) this.remove(count);
  }

  clear(key: string): void {
    const count = this.counts.get(key);
    if (count) this.remove(count);
  }

  private forget(now: number): void {
    for (let dropped = 0; this.oldest; dropped++) {
      const isForgotten = now - this.oldest.lastFailureAt >= this.memoryMs;
      if (!(this.counts.size > this.most || (isForgotten && dropped < DROPPED_PER_FAILURE))) break;
      this.remove(this.oldest);
    }
  }

  private remove(count: Count): void {
    this.unlink(count);
    this.counts.delete(count.key);
  }

  private append(count: Count): void {
    count.older = this.newest;
    count.newer = null;
    if (this.newest) this.newest.newer = count;
    else this.oldest = count;
    this.newest = count;
  }

  private unlink(count: Count): void {
    if (count.older) count.older.newer = count.newer;
    else this.oldest = count.newer;
    if (count.newer) count.newer.older = count.older;
    else this.newest = count.older;
    count.older = count.newer = null;
  }
}

/** Who a guess is for: the phone typed, or, from a browser this account marked, that device alone. */
export interface GuessSubject {
  phone: string;
  /** The device's own key (account and mark) when the request carries a valid mark for this account. */
  device?: string | null;
}

/**
 * Counts wrong log-in passwords per phone and per client address, in memory. Once either has
 * used its free guesses, it must wait, longer with each further wrong guess; a guess sent while
 * it waits is not tried (and not counted). A guess is counted as wrong when it is taken, before the
 * slow password check, so however many arrive at once no more are tried than the free ones; a right
 * one gives its guess back and clears the phone's count. A browser the account marked at an earlier
 * sign-in is counted on its own instead of with the phone, so strangers can't lock its customer out.
 */
export class LoginThrottle {
  private readonly phones = new FailureCounts(PHONE_FREE_GUESSES, PHONE_MEMORY_MS);
  private readonly devices = new FailureCounts(PHONE_FREE_GUESSES, PHONE_MEMORY_MS);
  private readonly addresses = new FailureCounts(ADDRESS_FREE_GUESSES, ADDRESS_MEMORY_MS);

  constructor(private readonly clock: () => number = Date.now) {}

  /** Subjects remembered, of every kind. */
  get size(): number {
    return this.phones.size + this.devices.size + this.addresses.size;
  }

  /**
   * Takes one guess for the subject and the address: 0 when it may be tried (it counts as wrong
   * until `succeeded`), else how long they must still wait, in milliseconds (nothing counted).
   */
  takeGuess(subject: GuessSubject, address: string): number {
    const now = this.clock();
    const [counts, key] = this.countsOf(subject);
    const waitMs = Math.max(counts.waitMs(key, now), this.addresses.waitMs(address, now));
    if (waitMs > 0) return waitMs;
    counts.failed(key, now);
    this.addresses.failed(address, now);
    return 0;
  }

  /** The guess taken for the subject and the address was right. */
  succeeded(subject: GuessSubject, address: string): void {
    const [counts, key] = this.countsOf(subject);
    counts.clear(key);
    this.addresses.giveBack(address);
  }

  /** How long the address must still wait, in milliseconds; 0 when it may try. */
  addressWaitMs(address: string): number {
    return this.addresses.waitMs(address, this.clock());
  }

  /** Counts a wrong guess against the address alone (a phone found already registered). */
  addressFailed(address: string): void {
    this.addresses.failed(address, this.clock());
  }

  private countsOf(subject: GuessSubject): [FailureCounts, string] {
    return subject.device ? [this.devices, subject.device] : [this.phones, subject.phone];
  }
}
