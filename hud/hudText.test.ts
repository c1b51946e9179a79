/*
 * Pins down the pure helpers behind the HUD's texts, colours and sizes, mostly as tables of input
 * and expected output. Many rows are about fallbacks, because a profile may arrive with fields
 * missing, empty or null and must still give something to show. The last block checks the palettes
 * themselves, including that the first symbols match those offered at registration.
 */
import { PROFILE_SYMBOLS } from '../app/login/loginRules';
import type { PlayerProfile } from '../api';
import {
  blinkHalfMs,
  colorDiscOf,
  countdownFraction,
  hectaresText,
  isValidHexColor,
  placeNameOf,
  recenterDiscSize,
  sitesOwnedCount,
  statusText,
  symbolOf,
} from './hudText';
import { PLAYER_COLOR_PALETTE, PLAYER_SYMBOL_PALETTE } from './palettes';

describe('statusText', () => {
  // Level 0 reads as 1 and an empty symbol as the crown, while a score or money of 0 stays 0.
  // Large numbers get no digit grouping.
  it.each<[string, PlayerProfile, string]>([
    ['a full profile', { username: 'Anna', symbol: '🔥', level: 7, score: 1234567, money: 12.5 }, '🔥 Anna | 🌍 Nivå 7 | 🧭 1234567 | 💰 12.5'],
    ['missing fields', { username: 'Bo' }, '👑 Bo | 🌍 Nivå 1 | 🧭 0 | 💰 0'],
    ['zeros and empties', { username: 'Cy', symbol: '', level: 0, score: 0, money: 0 }, '👑 Cy | 🌍 Nivå 1 | 🧭 0 | 💰 0'],
    ['nulls', { username: 'Di', symbol: null, level: null, score: null, money: null } as unknown as PlayerProfile, '👑 Di | 🌍 Nivå 1 | 🧭 0 | 💰 0'],
  ])('%s', (_name, player, expected) => {
    expect(statusText(player)).toBe(expected);
  });

  it.each([
    [{ symbol: '⭐', color: '#123456' }, '⭐', '#123456'],
    [{ symbol: '', color: '' }, '👑', '#4CD964'],
    [null, '👑', '#4CD964'],
  ])('symbol and colour disc of %p', (player, symbol, color) => {
    expect(symbolOf(player)).toBe(symbol);
    expect(colorDiscOf(player)).toBe(color);
  });
});

describe('owned area and sites', () => {
  // The camelCase field wins even when it is 0; only null or a missing value falls through to the
  // snake_case one. Square metres are divided by 10000 and given two decimals, so 123456 becomes
  // 12.35.
  it.each<[PlayerProfile, string, number]>([
    [{ totalTerritoryArea: 4000, totalSitesOwned: 3 }, '0.40', 3],
    [{ totalTerritoryArea: 10000 }, '1.00', 0],
    [{}, '0.00', 0],
    [{ totalTerritoryArea: 0, total_territory_area: 50000, totalSitesOwned: 0, total_sites_owned: 9 }, '0.00', 0],
    [{ total_territory_area: 123456, total_sites_owned: 4 }, '12.35', 4],
    [{ totalTerritoryArea: null, total_territory_area: 25000, totalSitesOwned: null, total_sites_owned: 2 } as unknown as PlayerProfile, '2.50', 2],
  ])('%p shows %s ha and %d sites', (player, hectares, sites) => {
    expect(hectaresText(player)).toBe(hectares);
    expect(sitesOwnedCount(player)).toBe(sites);
  });
});

describe('isValidHexColor', () => {
  it.each([
    ['#FF5733', true],
    ['#ff5733', true],
    ['#aBc012', true],
    ['FF5733', false],
    ['#F53', false],
    ['#FF573G', false],
    ['#FF57331', false],
    [' #FF5733', false],
    ['', false],
  ])('%p → %p', (text, valid) => {
    expect(isValidHexColor(text)).toBe(valid);
  });
});

describe('placeNameOf', () => {
  // The record's own name comes before the one in properties, and an empty name counts as none.
  it.each([
    [{ name: 'Kista torg', properties: { name: 'annat' } }, 'Kista torg'],
    [{ properties: { name: 'Café Kista' } }, 'Café Kista'],
    [{ name: '', properties: {} }, 'Vald plats'],
    [{ properties: { class: 'cafe' } }, 'Vald plats'],
  ])('%p → %p', (record, name) => {
    expect(placeNameOf(record)).toBe(name);
  });
});

describe('banner blink', () => {
  // Half of the period in milliseconds: 3 seconds give 1500. Zero, null and undefined all fall
  // back to 1250, as a period of 2.5 seconds would.
  it.each([
    [2, 1000],
    [3, 1500],
    [0, 1250],
    [undefined, 1250],
    [null, 1250],
  ])('ACTIVE_BLINK %p gives halves of %d ms', (seconds, half) => {
    expect(blinkHalfMs(seconds)).toBe(half);
  });
});

describe('recenter disc', () => {
  // The fraction is held between 0 and 1, and null counts as full. The size runs from 12 to 48, so
  // 19 of 20 gives 12 + 36 × 0.95 = 46.2.
  it.each([
    [null, 20, 1, 48],
    [20, 20, 1, 48],
    [25, 20, 1, 48],
    [19, 20, 0.95, 46.2],
    [10, 20, 0.5, 30],
    [0, 20, 0, 12],
    [-3, 20, 0, 12],
  ])('countdown %p of %d: fraction %p, %p units', (countdown, recenter, fraction, size) => {
    expect(countdownFraction(countdown, recenter)).toBeCloseTo(fraction);
    expect(recenterDiscSize(countdown, recenter)).toBeCloseTo(size);
  });
});

describe('palettes', () => {
  it('offer 30 colours and 24 symbols, the first twelve symbols being those of registration', () => {
    expect(PLAYER_COLOR_PALETTE).toHaveLength(30);
    // The colour view uses each colour as a React key and in a test id, so a repeated colour would
    // clash there.
    expect(new Set(PLAYER_COLOR_PALETTE).size).toBe(30);
    expect(PLAYER_COLOR_PALETTE.every(isValidHexColor)).toBe(true);
    expect(PLAYER_SYMBOL_PALETTE).toHaveLength(24);
    expect(PLAYER_SYMBOL_PALETTE.slice(0, 12)).toEqual(PROFILE_SYMBOLS);
    // Compared as code points because the trailing fe0f is invisible in an editor. Spreading the
    // string splits it by code point, so an emoji stored as a surrogate pair still counts as one.
    expect(PLAYER_SYMBOL_PALETTE.slice(12).map((symbol) => [...symbol].map((c) => c.codePointAt(0)!.toString(16)).join(' '))).toEqual([
      '1f642', '2764 fe0f', '26d4 fe0f', '2622 fe0f', '26a1', '1f531', '2663 fe0f', '2692 fe0f', '1f984', '1f340', '1f3ae', '1f354',
    ]);
  });
});
