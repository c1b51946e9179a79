import type { BoundingBox } from './types';

/**
 * The place coverage cache: the boxes whose places were fetched in the last five minutes, oldest
 * first. It lets a player who walks back and forth skip asking again for an area already fetched.
 * It lives for the whole run, shared by all callers, and loses entries only by age.
 */

export interface BboxCacheEntry {
  bbox: BoundingBox;
  /** When the fetch completed, in milliseconds since the epoch. */
  time: number;
}

export const BBOX_CACHE_LIFETIME = 300000;

export const bboxCache: BboxCacheEntry[] = [];

/** Records a successful fetch; entries arrive in time order. */
export function rememberBbox(bbox: BoundingBox, time: number = Date.now()): void {
  bboxCache.push({ bbox: [bbox[0], bbox[1], bbox[2], bbox[3]], time });
}

/**
 * Drops the expired entries from the front, then tells whether one remaining box holds the given box
 * completely; touching edges count as inside.
 */
export function isBboxCovered(bbox: BoundingBox, now: number = Date.now()): boolean {
  let expired = 0;
  while (expired < bboxCache.length && now - bboxCache[expired].time > BBOX_CACHE_LIFETIME) expired += 1;
  if (expired > 0) bboxCache.splice(0, expired);

  const [w, s, e, n] = bbox;
  for (const entry of bboxCache) {
    const [W, S, E, N] = entry.bbox;
    if (w >= W && s >= S && e <= E && n <= N) return true;
  }
  return false;
}
