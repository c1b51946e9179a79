/**
 * The places the server knows from its own base map (`known_places`): the demo world's points of
 * interest, the seeded demo sites, and later the places of an imported map. A discovery registers
 * one of these as a site; nothing else becomes a site without a player paying for it.
 */
import type { Insertable, Selectable } from 'kysely';
import { generateDemoWorld } from '../basemap/demoWorld.js';
import type { Box } from '../rules/geo.js';
import { demoPlaces } from './seed.js';
import { type Db, insertPlace, LAT_BANDS_PER_DEGREE, latBandsOf, type NewPlace } from './queries.js';
import type { KnownPlaceTable } from './schema.js';

export type KnownPlaceRow = Selectable<KnownPlaceTable>;
export type NewKnownPlace = Omit<Insertable<KnownPlaceTable>, 'id' | 'lat_band'>;

/** The town the demo world and the demo sites lie in. */
export const DEMO_CITY = 'Stockholm';

export const latBandOf = (lat: number): number => Math.floor(lat * LAT_BANDS_PER_DEGREE);

/** Live known places in a box: one seek per band of latitude into known_places_band_lon_lat. */
export async function knownPlacesInBox(db: Db, box: Box, limit: number): Promise<KnownPlaceRow[]> {
  return db
    .selectFrom('known_places')
    .selectAll()
    .where('lat_band', 'in', latBandsOf(box))
    .where('lon', '>=', box.west)
    .where('lon', '<=', box.east)
    .where('lat', '>=', box.south)
    .where('lat', '<=', box.north)
    .where('retired_at', 'is', null)
    .orderBy('id')
    .limit(limit)
    .execute();
}

export async function findKnownPlaceByKey(db: Db, sourceKey: string): Promise<KnownPlaceRow | undefined> {
  return db.selectFrom('known_places').selectAll().where('source_key', '=', sourceKey).executeTakeFirst();
}

/** Writes the places whose key is not stored yet; stored ones stay as they are. Answers how many were added. */
export async function insertMissingKnownPlaces(db: Db, places: readonly NewKnownPlace[]): Promise<number> {
  const chunk = 400;
  let added = 0;
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < places.length; i += chunk) {
      const rows = places.slice(i, i + chunk).map((place) => ({ ...place, lat_band: latBandOf(place.lat) }));
      const result = await trx
        .insertInto('known_places')
        .values(rows)
        .onConflict((oc) => oc.column('source_key').doNothing())
        .executeTakeFirst();
      added += Number(result.numInsertedOrUpdatedRows ?? 0);
    }
  });
  return added;
}

export async function linkKnownPlace(db: Db, knownId: number, placeId: number): Promise<void> {
  await db.updateTable('known_places').set({ place_id: placeId }).where('id', '=', knownId).execute();
}

/** Thrown inside the transaction to undo a site that another discovery of the same place beat. */
class LostRace extends Error {}

/**
 * Makes a site of a known place, once. The link is set only while the known place has none, so of
 * two discoveries at once one makes the site and the other's transaction is undone (on any
 * dialect: the second update waits for the first and then finds the link set). Answers the site's
 * id and whether it was made now.
 */
export async function registerKnownPlace(
  db: Db,
  knownId: number,
  makePlace: (known: KnownPlaceRow) => NewPlace,
): Promise<{ placeId: number; created: boolean }> {
  const existing = async () => {
    const row = await db
      .selectFrom('known_places')
      .innerJoin('places', 'places.id', 'known_places.place_id')
      .select('places.id')
      .where('known_places.id', '=', knownId)
      .executeTakeFirst();
    return row?.id;
  };
  const found = await existing();
  if (found !== undefined) return { placeId: found, created: false };
  try {
    return await db.transaction().execute(async (trx) => {
      const known = await trx.selectFrom('known_places').selectAll().where('id', '=', knownId).executeTakeFirstOrThrow();
      // Another discovery may have linked a site since the look above: that site is the answer.
      if (known.place_id !== null) {
        const linkedSite = await trx.selectFrom('places').select('id').where('id', '=', known.place_id).executeTakeFirst();
        if (linkedSite) return { placeId: Number(linkedSite.id), created: false };
      }
      const placeId = await insertPlace(trx, makePlace(known));
      // A link to a site that was removed since counts as none.
      const linked = await trx
        .updateTable('known_places')
        .set({ place_id: placeId })
        .where('id', '=', knownId)
        .where((eb) => eb.or([eb('place_id', 'is', null), eb('place_id', '=', known.place_id ?? -1)]))
        .executeTakeFirst();
      if (Number(linked.numUpdatedRows) === 0) throw new LostRace();
      return { placeId, created: true };
    });
  } catch (error) {
    const winner = error instanceof LostRace ? await existing() : undefined;
    if (winner === undefined) throw error;
    return { placeId: winner, created: false };
  }
}

// ---- the demo world ---------------------------------------------------------------------------

let demoPoiPlaces: NewKnownPlace[] | null = null;

/** The demo world's points of interest, keyed by their feature number, which the seed keeps stable. */
export function demoWorldKnownPlaces(): NewKnownPlace[] {
  demoPoiPlaces ??= generateDemoWorld().poi.features.flatMap((feature) => {
    const properties = feature.properties ?? {};
    if (feature.geometry.type !== 'Point' || typeof properties.name !== 'string' || typeof properties.type !== 'string') return [];
    const [lon, lat] = feature.geometry.coordinates;
    return [{ source_key: `demo:${String(feature.id)}`, name: properties.name, category: properties.type, lat, lon, city: DEMO_CITY, osm_type: null, osm_id: null, place_id: null, retired_at: null }];
  });
  return demoPoiPlaces;
}

const demoSiteKey = (index: number) => `demo:seed-${index + 1}`;

/**
 * Writes the demo world's points of interest into known_places when missing, and the seeded demo
 * sites with the site each one is. Answers how many rows were added.
 */
export async function writeDemoKnownPlaces(db: Db): Promise<number> {
  let added = await insertMissingKnownPlaces(db, demoWorldKnownPlaces());
  const seeded = await db.selectFrom('places').select(['id', 'name']).where('source', '=', 'seed').execute();
  if (seeded.length === 0) return added;
  const siteOf = new Map(seeded.map((row) => [row.name, row.id]));
  const sites = demoPlaces().flatMap((place, index): NewKnownPlace[] => {
    const placeId = siteOf.get(place.name);
    if (placeId === undefined) return [];
    return [{ source_key: demoSiteKey(index), name: place.name, category: place.category, lat: place.lat, lon: place.lon, city: place.city, osm_type: null, osm_id: null, place_id: placeId, retired_at: null }];
  });
  added += await insertMissingKnownPlaces(db, sites);
  return added;
}
