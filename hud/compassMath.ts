/** Changes smaller than this, in degrees, leave the compass still. */
export const COMPASS_TURN_THRESHOLD = 4;
export const COMPASS_TURN_MS = 350;

/** The eight labels of the rose with their world angles, clockwise from north. */
export const COMPASS_POINTS: readonly { label: string; angle: number }[] = [
  { label: 'N', angle: 0 },
  { label: 'NÖ', angle: 45 },
  { label: 'Ö', angle: 90 },
  { label: 'SÖ', angle: 135 },
  { label: 'S', angle: 180 },
  { label: 'SV', angle: 225 },
  { label: 'V', angle: 270 },
  { label: 'NV', angle: 315 },
];

/** The shortest turn from one angle to another, from -180 to 180 degrees. */
export function angleDelta(from: number, to: number): number {
  let delta = to - from;
  while (delta > 180) delta -= 360;
  while (delta < -180) delta += 360;
  return delta;
}

/** Whether a new value differs enough from the last target to turn the compass. */
export function turnsCompass(lastTarget: number, next: number): boolean {
  return Math.abs(angleDelta(lastTarget, next)) >= COMPASS_TURN_THRESHOLD;
}
