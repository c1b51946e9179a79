/**
 * Which known place of the base map a discovery names. Pure: callers pass the known places near
 * the position the app sent.
 */
import { distanceMeters } from './geo.js';

/** A discovery this close to a known place of the same name is that place (tile rounding moves points a little). */
export const KNOWN_PLACE_RADIUS_M = 10;

export interface NamedPoint {
  name: string;
  lat: number;
  lon: number;
}

/** A name as names are compared: composed, without surrounding or repeated blanks, in lower case. */
export const nameKey = (name: string): string => name.normalize('NFC').trim().replace(/\s+/gu, ' ').toLocaleLowerCase('sv');

/** The nearest known place of the same name within the radius, or null. */
export function matchKnownPlace<T extends NamedPoint>(known: readonly T[], name: string, lat: number, lon: number, radiusM = KNOWN_PLACE_RADIUS_M): T | null {
  const key = nameKey(name);
  let best: T | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const place of known) {
    if (nameKey(place.name) !== key) continue;
    const distance = distanceMeters(lat, lon, place.lat, place.lon);
    if (distance <= radiusM && distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return best;
}
