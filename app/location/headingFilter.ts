/** Passes on only real turns of the compass, and looks at it at most about three times a second. */
import type { HeadingReading } from '../../platform/location.types';

/** An event this soon after the last one looked at (or sooner) is ignored. */
export const HEADING_INTERVAL_MS = 300;
/** Turns of this many degrees or fewer are not passed on. */
export const HEADING_MIN_TURN_DEGREES = 5;

export interface HeadingFilterState {
  /** When the last event that was looked at arrived, in milliseconds. */
  lastTime: number;
  /** The heading last passed on. */
  lastValue: number;
}

export const INITIAL_HEADING_STATE: HeadingFilterState = { lastTime: 0, lastValue: 0 };

export interface HeadingVerdict {
  state: HeadingFilterState;
  /** The heading to pass on, or null when there is nothing new. */
  heading: number | null;
}

/** Angle between two headings, 0 to 180 degrees. */
export function turnBetween(a: number, b: number): number {
  const d = Math.abs(a - b);
  return d > 180 ? 360 - d : d;
}

export function filterHeading(state: HeadingFilterState, reading: Partial<HeadingReading>, now: number): HeadingVerdict {
  if (now - state.lastTime <= HEADING_INTERVAL_MS) return { state, heading: null };
  const looked = { ...state, lastTime: now };
  const { trueHeading, magHeading } = reading;
  const value = typeof trueHeading === 'number' && trueHeading >= 0 ? trueHeading : magHeading;
  if (typeof value !== 'number' || Number.isNaN(value)) return { state: looked, heading: null };
  if (turnBetween(value, state.lastValue) <= HEADING_MIN_TURN_DEGREES) return { state: looked, heading: null };
  return { state: { lastTime: now, lastValue: value }, heading: value };
}
