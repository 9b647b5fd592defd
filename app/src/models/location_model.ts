/** The device position as last found, with the English names of its administrative areas. */
export class LocationModel {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly adminArea: string | null,
    readonly subAdminArea: string | null,
  ) {}

  /** The shop's area key, `adminArea_subAdminArea`; a missing name is written as the text "null". */
  get areaKey(): string {
    return `${this.adminArea}_${this.subAdminArea}`;
  }
}
