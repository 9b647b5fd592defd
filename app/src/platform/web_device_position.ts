import type { DevicePosition, PositionResult } from "./device_position";

/** `navigator.geolocation` at high accuracy; a refusal becomes the port's result, never an exception. */
export class WebDevicePosition implements DevicePosition {
  currentPosition(): Promise<PositionResult> {
    const geolocation = typeof navigator === "undefined" ? undefined : navigator.geolocation;
    if (!geolocation) return Promise.resolve({ found: false, refusal: "unsupported" });
    return new Promise((resolve) => {
      try {
        geolocation.getCurrentPosition(
          (position) =>
            resolve({ found: true, latitude: position.coords.latitude, longitude: position.coords.longitude }),
          (error) =>
            resolve({ found: false, refusal: error.code === error.PERMISSION_DENIED ? "denied" : "unavailable" }),
          { enableHighAccuracy: true, maximumAge: 0 },
        );
      } catch {
        // Some browsers throw instead of calling back on pages they don't trust with the position.
        resolve({ found: false, refusal: "unsupported" });
      }
    });
  }
}
