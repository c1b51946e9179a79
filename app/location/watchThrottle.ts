/**
 * Holds position fixes to at most one per interval and drops those that moved less than a minimum
 * distance from the last one passed on, as a phone's position watch does. A fix that comes too soon
 * is kept and passed on when the interval is over, so the latest position is never lost. Fixes that
 * need no holding (the walking simulator's steps) are pushed now and keep only the distance rule.
 */
import type { LonLat, PositionFix } from '../../platform/location.types';

export interface FixThrottleOptions {
  intervalMs: number;
  minMeters: number;
  distance: (a: LonLat, b: LonLat) => number;
  now?: () => number;
}

export interface FixThrottle {
  push(fix: PositionFix): void;
  /**
   * Passes a fix at once, whatever the interval, when it moved the minimum distance; a fix held for
   * later is dropped, since this one is newer.
   */
  pushNow(fix: PositionFix): void;
  /** Forgets a held fix and its timer. */
  stop(): void;
}

export function createFixThrottle(deliver: (fix: PositionFix) => void, options: FixThrottleOptions): FixThrottle {
  const now = options.now ?? Date.now;
  let last: { coords: LonLat; at: number } | null = null;
  let held: PositionFix | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const pass = (fix: PositionFix) => {
    last = { coords: fix.coords, at: now() };
    deliver(fix);
  };

  const release = () => {
    timer = null;
    const fix = held;
    held = null;
    if (fix) pass(fix);
  };

  return {
    push(fix) {
      if (!last) return pass(fix);
      if (options.distance(last.coords, fix.coords) < options.minMeters) {
        // Back where the last fix was: nothing is left to pass on.
        held = null;
        return;
      }
      const wait = last.at + options.intervalMs - now();
      if (wait <= 0 && !timer) return pass(fix);
      held = fix;
      timer ??= setTimeout(release, Math.max(wait, 0));
    },
    pushNow(fix) {
      if (last && options.distance(last.coords, fix.coords) < options.minMeters) return;
      this.stop();
      pass(fix);
    },
    stop() {
      if (timer) clearTimeout(timer);
      timer = null;
      held = null;
    },
  };
}
