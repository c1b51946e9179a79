/**
 * Ownership notices tell of a new owner before the next places fetch does: the places of the list
 * that they name take that owner at once, so the map's flag and a marker's card show who holds the
 * site now. Pure: a new list, or the very same one when nothing changes.
 */
import type { PlaceRecord } from '../../api';
import type { OwnershipNotice } from '../../api/rivals';
import { placeIdentity } from './placeList';

const isNotice = (value: unknown): value is OwnershipNotice =>
  !!value &&
  typeof value === 'object' &&
  (typeof (value as OwnershipNotice).site_id === 'number' || typeof (value as OwnershipNotice).site_id === 'string');

/** The places named by the notices with the newest notice's owner; other places stay the same records. */
export function withNoticeOwners(places: PlaceRecord[], notices: unknown): PlaceRecord[] {
  if (!Array.isArray(notices) || notices.length === 0) return places;
  // Newest first, as the server sends them: the first notice of a site names its owner now.
  const owners = new Map<string, NonNullable<OwnershipNotice['owner']>>();
  for (const notice of [...notices].filter(isNotice).sort((a, b) => Number(b.id) - Number(a.id))) {
    const site = String(notice.site_id);
    if (!owners.has(site) && notice.owner && typeof notice.owner === 'object') owners.set(site, notice.owner);
  }
  let changed = false;
  const next = places.map((place) => {
    const identity = placeIdentity(place);
    const owner = identity === null ? undefined : owners.get(identity);
    if (!owner) return place;
    const current = place.owner ?? null;
    if (current && current.username === owner.username && current.color === owner.color && current.symbol === owner.symbol) return place;
    changed = true;
    // The notice does not say how many right answers the new owner has there; the next fetch will.
    return { ...place, owner: { ...owner } };
  });
  return changed ? next : places;
}
