/*
 * Pins the edges of the login rules: the cut at twelve code units, the double-tap window, and the
 * length and ends of the symbol list.
 */
import { PROFILE_SYMBOLS, cutUsername, isDoubleTap } from './loginRules';

describe('cutUsername', () => {
  it.each([
    ['', ''],
    ['anna', 'anna'],
    ['abcdefghijkl', 'abcdefghijkl'],
    ['abcdefghijklm', 'abcdefghijkl'],
    ['abcdefghijklmnopqrst', 'abcdefghijkl'],
    // Counted in UTF-16 code units: five emoji of two units each, then two letters.
    ['😀😀😀😀😀abc', '😀😀😀😀😀ab'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(cutUsername(typed)).toBe(kept);
  });
});

describe('isDoubleTap', () => {
  // The limit itself is outside the window: 1299 - 1000 = 299 counts, 300 does not. With 0 for no
  // earlier tap the difference is huge, so a first tap does not count.
  it.each([
    [0, 1_700_000_000_000, false],
    [1000, 1200, true],
    [1000, 1299, true],
    [1000, 1300, false],
    [1000, 1400, false],
  ])('last tap %d, now %d: %s', (lastTap, now, expected) => {
    expect(isDoubleTap(lastTap, now)).toBe(expected);
  });
});

it('offers twelve symbols, the crown first and the racing car with its variation selector last', () => {
  expect(PROFILE_SYMBOLS).toHaveLength(12);
  expect(PROFILE_SYMBOLS[0]).toBe('👑');
  expect(PROFILE_SYMBOLS[11]).toBe('\u{1F3CE}\u{FE0F}');
});
