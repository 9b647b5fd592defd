import { isJsonMap, parseJson, readInt, readNum, readText, ReadFailure, type JsonMap } from "../../../wire/json_codec";

/** A point of an area's border, in degrees. */
export interface AreaPoint {
  readonly latitude: number;
  readonly longitude: number;
}

function inRange(point: AreaPoint): boolean {
  return point.latitude >= -90 && point.latitude <= 90 && point.longitude >= -180 && point.longitude <= 180;
}

/**
 * The border arrives as JSON text inside the row: `[{"lat": 30.1, "lng": 31.2}, ...]`. A whole
 * number (`30` for `30.0`) is read as that number rather than failing the whole area list.
 */
function readPolygon(json: JsonMap): AreaPoint[] {
  const text = readText(json, "radius");
  if (text === null || text === "") return [];
  let points;
  try {
    points = parseJson(text);
  } catch {
    throw new ReadFailure("radius", "JSON list of points", "text");
  }
  if (!Array.isArray(points)) throw new ReadFailure("radius", "list of points", "other");
  return points.map((entry, index) => {
    if (!isJsonMap(entry)) throw new ReadFailure(`radius[${index}]`, "map", "other");
    const point = { latitude: readNum(entry, "lat") ?? NaN, longitude: readNum(entry, "lng") ?? NaN };
    if (!inRange(point))
      throw new ReadFailure(`radius[${index}]`, "point within -90..90, -180..180", "point out of range");
    return point;
  });
}

/** A delivery area of the shop with its border, closed from the last point back to the first. */
export class AreaModel {
  constructor(
    readonly id: number | null,
    readonly polygon: readonly AreaPoint[],
  ) {}

  static fromJson(json: JsonMap): AreaModel {
    // Checked for their kind only: the app keeps only the id and the border.
    for (const key of ["area_name_en", "area_name_ar", "area_latitude", "area_longitude"]) readText(json, key);
    readInt(json, "area_shipping");
    return new AreaModel(readInt(json, "id"), readPolygon(json));
  }
}
