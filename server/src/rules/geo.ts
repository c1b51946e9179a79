/** Distances and boxes on the sphere, in metres and degrees; positions are taken as lat/lon pairs. */
export const EARTH_RADIUS_M = 6371000;

export interface Box {
  west: number;
  south: number;
  east: number;
  north: number;
}

export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A box that holds every point within `meters` of the position (a little larger, never smaller). */
export function boxAround(lat: number, lon: number, meters: number): Box {
  const dLat = (meters / EARTH_RADIUS_M) * (180 / Math.PI);
  const cosLat = Math.max(Math.cos((lat * Math.PI) / 180), 1e-6);
  const dLon = Math.min(180, dLat / cosLat);
  return { west: lon - dLon, south: lat - dLat, east: lon + dLon, north: lat + dLat };
}

const NUMBER = /^\s*-?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/**
 * Reads "west,south,east,north" as sent in a query. Returns null when the text is not four numbers
 * in range with west < east and south < north, or when a side is longer than `maxSideDegrees`.
 */
export function parseBbox(text: string, maxSideDegrees: number): Box | null {
  const parts = text.split(',');
  if (parts.length !== 4 || !parts.every((part) => NUMBER.test(part))) return null;
  const [west, south, east, north] = parts.map(Number);
  if (west < -180 || east > 180 || south < -90 || north > 90) return null;
  if (!(west < east && south < north)) return null;
  if (east - west > maxSideDegrees || north - south > maxSideDegrees) return null;
  return { west, south, east, north };
}
