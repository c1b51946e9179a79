/**
 * Territories as stored: one row per territory (a cluster of one owner's sites), with its outline,
 * its area and its bounding box. They are recomputed, with the pure rules of `game/territories.ts`,
 * only for the owners whose sites changed, in the transaction that changed them; /territories and
 * the profile's totals read the rows. The owner's name, colour and symbol are joined in when read,
 * so a change of them changes no territory.
 */
import { sql } from 'kysely';
import type { MultiPolygon, Polygon } from 'geojson';
import { type TerritoryFeature, territoryFeatures } from '../game/territories.js';
import type { Box } from '../rules/geo.js';
import { dialectOf } from './dialect.js';
import type { Db } from './queries.js';

/** The south-west and north-east corners of a geometry's rings. */
function boundsOf(geometry: Polygon | MultiPolygon): Box {
  const box = { west: Infinity, south: Infinity, east: -Infinity, north: -Infinity };
  const rings = geometry.type === 'Polygon' ? geometry.coordinates : geometry.coordinates.flat();
  for (const ring of rings) {
    for (const [lon, lat] of ring) {
      box.west = Math.min(box.west, lon);
      box.east = Math.max(box.east, lon);
      box.south = Math.min(box.south, lat);
      box.north = Math.max(box.north, lat);
    }
  }
  return box;
}

/**
 * Holds the owners' rows until the transaction ends, in the order of their ids, so that two
 * transactions recomputing the same owner run one after the other and the later one sees the
 * other's sites. SQLite runs one writing transaction at a time anyway.
 */
async function lockOwners(trx: Db, ownerIds: readonly number[]): Promise<void> {
  if (dialectOf(trx) !== 'postgres' || ownerIds.length === 0) return;
  await trx
    .selectFrom('users')
    .select('id')
    .where('id', 'in', [...ownerIds])
    .orderBy('id')
    .forUpdate()
    .execute();
}

/**
 * Recomputes and stores the territories of these owners from the sites they own now. Call it in
 * the transaction that changed their sites; answers each owner's summed area in square metres.
 */
export async function refreshTerritories(trx: Db, ownerIds: readonly (number | null)[]): Promise<Map<number, number>> {
  const owners = [...new Set(ownerIds.filter((id): id is number => id !== null))].sort((a, b) => a - b);
  const areas = new Map<number, number>();
  if (owners.length === 0) return areas;
  await lockOwners(trx, owners);
  const sites = await trx
    .selectFrom('places')
    .select(['id', 'lat', 'lon', 'owner_id'])
    .where('owner_id', 'in', owners)
    .orderBy('id')
    .execute();
  // The names are not stored with the outlines; any placeholder owner computes the same shapes.
  const placeholder = new Map(owners.map((id) => [id, { id, username: '', color: '', symbol: '' }]));
  const features = territoryFeatures(
    sites.map((site) => ({ id: site.id, lat: site.lat, lon: site.lon, ownerId: site.owner_id as number })),
    placeholder,
  );
  await trx.deleteFrom('territories').where('owner_id', 'in', owners).execute();
  const rows = features.map((feature) => ({
    id: String(feature.id),
    owner_id: feature.properties.owner_id,
    first_site_id: feature.properties.site_ids[0],
    site_ids: JSON.stringify(feature.properties.site_ids),
    geometry: JSON.stringify(feature.geometry),
    area_m2: feature.properties.area_m2,
    ...boundsOf(feature.geometry),
  }));
  for (let i = 0; i < rows.length; i += 200)
    await trx
      .insertInto('territories')
      .values(rows.slice(i, i + 200))
      .execute();
  for (const owner of owners) areas.set(owner, 0);
  for (const row of rows) areas.set(row.owner_id, (areas.get(row.owner_id) ?? 0) + row.area_m2);
  return areas;
}

/** Recomputes the territories of every owner, for a database whose territories were never stored. */
export async function refreshAllTerritories(db: Db): Promise<void> {
  const owners = await db.selectFrom('places').select('owner_id').where('owner_id', 'is not', null).distinct().execute();
  const ids = owners.map((row) => row.owner_id as number);
  for (let i = 0; i < ids.length; i += 100) await refreshTerritories(db, ids.slice(i, i + 100));
}

/** The summed area of the owner's stored territories, in whole square metres. */
export async function storedTerritoryArea(db: Db, ownerId: number): Promise<number> {
  const row = await db
    .selectFrom('territories')
    .select(sql<number | null>`sum(area_m2)`.as('area'))
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return Number(row?.area ?? 0);
}

type TerritoryRow = {
  id: string;
  owner_id: number;
  site_ids: string;
  geometry: string;
  area_m2: number;
  username: string;
  color: string;
  symbol: string;
};

function toFeature(row: TerritoryRow): TerritoryFeature {
  return {
    type: 'Feature',
    id: row.id,
    geometry: JSON.parse(row.geometry) as Polygon | MultiPolygon,
    properties: {
      owner_id: row.owner_id,
      owner_username: row.username,
      owner_color: row.color,
      owner_symbol: row.symbol,
      site_ids: JSON.parse(row.site_ids) as number[],
      area_m2: row.area_m2,
    },
  };
}

const TERRITORY_COLUMNS = ['t.id', 't.owner_id', 't.site_ids', 't.geometry', 't.area_m2', 'u.username', 'u.color', 'u.symbol'] as const;

/** A feature's JSON as JSON.stringify writes `toFeature(row)`, made from the stored texts without parsing them. */
function featureJson(row: TerritoryRow): string {
  return (
    `{"type":"Feature","id":${JSON.stringify(row.id)},"geometry":${row.geometry},"properties":{"owner_id":${row.owner_id},` +
    `"owner_username":${JSON.stringify(row.username)},"owner_color":${JSON.stringify(row.color)},"owner_symbol":${JSON.stringify(row.symbol)},` +
    `"site_ids":${row.site_ids},"area_m2":${row.area_m2}}}`
  );
}

/**
 * The FeatureCollection of the territories whose outline reaches into the box, as JSON. A
 * territory whose bounding box lies inside the box is in it; only those on the box's edge are
 * parsed and tested with `reaches`.
 */
export async function storedTerritoryCollectionJson(db: Db, box: Box, reaches: (feature: TerritoryFeature) => boolean): Promise<string> {
  const parts: string[] = [];
  for (const row of await storedTerritoryRowsInBox(db, box)) {
    const inside = row.west >= box.west && row.east <= box.east && row.south >= box.south && row.north <= box.north;
    if (inside || reaches(toFeature(row))) parts.push(featureJson(row));
  }
  return `{"type":"FeatureCollection","features":[${parts.join(',')}]}`;
}

/** Stored territories whose bounding box meets the box, in the order of owner and first site. */
export async function storedTerritoriesInBox(db: Db, box: Box): Promise<TerritoryFeature[]> {
  return (await storedTerritoryRowsInBox(db, box)).map(toFeature);
}

async function storedTerritoryRowsInBox(
  db: Db,
  box: Box,
): Promise<(TerritoryRow & { west: number; south: number; east: number; north: number })[]> {
  return db
    .selectFrom('territories as t')
    .innerJoin('users as u', 'u.id', 't.owner_id')
    .select([...TERRITORY_COLUMNS, 't.west', 't.south', 't.east', 't.north'])
    .where('t.south', '<=', box.north)
    .where('t.north', '>=', box.south)
    .where('t.west', '<=', box.east)
    .where('t.east', '>=', box.west)
    .orderBy('t.owner_id')
    .orderBy('t.first_site_id')
    .execute();
}

/** Every stored territory of these owners. */
export async function storedTerritoriesOf(db: Db, ownerIds: readonly number[]): Promise<TerritoryFeature[]> {
  if (ownerIds.length === 0) return [];
  const rows = await db
    .selectFrom('territories as t')
    .innerJoin('users as u', 'u.id', 't.owner_id')
    .select(TERRITORY_COLUMNS)
    .where('t.owner_id', 'in', [...ownerIds])
    .orderBy('t.owner_id')
    .orderBy('t.first_site_id')
    .execute();
  return rows.map(toFeature);
}
