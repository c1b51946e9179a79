import type { PlayerProfile } from '../api';

export const DEFAULT_SYMBOL = '👑';
/** The disc beside the colour entry when the profile has no colour. */
export const DEFAULT_COLOR_DISC = '#4CD964';
/** What the HEX field starts with when the profile has no colour. */
export const DEFAULT_COLOR_INPUT = '#FF3B30';
export const UNNAMED_PLACE = 'Vald plats';

/** A profile field counts as unset when it is missing, null, empty or 0. */
function orElse<T>(value: unknown, fallback: T): unknown {
  return value === undefined || value === null || value === '' || value === 0 ? fallback : value;
}

/** The status line of the badge and the profile panel, numbers shown as they come. */
export function statusText(player: PlayerProfile): string {
  const symbol = orElse(player.symbol, DEFAULT_SYMBOL);
  const level = orElse(player.level, 1);
  const score = orElse(player.score, 0);
  const money = orElse(player.money, 0);
  return `${String(symbol)} ${String(player.username ?? '')} | 🌍 Nivå ${String(level)} | 🧭 ${String(score)} | 💰 ${String(money)}`;
}

export function symbolOf(player: PlayerProfile | null | undefined): string {
  return String(orElse(player?.symbol, DEFAULT_SYMBOL));
}

export function colorDiscOf(player: PlayerProfile | null | undefined): string {
  return String(orElse(player?.color, DEFAULT_COLOR_DISC));
}

/** The first field that is neither missing nor null (a 0 counts), else 0. */
function firstKnown(...values: unknown[]): number {
  for (const value of values) {
    if (value !== undefined && value !== null) return Number(value);
  }
  return 0;
}

/** The owned area in hectares with two decimals; the profile holds square metres. */
export function hectaresText(player: PlayerProfile): string {
  return (firstKnown(player.totalTerritoryArea, player.total_territory_area) / 10000).toFixed(2);
}

export function sitesOwnedCount(player: PlayerProfile): number {
  return firstKnown(player.totalSitesOwned, player.total_sites_owned);
}

/** "#" and exactly six hexadecimal digits, in either case. */
export function isValidHexColor(text: string): boolean {
  return /^#[0-9A-Fa-f]{6}$/.test(text);
}

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  return value !== null && typeof value === 'object' ? (value as Fields) : {};
}

/** The banner's first line: the record's name, else its properties' name, else "Vald plats". */
export function placeNameOf(record: unknown): string {
  const own = fieldsOf(record);
  for (const name of [own.name, fieldsOf(own.properties).name]) {
    if (typeof name === 'string' && name !== '') return name;
    if (typeof name === 'number') return String(name);
  }
  return UNNAMED_PLACE;
}

/** Fallback blink period in seconds when the setting is missing or 0. */
export const FALLBACK_BLINK_SECONDS = 2.5;

/** One half of the banner's blink (fade out or back in), in milliseconds. */
export function blinkHalfMs(activeBlinkSeconds: number | null | undefined): number {
  const seconds = activeBlinkSeconds ? activeBlinkSeconds : FALLBACK_BLINK_SECONDS;
  return (seconds * 1000) / 2;
}

export const RECENTER_DISC_MIN = 12;
export const RECENTER_DISC_GROWTH = 36;

/** How much of the countdown is left, from 1 (just started, or no countdown) to 0. */
export function countdownFraction(countdown: number | null | undefined, recenterSeconds: number): number {
  if (countdown === null || countdown === undefined) return 1;
  if (!(recenterSeconds > 0)) return countdown > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, countdown / recenterSeconds));
}

export function recenterDiscSize(countdown: number | null | undefined, recenterSeconds: number): number {
  return RECENTER_DISC_MIN + RECENTER_DISC_GROWTH * countdownFraction(countdown, recenterSeconds);
}
