/** Why no position came: no permission, location switched off or not found, or no such facility. */
export type PositionRefusal = "denied" | "unavailable" | "unsupported";

export type PositionResult =
  { found: true; latitude: number; longitude: number } | { found: false; refusal: PositionRefusal };

/** The device's own position, in degrees. */
export interface DevicePosition {
  /** The current position at high accuracy, with no time limit; never rejects. Asks the browser's permission if it must. */
  currentPosition(): Promise<PositionResult>;
}
