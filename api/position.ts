import { decimal } from './addresses';

/**
 * The player's last accepted fix, as the location tracker hands it over, sent with every site request
 * in one header so that the server can judge where the player is. A server that does not know the
 * header ignores it.
 */

export const POSITION_HEADER = 'X-Trekmark-Position';

export interface ReportedFix {
  lat: number;
  lon: number;
  /** Radius of uncertainty in metres; null when the position service gave none. */
  accuracy: number | null;
  /** When the fix was accepted, in Unix milliseconds. */
  time: number;
}

let lastFix: ReportedFix | null = null;

/** Keeps the fix for the next site request; null forgets it. */
export function reportAcceptedFix(fix: ReportedFix | null): void {
  lastFix = fix && [fix.lat, fix.lon, fix.time].every(Number.isFinite) ? { ...fix } : null;
}

/** "{lat},{lon},{accuracy},{time}" in plain decimals; an unknown accuracy is sent as 0. */
export function positionHeaderValue(fix: ReportedFix): string {
  const accuracy = typeof fix.accuracy === 'number' && Number.isFinite(fix.accuracy) && fix.accuracy > 0 ? fix.accuracy : 0;
  return [fix.lat, fix.lon, accuracy, Math.round(fix.time)].map(decimal).join(',');
}

/** The header with the last fix; none before the first fix. */
export function positionHeader(): Record<string, string> {
  return lastFix ? { [POSITION_HEADER]: positionHeaderValue(lastFix) } : {};
}
