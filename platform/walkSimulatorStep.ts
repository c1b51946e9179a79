/** Step math of the browser's walking simulator: metres on the ground to degrees of position. */
import type { LonLat } from './location.types';

const EARTH_RADIUS_METERS = 6371000;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

export const WALK_STEP_METERS = 3;
export const WALK_FAST_STEP_METERS = 15;

/** The position `meters` away from `from` in the direction `bearing` (degrees clockwise from north). */
export function stepPosition(from: LonLat, bearing: number, meters: number): LonLat {
  const angle = toRadians(bearing);
  const northMeters = meters * Math.cos(angle);
  const eastMeters = meters * Math.sin(angle);
  const latitude = from[1] + toDegrees(northMeters / EARTH_RADIUS_METERS);
  // A metre east is more degrees of longitude the farther from the equator; the steps are a few metres,
  // so the latitude of the start is good enough.
  const longitude = from[0] + toDegrees(eastMeters / (EARTH_RADIUS_METERS * Math.cos(toRadians(from[1]))));
  return [longitude, latitude];
}

export type WalkDirection = 0 | 90 | 180 | 270;

export interface WalkKey {
  key: string;
  code?: string;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

const DIRECTIONS: Record<string, WalkDirection> = {
  ArrowUp: 0,
  KeyW: 0,
  ArrowRight: 90,
  KeyD: 90,
  ArrowDown: 180,
  KeyS: 180,
  ArrowLeft: 270,
  KeyA: 270,
};

const LETTER_CODES: Record<string, string> = { w: 'KeyW', a: 'KeyA', s: 'KeyS', d: 'KeyD' };

/**
 * The step a key press asks for, or null for any other key. Presses with Ctrl, Alt or Meta are the
 * browser's shortcuts and not steps; Shift makes the long step.
 */
export function stepForKey(event: WalkKey): { bearing: WalkDirection; meters: number } | null {
  if (event.ctrlKey || event.altKey || event.metaKey) return null;
  const name = DIRECTIONS[event.key] !== undefined ? event.key : (LETTER_CODES[event.key.toLowerCase()] ?? event.code ?? '');
  const bearing = DIRECTIONS[name];
  if (bearing === undefined) return null;
  return { bearing, meters: event.shiftKey ? WALK_FAST_STEP_METERS : WALK_STEP_METERS };
}
