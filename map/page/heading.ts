/**
 * Which way the avatar faces: while the player walks, the direction of the last step, eased so that
 * each update covers most of the remaining turn; while standing, the compass.
 */
import type { LngLat } from '../protocol';

/** Share of the remaining turn that one position update covers. */
export const HEADING_SMOOTHING = 0.7;
/** Squared degree difference below which a step is too small to have a direction. */
export const MIN_STEP_SQUARED = 1e-11;

export interface HeadingMemory {
  lastMarkerPos: LngLat | null;
  lastEffectiveHeading: number;
  lastMovementHeading: number | null;
}

export interface HeadingResult {
  effectiveHeading: number;
  lastMovementHeading: number | null;
}

/** Brings a difference of directions into [−180, 180]; 180 itself stays as it is. */
export function wrapDifference(degrees: number): number {
  if (!Number.isFinite(degrees)) return 0;
  let d = degrees;
  if (d > 180) d -= 360 * Math.ceil((d - 180) / 360);
  if (d < -180) d += 360 * Math.ceil((-180 - d) / 360);
  return d;
}

/**
 * The angle to draw for a turn: the one equal to `target` round the circle that lies nearest the angle
 * drawn now, so the eased turn never whirls the long way (the compass reads 0 to 360, the map bearing
 * −180 to 180, and the walking heading is not wrapped at all).
 */
export const nearestTurn = (drawn: number, target: number): number => drawn + wrapDifference(target - drawn);

/** Direction of a step in raw degree differences (no correction for latitude), in [0, 360). */
export function stepDirection(dLon: number, dLat: number): number {
  const degrees = (Math.atan2(dLon, dLat) * 180) / Math.PI;
  return degrees < 0 ? degrees + 360 : degrees;
}

const isHeading = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The effective heading for a new position. The result is not wrapped into [0, 360): a turn
 * through north keeps going, so the drawn figure never spins the long way round.
 */
export function nextHeading(memory: HeadingMemory, position: LngLat, heading: unknown, activelyMoving: boolean): HeadingResult {
  const previous = Number.isFinite(memory.lastEffectiveHeading) ? memory.lastEffectiveHeading : 0;
  let effectiveHeading = previous;
  let lastMovementHeading = memory.lastMovementHeading;
  const from = memory.lastMarkerPos;
  if (from && activelyMoving) {
    const dLon = position[0] - from[0];
    const dLat = position[1] - from[1];
    if (dLon * dLon + dLat * dLat > MIN_STEP_SQUARED) {
      effectiveHeading = previous + HEADING_SMOOTHING * wrapDifference(stepDirection(dLon, dLat) - previous);
      lastMovementHeading = effectiveHeading;
    } else if (lastMovementHeading !== null) {
      effectiveHeading = lastMovementHeading;
    }
  } else if (isHeading(heading)) {
    effectiveHeading = heading;
  } else if (lastMovementHeading !== null) {
    effectiveHeading = lastMovementHeading;
  }
  return { effectiveHeading, lastMovementHeading };
}

/** Metres per degree of latitude used to place a footprint. */
const METERS_PER_DEGREE = 111000;
/** A footprint lies this far behind the player, metres. */
export const FOOTPRINT_BACK_OFFSET = 0.5;

/** Where a footprint goes: half a metre behind the position, or on it without a heading. */
export function footprintPoint(longitude: number, latitude: number, heading: number | null): LngLat {
  if (!isHeading(heading)) return [longitude, latitude];
  const angle = ((heading + 180) * Math.PI) / 180;
  const dLat = (FOOTPRINT_BACK_OFFSET / METERS_PER_DEGREE) * Math.cos(angle);
  const dLon = (FOOTPRINT_BACK_OFFSET / (METERS_PER_DEGREE * Math.cos((latitude * Math.PI) / 180))) * Math.sin(angle);
  return [longitude + dLon, latitude + dLat];
}
