/**
 * What a player needs to create a site, and whether a new place repeats a known one.
 * Pure: callers pass the player, the configuration and the nearby places.
 */
import type { SiteRequirement } from '../gameConfig.js';
import { MESSAGES } from '../http/messages.js';
import { distanceMeters } from './geo.js';

/** Used when the configured minimum distance is 0 or missing, like the app does. */
export const FALLBACK_MIN_DISTANCE_M = 50;
/** A discovery this close to a known place of the same name is that place. */
export const SAME_PLACE_RADIUS_M = 10;

export interface NearbyPlace {
  id: number;
  name: string;
  lat: number;
  lon: number;
}

export interface Balances {
  level: number;
  score: number;
  money: number;
}

/** Too close to a known place: 409; the player lacks level or balance: 403. */
export interface SiteRefusal {
  status: 409 | 403;
  message: string;
}

export const effectiveMinDistance = (configured: number): number => (configured > 0 ? configured : FALLBACK_MIN_DISTANCE_M);

/**
 * The refusal for a new player site, or null when it may be created. The checks run in the order
 * the player sees them in the app: distance to the nearest known place, level, compass tokens, money.
 */
export function siteCreationRefusal(input: {
  category: string;
  lat: number;
  lon: number;
  player: Balances;
  requirement: SiteRequirement;
  minDistance: number;
  nearby: readonly NearbyPlace[];
}): SiteRefusal | null {
  const { player, requirement } = input;
  let closest: { place: NearbyPlace; distance: number } | null = null;
  for (const place of input.nearby) {
    const distance = distanceMeters(input.lat, input.lon, place.lat, place.lon);
    if (distance < input.minDistance && (!closest || distance < closest.distance)) closest = { place, distance };
  }
  if (closest) return { status: 409, message: MESSAGES.tooClose(closest.place.name, Math.round(closest.distance), input.minDistance) };
  if (player.level < requirement.level) return { status: 403, message: MESSAGES.levelTooLow(requirement.level, input.category) };
  if (player.score < requirement.score) return { status: 403, message: MESSAGES.notEnoughScore(requirement.score, player.score) };
  if (player.money < requirement.money) return { status: 403, message: MESSAGES.notEnoughMoney(requirement.money, player.money) };
  return null;
}

const sameName = (a: string, b: string) => a.trim().toLocaleLowerCase('sv') === b.trim().toLocaleLowerCase('sv');

/** The known place that a new discovery repeats: same name, within a few metres; the closest wins. */
export function findSamePlace<T extends NearbyPlace>(nearby: readonly T[], name: string, lat: number, lon: number): T | null {
  let best: T | null = null;
  let bestDistance = Infinity;
  for (const place of nearby) {
    if (!sameName(place.name, name)) continue;
    const distance = distanceMeters(lat, lon, place.lat, place.lon);
    if (distance <= SAME_PLACE_RADIUS_M && distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return best;
}
