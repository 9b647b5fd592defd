/** A moment as the document store keeps it: whole seconds since the epoch and nanoseconds. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    return new Timestamp(seconds, Math.round((millis - seconds * 1000) * 1e6));
  }

  /** Now, to the microsecond where the clock gives it. */
  static now(): Timestamp {
    const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
    return new Timestamp(Math.floor(micros / 1e6), (micros % 1e6) * 1000);
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
}
