/** How long the start splash shows when nobody double-taps it. */
export const SPLASH_MS = 2950;

/** Two taps on the splash closer than this end it. */
export const DOUBLE_TAP_MS = 300;

/** Longest user name, counted in UTF-16 code units as the text input counts. */
export const USERNAME_MAX_LENGTH = 12;

/** Symbols offered for a new account, the first being the default. */
export const PROFILE_SYMBOLS: readonly string[] = [
  '👑',
  '⭐',
  '🔥',
  '🐱',
  '⚽',
  '💎',
  '🍓',
  '🎂',
  '🍺',
  '🏈',
  '🎲',
  '🏎\uFE0F',
];

export const DEFAULT_SYMBOL = PROFILE_SYMBOLS[0];

/** The user name as the form keeps it: at most twelve code units, even when more are pasted. */
export function cutUsername(text: string): string {
  return text.slice(0, USERNAME_MAX_LENGTH);
}

/** Whether a tap at `now` follows the previous one (at `lastTap`, 0 for none) closely enough. */
export function isDoubleTap(lastTap: number, now: number): boolean {
  return now - lastTap < DOUBLE_TAP_MS;
}
