/** A point on the map in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The point as the map holds it: latitude clamped to -90..90, longitude wrapped into -180..180 by
 * ((longitude + 180) mod 360) - 180 with a true modulo, so -190 becomes 170 and 190 becomes -170.
 */
export function normalizedPoint(latitude: number, longitude: number): MapPoint {
  const wrapped = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.max(-90, Math.min(90, latitude)), longitude: wrapped };
}
