import type { DevicePosition, PositionResult } from "./device_position";

/** A position tests set; `pending` holds answers back until `answer()` lets them go. */
export class FakeDevicePosition implements DevicePosition {
  result: PositionResult;
  asked = 0;
  private held: ((result: PositionResult) => void)[] = [];
  pending = false;

  constructor(latitude = 30.0561, longitude = 31.3301) {
    this.result = { found: true, latitude, longitude };
  }

  moveTo(latitude: number, longitude: number): void {
    this.result = { found: true, latitude, longitude };
  }

  refuse(refusal: "denied" | "unavailable" | "unsupported" = "denied"): void {
    this.result = { found: false, refusal };
  }

  currentPosition(): Promise<PositionResult> {
    this.asked++;
    if (!this.pending) return Promise.resolve(this.result);
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Lets the oldest held request go with the current result. */
  answer(): void {
    this.held.shift()?.(this.result);
  }
}
