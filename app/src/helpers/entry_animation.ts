/** The material "fast out, slow in" curve: cubic-bezier(0.4, 0.0, 0.2, 1.0), solved for x. */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const bezier = (s: number, a: number, b: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, y1, y2);
}

/** An animation's clock: how long one run takes. */
export interface AnimationClock {
  readonly durationMs: number;
}

/** A value from 0 to 1 that waits for the first half of its clock and then rises along the curve. */
export class EntryAnimation {
  readonly cssTiming = "cubic-bezier(0.4, 0, 0.2, 1)";

  constructor(readonly clock: AnimationClock) {}

  get cssDelayMs(): number {
    return this.clock.durationMs / 2;
  }

  get cssDurationMs(): number {
    return this.clock.durationMs / 2;
  }

  valueAt(elapsedMs: number): number {
    const progress = Math.min(1, Math.max(0, elapsedMs / this.clock.durationMs));
    return progress <= 0.5 ? 0 : fastOutSlowIn((progress - 0.5) / 0.5);
  }
}
