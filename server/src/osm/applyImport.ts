/**
 * Writes the known places of an import into the database in one transaction, by OpenStreetMap id:
 * new places are added, changed ones updated (and brought back when they had been retired), and
 * imported places that the extract no longer has are retired. A site that players discovered
 * follows its place: a new name, position, kind or town is written to the site too, which keeps
 * its id, owner and standings. A retired place's site stays as it is.
 */
import type { Db } from '../db/queries.js';
import { latBandOf } from '../db/knownPlaces.js';
import type { ImportedPlace } from './knownPlaces.js';

export interface ImportOutcome {
  added: number;
  updated: number;
  unchanged: number;
  retired: number;
  /** Sites renamed, moved or retagged with their place. */
  sitesFollowed: number;
}

const CHUNK = 400;
/** Positions closer than this (in degrees, about a centimetre) count as unchanged. */
const SAME_POSITION = 1e-7;

const chunks = <T>(items: readonly T[]): T[][] =>
  Array.from({ length: Math.ceil(items.length / CHUNK) }, (_, i) => items.slice(i * CHUNK, (i + 1) * CHUNK));

export async function applyImport(db: Db, places: readonly ImportedPlace[], now: number): Promise<ImportOutcome> {
  const outcome: ImportOutcome = { added: 0, updated: 0, unchanged: 0, retired: 0, sitesFollowed: 0 };
  await db.transaction().execute(async (trx) => {
    const stored = await trx
      .selectFrom('known_places')
      .select(['id', 'source_key', 'name', 'category', 'lat', 'lon', 'city', 'place_id', 'retired_at'])
      .where('source_key', 'like', 'osm:%')
      .execute();
    const byKey = new Map(stored.map((row) => [row.source_key, row]));
    const fresh: ImportedPlace[] = [];
    const seen = new Set<string>();

    for (const place of places) {
      if (seen.has(place.sourceKey)) continue;
      seen.add(place.sourceKey);
      const row = byKey.get(place.sourceKey);
      if (!row) {
        fresh.push(place);
        continue;
      }
      const moved = Math.abs(row.lat - place.lat) > SAME_POSITION || Math.abs(row.lon - place.lon) > SAME_POSITION;
      const changed = moved || row.name !== place.name || row.category !== place.category || row.city !== place.city;
      if (!changed && row.retired_at === null) {
        outcome.unchanged++;
        continue;
      }
      await trx
        .updateTable('known_places')
        .set({
          name: place.name,
          category: place.category,
          lat: place.lat,
          lon: place.lon,
          lat_band: latBandOf(place.lat),
          city: place.city,
          retired_at: null,
        })
        .where('id', '=', row.id)
        .execute();
      outcome.updated++;
      if (changed && row.place_id !== null) {
        const site = await trx
          .updateTable('places')
          .set({ name: place.name, category: place.category, lat: place.lat, lon: place.lon, city: place.city })
          .where('id', '=', row.place_id)
          .executeTakeFirst();
        outcome.sitesFollowed += Number(site.numUpdatedRows);
      }
    }

    for (const part of chunks(fresh)) {
      await trx
        .insertInto('known_places')
        .values(
          part.map((place) => ({
            source_key: place.sourceKey,
            name: place.name,
            category: place.category,
            lat: place.lat,
            lon: place.lon,
            lat_band: latBandOf(place.lat),
            city: place.city,
            osm_type: place.osmType,
            osm_id: place.osmId,
            place_id: null,
            retired_at: null,
          })),
        )
        .execute();
      outcome.added += part.length;
    }

    const gone = stored.filter((row) => row.retired_at === null && !seen.has(row.source_key)).map((row) => row.id);
    for (const part of chunks(gone)) {
      await trx.updateTable('known_places').set({ retired_at: now }).where('id', 'in', part).execute();
      outcome.retired += part.length;
    }
  });
  return outcome;
}
