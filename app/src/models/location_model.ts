/**
 * The device position as last found, with the English names of its administrative areas (the
 * shop's area keys are made of them) and, for showing, the district's Arabic name.
 */
export class LocationModel {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly adminArea: string | null,
    readonly subAdminArea: string | null,
    /** The district as an Arabic screen shows it; null when the Arabic lookup gave none. */
    readonly subAdminAreaAr: string | null = null,
  ) {}

  /** The shop's area key, `adminArea_subAdminArea`; a missing name is written as the text "null". */
  get areaKey(): string {
    return `${this.adminArea}_${this.subAdminArea}`;
  }
}
