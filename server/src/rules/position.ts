/**
 * Where a player may act: the reach of a site from the player's reported fix, and jumps that no
 * walker, cyclist or bus could make. Pure: the caller passes the fixes, the clock and the limits.
 */
import { distanceMeters } from './geo.js';

/** A fix as the app reports it in its position header, and when the server received it. */
export interface ReportedPosition {
  lat: number;
  lon: number;
  /** Radius of uncertainty in metres, 0 when unknown. */
  accuracy: number;
  /** When the app took the fix, by the phone's clock (Unix ms). */
  fixTime: number;
}

export interface StoredPosition extends ReportedPosition {
  /** When the server received it, by its own clock. */
  receivedAt: number;
}

export interface PositionLimits {
  /** The site's match reach of the game configuration, in metres. */
  matchReach: number;
  /** The most accuracy counted in the player's favour, in metres. */
  accuracyCapM: number;
  /** The fastest a player may move between two reports, in metres per second. */
  maxSpeedMps: number;
  /** How long site actions are refused after an impossible jump. */
  speedPenaltyMs: number;
}

/** The longest header read; a real one has about 50 characters. */
const MAX_HEADER_LENGTH = 120;
const PLAIN_DECIMAL = /^-?\d{1,15}(\.\d{1,20})?$/;
/** A fix's time: after 2001 and before 2286, as whole milliseconds. */
const FIX_TIME = /^\d{12,13}$/;
/** Reports closer in time than this are measured as this far apart, so a repeated report is no jump. */
const MIN_INTERVAL_MS = 1000;

/**
 * Reads "{lat},{lon},{accuracy},{time}" (plain decimals). Answers null for anything else: a missing
 * part, an exponent, a number out of range, a negative accuracy.
 */
export function parsePositionHeader(value: string | string[] | undefined): ReportedPosition | null {
  if (typeof value !== 'string' || value.length > MAX_HEADER_LENGTH) return null;
  const parts = value.split(',').map((part) => part.trim());
  if (parts.length !== 4) return null;
  const [latText, lonText, accuracyText, timeText] = parts;
  if (![latText, lonText, accuracyText].every((part) => PLAIN_DECIMAL.test(part)) || !FIX_TIME.test(timeText)) return null;
  const [lat, lon, accuracy, fixTime] = [latText, lonText, accuracyText, timeText].map(Number);
  if (!(Math.abs(lat) <= 90 && Math.abs(lon) <= 180 && accuracy >= 0 && Number.isFinite(accuracy))) return null;
  return { lat, lon, accuracy, fixTime };
}

/** The accuracy counted in the player's favour: the fix's own, up to the cap. */
export const countedAccuracy = (accuracy: number, capM: number): number => Math.min(Math.max(accuracy, 0), capM);

/** True when the site lies within the match reach plus the counted accuracy of the fix. */
export function withinReach(position: ReportedPosition, site: { lat: number; lon: number }, limits: Pick<PositionLimits, 'matchReach' | 'accuracyCapM'>): boolean {
  const distance = distanceMeters(position.lat, position.lon, site.lat, site.lon);
  return distance <= limits.matchReach + countedAccuracy(position.accuracy, limits.accuracyCapM);
}

/**
 * The speed implied by two reports, in metres per second: the distance between the fixes less both
 * counted accuracies, over the time between their arrival at the server. The server's clock is
 * used, since a phone's clock and the times it claims cannot be trusted.
 */
export function impliedSpeed(previous: StoredPosition, next: ReportedPosition, receivedAt: number, accuracyCapM: number): number {
  const distance = distanceMeters(previous.lat, previous.lon, next.lat, next.lon);
  const slack = countedAccuracy(previous.accuracy, accuracyCapM) + countedAccuracy(next.accuracy, accuracyCapM);
  const interval = Math.max(receivedAt - previous.receivedAt, MIN_INTERVAL_MS);
  return (Math.max(distance - slack, 0) * 1000) / interval;
}

export type PositionVerdict = { ok: true } | { ok: false; reason: 'missing' | 'tooFast' | 'tooFar' };

/**
 * Judges a site action: without a position (when one is required), during the wait after an
 * impossible jump, after such a jump, or out of the site's reach. `site` is left out for actions
 * that need no reach (leaving). Answers the verdict and when a new wait ends, if one starts.
 */
export function judgeSiteAction(input: {
  position: ReportedPosition | null;
  previous: StoredPosition | null;
  blockedUntil: number | null;
  site: { lat: number; lon: number } | null;
  now: number;
  limits: PositionLimits;
  requirePosition: boolean;
}): { verdict: PositionVerdict; blockUntil: number | null } {
  const { position, previous, now, limits } = input;
  if (input.blockedUntil !== null && input.blockedUntil > now) return { verdict: { ok: false, reason: 'tooFast' }, blockUntil: null };
  if (!position) return { verdict: input.requirePosition ? { ok: false, reason: 'missing' } : { ok: true }, blockUntil: null };
  if (previous && impliedSpeed(previous, position, now, limits.accuracyCapM) > limits.maxSpeedMps) {
    return { verdict: { ok: false, reason: 'tooFast' }, blockUntil: now + limits.speedPenaltyMs };
  }
  if (input.site && !withinReach(position, input.site, limits)) return { verdict: { ok: false, reason: 'tooFar' }, blockUntil: null };
  return { verdict: { ok: true }, blockUntil: null };
}
