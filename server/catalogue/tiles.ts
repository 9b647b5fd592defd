/*
 * Draws map tiles from a handful of traced lines and the district boxes, with no stored images.
 * `drawTile` turns each pixel back into a latitude and longitude, measures its distance to the
 * river and roads through `kmToLine`, and then tries the districts. Nothing is kept between calls.
 * `drawTile` doesn't check its numbers, so `isTile` is the test to make before it.
 */
import { districts, isInDistrict } from "./gazetteer.ts";
import { Canvas, type Rgb } from "./png.ts";

type Line = readonly (readonly [lat: number, lng: number])[];

// The Nile through Cairo and Giza, south to north, and a few main roads, roughly traced.
const NILE: Line = [
  [29.8, 31.28],
  [29.9, 31.262],
  [29.96, 31.24],
  [30.0, 31.228],
  [30.02, 31.226],
  [30.04, 31.228],
  [30.05, 31.226],
  [30.065, 31.224],
  [30.08, 31.232],
  [30.1, 31.236],
  [30.13, 31.24],
  [30.2, 31.22],
];
const ROADS: readonly Line[] = [
  [
    [30.06, 31.17],
    [30.06, 31.22],
    [30.055, 31.25],
    [30.06, 31.28],
  ],
  [
    [30.04, 31.25],
    [30.06, 31.28],
    [30.09, 31.32],
    [30.12, 31.37],
  ],
  [
    [29.97, 31.13],
    [30.0, 31.17],
    [30.02, 31.2],
    [30.03, 31.215],
  ],
  [
    [29.95, 31.25],
    [30.0, 31.35],
    [30.05, 31.4],
    [30.1, 31.42],
  ],
  [
    [30.03, 30.95],
    [30.04, 31.05],
    [30.03, 31.13],
  ],
];

const LAND: Rgb = [242, 239, 233];
const DISTRICT: Rgb = [250, 236, 216];
const BORDER: Rgb = [226, 160, 110];
const WATER: Rgb = [168, 208, 238];
const ROAD: Rgb = [255, 255, 255];
const ROAD_EDGE: Rgb = [214, 206, 194];

/**
 * Treats the ground as flat, which holds over short distances only: a degree of longitude is
 * scaled by the cosine of `lat1`, about 96.4 km at latitude 30.
 */
function kmBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const x = (lng2 - lng1) * 111.32 * Math.cos((lat1 * Math.PI) / 180);
  const y = (lat2 - lat1) * 110.57;
  return Math.hypot(x, y);
}

function kmToLine(lat: number, lng: number, line: Line): number {
  let best = Infinity;
  for (let i = 1; i < line.length; i++) {
    const [aLat, aLng] = line[i - 1];
    const [bLat, bLng] = line[i];
    // Longitudes shrink by this factor so that the nearest point is found in even proportions; it
    // is divided out again before measuring.
    const scale = Math.cos((lat * Math.PI) / 180);
    const [ax, ay, bx, by, px, py] = [aLng * scale, aLat, bLng * scale, bLat, lng * scale, lat];
    const length = (bx - ax) ** 2 + (by - ay) ** 2;
    // Clamping to 0..1 keeps the nearest point on the segment, and two equal points give 0 instead
    // of a division by zero.
    const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / length));
    best = Math.min(best, kmBetween(lat, lng, ay + t * (by - ay), (ax + t * (bx - ax)) / scale));
  }
  return best;
}

/** Whether z/x/y names a tile of the world at that zoom. */
export function isTile(z: number, x: number, y: number): boolean {
  return (
    Number.isInteger(z) &&
    z >= 0 &&
    z <= 19 &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    x >= 0 &&
    y >= 0 &&
    x < 2 ** z &&
    y < 2 ** z
  );
}

/** One 256-pixel map tile (web mercator): land, the districts the shop knows, the Nile and main roads. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const size = 256;
  const world = size * 2 ** z;
  const canvas = new Canvas(size, size, LAND);
  canvas.fill((px, py) => {
    const lng = ((x * size + px + 0.5) / world) * 360 - 180;
    const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * (y * size + py + 0.5)) / world))) * 180) / Math.PI;
    // The ground width of one pixel sets a minimum line width, so lines stay visible zoomed out:
    // at latitude 30, zoom 10 gives 0.13 km and the river keeps its 0.22, while zoom 9 gives 0.26
    // and widens it to 0.40.
    const pixelKm = (40075 * Math.cos((lat * Math.PI) / 180)) / world;
    // The first match wins, so water covers roads and roads cover districts.
    if (kmToLine(lat, lng, NILE) < Math.max(0.22, pixelKm * 1.5)) return WATER;
    for (const road of ROADS) {
      const km = kmToLine(lat, lng, road);
      if (km < Math.max(0.03, pixelKm * 0.8)) return ROAD;
      if (km < Math.max(0.05, pixelKm * 1.4)) return ROAD_EDGE;
    }
    for (const district of districts) {
      if (!isInDistrict(district, lat, lng)) continue;
      const edgeLat =
        Math.min(
          Math.abs(lat - (district.latitude - district.halfLat)),
          Math.abs(lat - (district.latitude + district.halfLat)),
        ) * 110.57;
      const edgeLng =
        Math.min(
          Math.abs(lng - (district.longitude - district.halfLng)),
          Math.abs(lng - (district.longitude + district.halfLng)),
        ) *
        111.32 *
        Math.cos((lat * Math.PI) / 180);
      return Math.min(edgeLat, edgeLng) < pixelKm * 1.2 ? BORDER : DISTRICT;
    }
    return null;
  });
  return canvas.toPng();
}
