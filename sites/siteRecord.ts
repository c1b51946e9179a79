/**
 * What the site screen reads from the open record: identity, name, category, texts and the fields a
 * new discovery is registered with. Records are open maps; nothing here changes them.
 */
import type { CreatePlaceInput, PlaceOwner } from '../api';
import { placeIdentity } from '../app/worldLoop/placeList';
import { resolvePlaceStyle } from '../world';

/** A place record, map place or base-map feature as the site screen receives it. */
export type SiteRecord = { [field: string]: unknown };

export const UNKNOWN_SITE_NAME = 'Okänd plats';
export const ANONYMOUS_PLAYER = 'anonymous';

type Fields = Record<string, unknown>;

export const fieldsOf = (value: unknown): Fields =>
  typeof value === 'object' && value !== null ? (value as Fields) : {};

// The API client writes the empty text as `id` when the server sent no identity: that is no identity.
const isPresent = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The site identifier: `id`, `_id`, `place_id`, then the `id` and `place_id` of `properties`. */
export function siteIdentifier(site: SiteRecord | null | undefined): string | null {
  return site ? placeIdentity(site) : null;
}

/** Whether the record carries an identity the screen trusts without a lookup (no `place_id` of `properties`). */
export function hasOwnIdentifier(site: SiteRecord): boolean {
  return [site.id, site._id, site.place_id, fieldsOf(site.properties).id].some(isPresent);
}

/** The name a record gives itself: `name`, else the `name` of `properties`; undefined when none. */
export function givenName(site: SiteRecord): string | undefined {
  return text(site.name) ?? text(fieldsOf(site.properties).name);
}

export function siteName(site: SiteRecord): string {
  return givenName(site) ?? UNKNOWN_SITE_NAME;
}

/** The identifier sent to the server for the player: `username`, else `id`, else "anonymous". */
export function playerIdentifier(player: { username?: unknown; id?: unknown } | null | undefined): string {
  const chosen = [player?.username, player?.id].find(isPresent);
  return chosen === undefined ? ANONYMOUS_PLAYER : String(chosen);
}

/**
 * The record the screen opens for a reported place: the place itself when it has an identifier, else
 * the first known place whose name matches ignoring case and surrounding blanks, else the place itself.
 */
export function resolveOpenedSite(place: SiteRecord, knownPlaces: readonly SiteRecord[]): SiteRecord {
  if (hasOwnIdentifier(place)) return place;
  const name = givenName(place);
  if (name === undefined || knownPlaces.length === 0) return place;
  const wanted = name.trim().toLowerCase();
  const known = knownPlaces.find((entry) => typeof entry.name === 'string' && entry.name.trim().toLowerCase() === wanted);
  return known ?? place;
}

/** The record's `category`, else the `category` of its nested `place`. */
export function siteCategory(site: SiteRecord): string | undefined {
  return text(site.category) ?? text(fieldsOf(site.place).category);
}

const categoryIs = (site: SiteRecord, ...wanted: string[]): boolean =>
  [site.category, fieldsOf(site.place).category].some((category) => wanted.includes(category as string));

/** Player-made sites that carry no challenges ("Kon" and the like); a Trivia site always has them. */
export function isSiteWithoutChallenges(site: SiteRecord): boolean {
  if (categoryIs(site, 'Trivia')) return false;
  return resolvePlaceStyle(site).effect.startsWith('player_site') || categoryIs(site, 'Kon', 'trekmark_site');
}

export function siteInfoText(site: SiteRecord, challenge: { info_text?: unknown } | null | undefined): string {
  return text(site.info_text) ?? text(challenge?.info_text) ?? `Informationen för ${siteName(site)} sammanställs...`;
}

export interface CategoryNote {
  title: string;
  text: string;
}

const CATEGORY_NOTES: Record<string, CategoryNote> = {
  Trivia: {
    title: '🧠 TRIVIA-PLATS',
    text: 'Detta är en spelarskapad kunskapsplats! Ägarskapet kan inte tas över, men du samlar värdefulla poäng och pengar för varje rätt svar.',
  },
  Kon: {
    title: '🔺 KON',
    text: 'En spelarskapad kon har ingen annan funktion än att utöka områden. Den har inga utmaningar och ägandet kan inte övertas [för tillfället].',
  },
};

export function categoryNote(site: SiteRecord): CategoryNote | null {
  const category = siteCategory(site);
  return category !== undefined && Object.hasOwn(CATEGORY_NOTES, category) ? CATEGORY_NOTES[category] : null;
}

export const DEFAULT_OWNER_COLOR = '#4CD964';

export interface OwnerView {
  text: string;
  /** Border colour and fill (the colour at alpha 0x33), or null for the neutral look of a free site. */
  tint: { border: string; fill: string } | null;
}

export function ownerView(owner: PlaceOwner | null | undefined): OwnerView {
  if (!owner || typeof owner !== 'object') return { text: 'Siten är fri att erövra!', tint: null };
  // A missing count reads as none rather than as "undefined".
  const score = typeof owner.score === 'number' ? owner.score : 0;
  const answers = score === 1 ? 'rätt svar' : 'rätta svar';
  const color = text(owner.color) ?? DEFAULT_OWNER_COLOR;
  return { text: `Ägs av ${owner.username ?? ''} (${score} ${answers})`, tint: { border: color, fill: `${color}33` } };
}

const asNumber = (value: unknown): number =>
  value === undefined || value === null || value === '' ? Number.NaN : Number(value);

/** [lat, lon] of a record: its own fields, else `location`, else a Point geometry; null when unreadable. */
export function sitePosition(site: SiteRecord): { lat: number; lon: number } | null {
  let lat = asNumber(site.lat);
  let lon = asNumber(site.lon);
  if (Number.isNaN(lat) || Number.isNaN(lon)) {
    const geometry = fieldsOf(site.geometry);
    if (site.location) {
      const location = fieldsOf(site.location);
      lat = asNumber(location.lat);
      lon = asNumber(location.lon);
    } else if (geometry.type === 'Point' && Array.isArray(geometry.coordinates)) {
      lon = asNumber(geometry.coordinates[0]);
      lat = asNumber(geometry.coordinates[1]);
    }
  }
  return Number.isNaN(lat) || Number.isNaN(lon) ? null : { lat, lon };
}

/** What a new discovery is registered with; null when its position cannot be read. */
export function newPlaceInput(site: SiteRecord): CreatePlaceInput | null {
  const position = sitePosition(site);
  if (!position) return null;
  const properties = fieldsOf(site.properties);
  const first = (...values: unknown[]): string | undefined => values.map(text).find((value) => value !== undefined);
  return {
    name: siteName(site),
    category: first(site.category, properties.category, site.typeLabel, properties.type) ?? 'general',
    lat: position.lat,
    lon: position.lon,
    country: first(properties['addr:country'], properties.country),
    operator: first(properties.operator, properties.brand),
    city: first(properties['addr:city'], properties['addr:municipality'], properties.city),
  };
}
