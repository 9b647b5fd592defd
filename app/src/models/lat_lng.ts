/**
 * A map position in degrees, as the map component holds one: latitude clamped to -90..90,
 * longitude wrapped into -180..180 with a true modulo (-190 becomes 170, 190 becomes -170). A longitude
 * already in range stays exactly as given: the wrapping arithmetic would blur its last digits.
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
}
