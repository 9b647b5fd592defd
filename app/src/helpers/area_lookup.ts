import type { AreaModel, AreaPoint } from "../models/area_model";

/**
 * The even-odd crossing test with latitude as the vertical and longitude as the horizontal axis,
 * in plane degrees. A point on a southern or western edge counts as inside, on a northern or
 * eastern edge as outside; a border of fewer than three points holds nothing.
 */
export function isPointInPolygon(point: AreaPoint, polygon: readonly AreaPoint[]): boolean {
  if (polygon.length < 3) return false;
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [a, b] = [polygon[i], polygon[j]];
    const spans =
      (a.latitude <= point.latitude && point.latitude < b.latitude) ||
      (b.latitude <= point.latitude && point.latitude < a.latitude);
    if (spans) {
      const x = ((b.longitude - a.longitude) * (point.latitude - a.latitude)) / (b.latitude - a.latitude) + a.longitude;
      if (point.longitude < x) inside = !inside;
    }
  }
  return inside;
}

/**
 * The id of the first area, in reply order, whose border holds the point; when none does, the
 * first area's id as a fallback (the shop delivers there); null only for an empty list.
 */
export function areaIdFor(areas: readonly AreaModel[], point: AreaPoint): number | null {
  if (areas.length === 0) return null;
  const holding = areas.find((area) => area.polygon.length > 0 && isPointInPolygon(point, area.polygon));
  return (holding ?? areas[0]).id;
}
