/**
 * Which OpenStreetMap elements are sites: a named element whose tag of one of the catalogue's keys
 * ("amenity", "shop", ...) has a value that is a row of that key. The category kept is the raw tag
 * value, as the site catalogue reads it.
 */
import { SITE_CATEGORIES } from '../../../world/siteCategories.js';
import type { Tags } from './elements.js';

/** The players' own kinds are never on the map. */
const GAME_KEY = 'trekmark';

const VALUES_BY_KEY = new Map<string, Set<string>>();
for (const row of SITE_CATEGORIES) {
  if (row.mainKey === GAME_KEY) continue;
  let values = VALUES_BY_KEY.get(row.mainKey);
  if (!values) VALUES_BY_KEY.set(row.mainKey, (values = new Set()));
  values.add(row.subValue);
}

export interface SiteKind {
  /** The tag key: "amenity", "shop", "leisure", ... */
  key: string;
  /** The tag value and the category of the known place: "cafe", "bus_stop", "park", ... */
  value: string;
}

/** The element's kind by the first of the catalogue's keys, in catalogue order, that names a row. */
export function siteKindOf(tags: Tags): SiteKind | null {
  for (const [key, values] of VALUES_BY_KEY) {
    const value = tags[key];
    if (value !== undefined && values.has(value)) return { key, value };
  }
  return null;
}

/** The Swedish name where one is given, else the name; blanks collapsed; null when there is none. */
export function placeName(tags: Tags): string | null {
  const raw = tags['name:sv'] ?? tags.name;
  if (raw === undefined) return null;
  const name = raw.replace(/\s+/g, ' ').trim();
  return name === '' ? null : name;
}

/** Places that name a town: the town of a site without addr:city is the nearest of these. */
export const TOWN_PLACE_KINDS: ReadonlySet<string> = new Set(['city', 'town', 'village', 'suburb']);

export function townOf(tags: Tags): string | null {
  const city = tags['addr:city']?.trim();
  return city ? city : null;
}
