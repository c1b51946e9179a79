/**
 * Keeps the avatar calm indoors, where the position jumps between Wi-Fi based estimates: a fix that
 * moves the player far is taken only when it is accurate, and a very inaccurate one never moves an
 * established position.
 */
import type { LonLat } from '../../platform/location.types';

/** Farther than this from the last accepted position counts as a jump. */
export const JUMP_DISTANCE_METERS = 15;
/** Worst accuracy that may carry a jump. */
export const JUMP_ACCURACY_METERS = 30;
/** Worst accuracy that may move an established position at all. */
export const MOVE_ACCURACY_METERS = 70;
/** Worst accuracy of the first fresh fix that may replace a stored position. */
export const FIRST_FIX_ACCURACY_METERS = 50;
/** Farther than this is no Wi-Fi jump any more: the player is somewhere else (another town, say). */
export const RELOCATION_METERS = 1000;
/** A last accepted position older than this no longer holds back a jump. */
export const STALE_POSITION_MS = 5 * 60 * 1000;

export type Distance = (a: LonLat, b: LonLat) => number;

export type JumpVerdict = { accepted: true } | { accepted: false; wifiJumpMeters: number | null };

/** A fix without an accuracy value passes every accuracy test. */
const worseThan = (accuracy: number | null | undefined, limit: number) => typeof accuracy === 'number' && accuracy > limit;

/**
 * `lastAgeMs` is how long ago the last position was accepted; a position stored by an earlier run
 * has an unknown age and counts as old (Infinity). A jump far beyond any Wi-Fi estimate, or away
 * from an old position, is taken at the accuracy of an ordinary move: otherwise a stored position
 * from elsewhere would pin the player there for as long as they stay indoors.
 */
export function judgeFix(
  last: LonLat | null,
  coords: LonLat,
  accuracy: number | null | undefined,
  distance: Distance,
  lastAgeMs: number = 0,
): JumpVerdict {
  if (!last) return { accepted: true };
  const moved = distance(last, coords);
  const elsewhere = moved > RELOCATION_METERS || lastAgeMs > STALE_POSITION_MS;
  if (moved > JUMP_DISTANCE_METERS && worseThan(accuracy, JUMP_ACCURACY_METERS)) {
    if (!elsewhere || worseThan(accuracy, MOVE_ACCURACY_METERS)) return { accepted: false, wifiJumpMeters: moved };
  }
  if (worseThan(accuracy, MOVE_ACCURACY_METERS)) return { accepted: false, wifiJumpMeters: null };
  return { accepted: true };
}

/** The first fresh fix is not judged by distance: any accuracy without a stored position, else 50 m or better. */
export function acceptsFirstFix(hasStoredPosition: boolean, accuracy: number | null | undefined): boolean {
  return !hasStoredPosition || !worseThan(accuracy, FIRST_FIX_ACCURACY_METERS);
}

export function wifiJumpText(meters: number, accuracy: number | null | undefined): string {
  return `Ignorerar Wi-Fi-hopp inomhus (distans: ${meters.toFixed(1)}m, noggrannhet: ${accuracy}m)`;
}
