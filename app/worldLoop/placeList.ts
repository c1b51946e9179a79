/**
 * The list of known places: identity keys, merging fetched places in, and putting a created or
 * updated place in its entry. Every function returns a new list (or the very same one when nothing
 * changes) and never touches the records.
 */

/** The fields a place may carry its identity in; every other field travels along. */
export interface PlaceIdentityFields {
  id?: unknown;
  _id?: unknown;
  place_id?: unknown;
  name?: unknown;
  properties?: unknown;
}

// The API client writes the empty text as `id` when the server sent no identity: that is no identity.
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function propertiesOf(place: PlaceIdentityFields): Record<string, unknown> {
  const { properties } = place;
  return typeof properties === 'object' && properties !== null ? (properties as Record<string, unknown>) : {};
}

/** The place's identity as text: `id`, `_id`, `place_id`, then those of `properties`; null when none. */
export function placeIdentity(place: PlaceIdentityFields): string | null {
  const properties = propertiesOf(place);
  for (const value of [place.id, place._id, place.place_id, properties.id, properties.place_id]) {
    // The server sends ids as numbers or texts; both forms of one id are the same place.
    if (isPresent(value)) return String(value);
  }
  return null;
}

/** The key a place is known by in the list: its identity, else its name; null when it has neither. */
export function placeKey(place: PlaceIdentityFields): string | null {
  return placeIdentity(place) ?? (isPresent(place.name) ? String(place.name) : null);
}

/**
 * Appends the fetched places whose key is not yet in the list, in the fetched order. Known places
 * are never replaced by a fetched copy. Without anything new the very same list comes back, so
 * nothing downstream is redrawn.
 */
export function mergeFetchedPlaces<P extends PlaceIdentityFields>(known: P[], fetched: readonly P[]): P[] {
  const knownKeys = new Set<string>();
  for (const place of known) {
    const key = placeKey(place);
    if (key !== null) knownKeys.add(key);
  }
  const fresh = fetched.filter((place) => {
    const key = placeKey(place);
    return key === null || !knownKeys.has(key);
  });
  return fresh.length === 0 ? known : [...known, ...fresh];
}

/**
 * Puts a created or updated place into the list: in place of the entry with the same identity,
 * else of an entry with the same name (a place registered from the map has no identity before),
 * else at the end. Two places of the same name with different identities are different places,
 * so a name never matches across identities.
 */
export function upsertPlace<P extends PlaceIdentityFields>(known: P[], place: P): P[] {
  const identity = placeIdentity(place);
  let index = identity === null ? -1 : known.findIndex((entry) => placeIdentity(entry) === identity);
  if (index < 0 && isPresent(place.name)) {
    index = known.findIndex((entry) => {
      const entryIdentity = placeIdentity(entry);
      const identitiesAgree = entryIdentity === null || identity === null;
      return identitiesAgree && isPresent(entry.name) && entry.name === place.name;
    });
  }
  if (index < 0) return [...known, place];
  return known.map((entry, i) => (i === index ? place : entry));
}
