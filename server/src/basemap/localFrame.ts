/**
 * A flat frame in metres around the demo world's centre (x east, y north), good to a few metres
 * over the world's few kilometres, and the small plane geometry the world is drawn with.
 */
export type LonLat = [number, number];
export type Metres = [number, number];

export const WORLD_CENTRE: LonLat = [17.9716, 59.4111];

const METRES_PER_DEGREE_LAT = 110_574;
const METRES_PER_DEGREE_LON = 111_320 * Math.cos((WORLD_CENTRE[1] * Math.PI) / 180);

/** Rounded to seven decimals (about a centimetre), so the world's numbers print the same everywhere. */
export function toLonLat([x, y]: Metres): LonLat {
  const round = (value: number) => Math.round(value * 1e7) / 1e7;
  return [round(WORLD_CENTRE[0] + x / METRES_PER_DEGREE_LON), round(WORLD_CENTRE[1] + y / METRES_PER_DEGREE_LAT)];
}

export function toMetres([lon, lat]: LonLat): Metres {
  return [(lon - WORLD_CENTRE[0]) * METRES_PER_DEGREE_LON, (lat - WORLD_CENTRE[1]) * METRES_PER_DEGREE_LAT];
}

export function distance(a: Metres, b: Metres): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}

/** Even-odd test of a point against a closed ring. */
export function insideRing([x, y]: Metres, ring: readonly Metres[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** A closed counter-clockwise ring around a centre, its radius varied per vertex by `wobble`. */
export function blobRing(centre: Metres, radiusX: number, radiusY: number, wobble: readonly number[]): Metres[] {
  const ring: Metres[] = wobble.map((factor, i) => {
    const angle = (i / wobble.length) * 2 * Math.PI;
    return [centre[0] + Math.cos(angle) * radiusX * factor, centre[1] + Math.sin(angle) * radiusY * factor];
  });
  return [...ring, ring[0]];
}

/** A closed counter-clockwise rectangle turned by `angle` radians around its centre. */
export function rectangleRing(centre: Metres, width: number, depth: number, angle: number): Metres[] {
  const corners: Metres[] = [[-1, -1], [1, -1], [1, 1], [-1, 1]].map(([u, v]) => {
    const dx = (u * width) / 2;
    const dy = (v * depth) / 2;
    return [centre[0] + dx * Math.cos(angle) - dy * Math.sin(angle), centre[1] + dx * Math.sin(angle) + dy * Math.cos(angle)];
  });
  return [...corners, corners[0]];
}
