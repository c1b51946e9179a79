/**
 * Wrong passwords per user name, for a short growing delay before the name's next login is
 * checked. The delay slows whoever guesses a name's password from many addresses, never locks the
 * owner out: the owner's right password still logs in, only a little later.
 */

/** Wrong passwords of a name that cost nothing yet. */
export const FREE_FAILURES = 3;
/** The delay after the first costly failure; it doubles with each further one. */
export const FIRST_DELAY_MS = 250;
export const MAX_DELAY_MS = 4000;
/** Failures older than this are forgotten. */
export const FAILURE_MEMORY_MS = 15 * 60 * 1000;
/** Names remembered at most; the oldest are forgotten first. */
const MAX_NAMES = 50_000;

/** The delay before a login of a name with this many recent wrong passwords is checked. */
export function loginDelayMs(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.min(failures - FREE_FAILURES, 16));
}

export interface LoginFailures {
  /** The delay for the next login of the name. */
  delayFor(nameKey: string, now: number): number;
  failed(nameKey: string, now: number): void;
  succeeded(nameKey: string): void;
}

export function loginFailures(): LoginFailures {
  // A Map keeps insertion order: a name is moved to the end at each failure, so the first is the oldest.
  const failures = new Map<string, { count: number; lastAt: number }>();
  const current = (key: string, now: number) => {
    const entry = failures.get(key);
    if (entry && now - entry.lastAt >= FAILURE_MEMORY_MS) {
      failures.delete(key);
      return undefined;
    }
    return entry;
  };
  return {
    delayFor: (key, now) => loginDelayMs(current(key, now)?.count ?? 0),
    failed(key, now) {
      const count = (current(key, now)?.count ?? 0) + 1;
      failures.delete(key);
      failures.set(key, { count, lastAt: now });
      if (failures.size > MAX_NAMES) failures.delete(failures.keys().next().value as string);
    },
    succeeded: (key) => void failures.delete(key),
  };
}
