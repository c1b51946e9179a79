/**
 * What the site-creation screen decides before anything is sent: the types on offer, what each costs,
 * the name's length limit, and the checks of an attempt with the alert each failure shows.
 */
import type { PlaceRecord, PlayerProfile } from '../../api';
import type { CreatePlaceCosts } from '../../app/settings';
import { calculateDistanceMeters, resolvePlaceStyle, SITE_CATEGORIES, type Position } from '../../world';

export const TRIVIA = 'Trivia';
/** The chosen type when the catalogue offers none of the players' own kinds. */
export const FALLBACK_SITE_TYPE = 'Kon';
export const TRIVIA_NAME_MAX_LENGTH = 20;
export const SITE_NAME_MAX_LENGTH = 30;
/** Used when the game configuration gives no usable minimum distance. */
export const DEFAULT_MIN_DISTANCE = 50;
const PLAYER_SITE_GROUP = 'trekmark';

export interface SiteTypeOption {
  /** The catalogue's sub value, sent as the place's category. */
  value: string;
  color: string;
  symbol: string;
  typeLabel: string;
}

/** The players' own kinds of the catalogue, in catalogue order, each with its look. */
export function offeredSiteTypes(): SiteTypeOption[] {
  return SITE_CATEGORIES.filter((row) => row.mainKey === PLAYER_SITE_GROUP).map((row) => {
    const { color, symbol, typeLabel } = resolvePlaceStyle({ category: row.subValue });
    return { value: row.subValue, color, symbol, typeLabel };
  });
}

export interface SiteRequirement {
  level: number;
  /** Compass tokens. */
  score: number;
  money: number;
}

const UNPRICED: SiteRequirement = Object.freeze({ level: 1, score: 0, money: 0 });
const DEFAULT_PRICE: SiteRequirement = Object.freeze({ level: 1, score: 50, money: 0 });

/** A field of a requirement entry: a number (or numeric text) counts, anything else is the default. */
function amount(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}

/**
 * The requirement of one type in the table: a number is the compass-token price alone, null means free,
 * an object (a list too) names its `level`, `score` and `money`, anything else costs 50 compass tokens.
 */
export function readRequirement(costs: CreatePlaceCosts | null | undefined, typeValue: string): SiteRequirement {
  const entry = costs && typeof costs === 'object' && Object.prototype.hasOwnProperty.call(costs, typeValue) ? costs[typeValue] : undefined;
  if (entry === null) return UNPRICED;
  if (typeof entry === 'number') return { ...UNPRICED, score: entry };
  if (typeof entry === 'object' && entry !== undefined) {
    const fields = entry as Record<string, unknown>;
    return { level: amount(fields.level, 1), score: amount(fields.score, 0), money: amount(fields.money, 0) };
  }
  return DEFAULT_PRICE;
}

/** "Nivå 3 | 100 🧭 | 20 💰": the prices appear only when above 0. */
export function requirementLabel(requirement: SiteRequirement): string {
  let label = `Nivå ${requirement.level}`;
  if (requirement.score > 0) label += ` | ${requirement.score} 🧭`;
  if (requirement.money > 0) label += ` | ${requirement.money} 💰`;
  return label;
}

export function siteNameMaxLength(typeValue: string): number {
  return typeValue === TRIVIA ? TRIVIA_NAME_MAX_LENGTH : SITE_NAME_MAX_LENGTH;
}

/** The name cut to the type's limit, in UTF-16 code units. */
export function cutSiteName(name: string, typeValue: string): string {
  return name.slice(0, siteNameMaxLength(typeValue));
}

export function siteNamePlaceholder(typeValue: string): string {
  return typeValue === TRIVIA ? 'Trivia-ämne (ex. Star Wars, Italien)' : 'Platsens namn (ex. Lekplatsen)';
}

/** The configured minimum distance; 0, a missing value or anything that is not a positive number gives 50. */
export function minDistanceLimit(configured: unknown): number {
  return typeof configured === 'number' && Number.isFinite(configured) && configured > 0 ? configured : DEFAULT_MIN_DISTANCE;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

function fieldsOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** A known place's position: its own `lon`/`lat`, else its `location`'s, else its geometry's first pair. */
export function knownPlacePosition(place: unknown): Position | null {
  const own = fieldsOf(place);
  const location = fieldsOf(own.location);
  const coordinates = fieldsOf(own.geometry).coordinates;
  const pair = Array.isArray(coordinates) ? coordinates : [];
  const lon = [own.lon, location.lon, pair[0]].find(present);
  const lat = [own.lat, location.lat, pair[1]].find(present);
  if (lon === undefined || lat === undefined) return null;
  return [Number(lon), Number(lat)];
}

export interface TooClose {
  place: PlaceRecord;
  distance: number;
}

/** The first known place, in list order, strictly closer than the limit. */
export function findTooClosePlace(userCoords: Position, places: readonly PlaceRecord[], limit: number): TooClose | null {
  for (const place of places) {
    const position = knownPlacePosition(place);
    if (!position) continue;
    const distance = calculateDistanceMeters(userCoords, position);
    if (distance < limit) return { place, distance };
  }
  return null;
}

export interface Refusal {
  title: string;
  message: string;
}

export interface CreateAttempt {
  siteName: string;
  category: string;
  userCoords: readonly number[] | null | undefined;
  costs: CreatePlaceCosts | null | undefined;
  playerUser: PlayerProfile | null | undefined;
  matchedPlaces: readonly PlaceRecord[];
  /** The minimum distance as configured (read at the moment of the attempt). */
  minDistance: unknown;
}

const ERROR_TITLE = 'Fel';

/** The first check that fails, in order: name, position, distance, level, compass tokens, money. */
export function refuseCreateSite(attempt: CreateAttempt): Refusal | null {
  const { category, userCoords, playerUser } = attempt;
  if (attempt.siteName.trim() === '') {
    const message = category === TRIVIA ? 'Du måste ange ett ämne för din Trivia-plats.' : 'Du måste ange ett namn för platsen.';
    return { title: ERROR_TITLE, message };
  }
  if (!userCoords || userCoords.length < 2) {
    return { title: ERROR_TITLE, message: 'Kan inte hitta din nuvarande position.' };
  }
  const limit = minDistanceLimit(attempt.minDistance);
  const tooClose = findTooClosePlace([userCoords[0], userCoords[1]], attempt.matchedPlaces, limit);
  if (tooClose) {
    return {
      title: 'För nära en annan plats',
      message: `Det finns redan en plats ("${tooClose.place.name}") endast ${Math.round(tooClose.distance)} meter bort. Minimiavståndet är ${limit} meter.`,
    };
  }
  const required = readRequirement(attempt.costs, category);
  const level = playerUser?.level || 1;
  const score = playerUser?.score ?? 0;
  const money = playerUser?.money ?? 0;
  if (level < required.level) {
    return { title: 'För låg nivå', message: `Du behöver nå nivå ${required.level} för att skapa en ${category}.` };
  }
  if (score < required.score) {
    return { title: 'Inte tillräckligt med kompasser', message: `Kräver ${required.score} 🧭 (du har ${score}).` };
  }
  if (money < required.money) {
    return { title: 'Inte tillräckligt med pengar', message: `Kräver ${required.money} 💰 (du har ${money}).` };
  }
  return null;
}

export function createdMessage(name: unknown): string {
  return `Platsen "${String(name)}" har skapats!`;
}

export const CREATE_FAILED_MESSAGE = 'Kunde inte skapa platsen.';
