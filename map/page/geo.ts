/**
 * The page's own small geodesy: the flat approximation that draws the vision circle and box, and the
 * haversine distance. Kept here so the page bundle needs nothing from the app.
 */
import type { Bbox, LngLat } from '../protocol';

/** Kilometres per degree of longitude at the equator, and per degree of latitude. */
const KM_PER_DEGREE_LONGITUDE = 111.32;
const KM_PER_DEGREE_LATITUDE = 110.574;
const EARTH_RADIUS_METERS = 6371000;

export const VISION_CIRCLE_POINTS = 64;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Degrees of longitude and latitude that `radiusMeters` spans around latitude `latitude`. */
function degreeSpans(latitude: number, radiusMeters: number): { dx: number; dy: number } {
  const km = radiusMeters / 1000;
  return { dx: km / (KM_PER_DEGREE_LONGITUDE * Math.cos(toRadians(latitude))), dy: km / KM_PER_DEGREE_LATITUDE };
}

/** The vision circle: `points` vertices counter-clockwise from due east, closed by repeating the first. */
export function createVisionCircle(center: LngLat, radiusMeters: number, points = VISION_CIRCLE_POINTS): LngLat[] {
  const [lon, lat] = center;
  const { dx, dy } = degreeSpans(lat, radiusMeters);
  const ring: LngLat[] = [];
  for (let i = 0; i < points; i += 1) {
    const theta = toRadians((i / points) * 360);
    ring.push([lon + dx * Math.cos(theta), lat + dy * Math.sin(theta)]);
  }
  ring.push(ring[0]);
  return ring;
}

export interface FogFeature {
  type: 'Feature';
  properties: Record<string, never>;
  geometry: { type: 'Polygon'; coordinates: LngLat[][] };
}

/** The vision fog: the whole world with the vision circle cut out (the hole runs clockwise). */
export function createInvertedCircleGeoJSON(center: LngLat, radiusMeters: number, points = VISION_CIRCLE_POINTS): FogFeature {
  const world: LngLat[] = [
    [-180, -90],
    [180, -90],
    [180, 90],
    [-180, 90],
    [-180, -90],
  ];
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'Polygon', coordinates: [world, createVisionCircle(center, radiusMeters, points).reverse()] },
  };
}

/** The box whose half-size is the vision range, around a position. */
export function getVisionBbox(longitude: number, latitude: number, visionRange: number): Bbox {
  const { dx, dy } = degreeSpans(latitude, visionRange);
  return [longitude - dx, latitude - dy, longitude + dx, latitude + dy];
}

/** Haversine distance in metres; latitude comes before longitude here. */
export function getDistanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLon = toRadians(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Distance in metres between two [longitude, latitude] positions. */
export function distanceBetween(a: LngLat, b: LngLat): number {
  return getDistanceMeters(a[1], a[0], b[1], b[0]);
}

/**
 * Degrees of latitude beyond which a point is surely more than `meters` away: the haversine distance
 * is never shorter than the arc of the latitude difference alone. A hair wider, for rounding.
 */
export function latitudeBand(meters: number): number {
  return (meters / EARTH_RADIUS_METERS) * (180 / Math.PI) * (1 + 1e-9) + 1e-12;
}
