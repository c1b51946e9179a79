/** The point a way is found at: the centroid of the area it encloses, else the mean of its nodes. */

export type LonLat = readonly [lon: number, lat: number];

function meanOf(points: readonly LonLat[]): LonLat {
  let lon = 0;
  let lat = 0;
  for (const [x, y] of points) {
    lon += x;
    lat += y;
  }
  return [lon / points.length, lat / points.length];
}

/**
 * The centroid of the ring (closed or not) by the shoelace formula, in degrees. A town's ways are
 * small enough for the plane's formula; longitudes are scaled by the cosine of the latitude so that
 * the weights are areas on the ground. Degenerate rings (no area) fall back to their vertices' mean.
 */
export function ringCentroid(ring: readonly LonLat[]): LonLat | null {
  if (ring.length === 0) return null;
  const closed = ring.length > 1 && ring[0][0] === ring[ring.length - 1][0] && ring[0][1] === ring[ring.length - 1][1];
  const points = closed ? ring.slice(0, -1) : ring;
  if (points.length < 3) return meanOf(points);
  const [lon0, lat0] = points[0];
  const scale = Math.cos((lat0 * Math.PI) / 180);
  let twiceArea = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0; i < points.length; i++) {
    const x1 = (points[i][0] - lon0) * scale;
    const y1 = points[i][1] - lat0;
    const next = points[(i + 1) % points.length];
    const x2 = (next[0] - lon0) * scale;
    const y2 = next[1] - lat0;
    const cross = x1 * y2 - x2 * y1;
    twiceArea += cross;
    cx += (x1 + x2) * cross;
    cy += (y1 + y2) * cross;
  }
  if (Math.abs(twiceArea) < 1e-18) return meanOf(points);
  return [lon0 + cx / (3 * twiceArea) / scale, lat0 + cy / (3 * twiceArea)];
}
