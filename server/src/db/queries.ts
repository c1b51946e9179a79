/**
 * Every query of the game database. Routes call these and never build SQL themselves, so another
 * dialect (PostgreSQL) only needs a different `Kysely` instance; box searches seek by band of
 * latitude and a longitude range, served by the places_band_lon_lat index.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Box } from '../rules/geo.js';
import type { Database, PlaceTable, UserTable } from './schema.js';

export type Db = Kysely<Database>;
export type UserRow = Selectable<UserTable>;
export type PlaceRow = Selectable<PlaceTable>;

export interface OwnerRecord {
  id: number;
  username: string;
  color: string;
  symbol: string;
  score: number;
}

/** A place as the API answers it: the row without bookkeeping columns, with its owner. */
export interface PlaceRecord {
  id: number;
  name: string;
  category: string;
  siteType?: string;
  lat: number;
  lon: number;
  owner: OwnerRecord | null;
  info_text: string | null;
  country: string | null;
  city: string | null;
  operator: string | null;
  source: string | null;
  created_at: string;
}

const nowText = () => new Date().toISOString();

// ---- players ---------------------------------------------------------------------------------

export type NewUser = Omit<UserTable, 'id' | 'created_at'>;

export async function findUserByKey(db: Db, usernameKey: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('username_key', '=', usernameKey).executeTakeFirst();
}

export async function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Inserts a player; answers null when the name is taken (also when a concurrent insert won). */
export async function insertUser(db: Db, user: NewUser): Promise<UserRow | null> {
  if (await findUserByKey(db, user.username_key)) return null;
  try {
    return await db.insertInto('users').values({ ...user, created_at: nowText() }).returningAll().executeTakeFirstOrThrow();
  } catch (error) {
    if (await findUserByKey(db, user.username_key)) return null;
    throw error;
  }
}

export type UserChange = Partial<Pick<UserTable, 'username' | 'username_key' | 'password_hash' | 'color' | 'symbol'>>;

/** Applies a change to a player; answers null when a new name is taken by someone else. */
export async function updateUser(db: Db, id: number, change: UserChange): Promise<UserRow | null> {
  if (change.username_key !== undefined) {
    const holder = await findUserByKey(db, change.username_key);
    if (holder && holder.id !== id) return null;
  }
  try {
    return await db.updateTable('users').set(change).where('id', '=', id).returningAll().executeTakeFirstOrThrow();
  } catch (error) {
    if (change.username_key !== undefined) {
      const holder = await findUserByKey(db, change.username_key);
      if (holder && holder.id !== id) return null;
    }
    throw error;
  }
}

export async function countOwnedPlaces(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('places')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('owner_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

// ---- sessions --------------------------------------------------------------------------------

export async function insertSession(db: Db, tokenDigest: string, userId: number, expiresAt: number): Promise<void> {
  await db.insertInto('sessions').values({ token_digest: tokenDigest, user_id: userId, expires_at: expiresAt, created_at: nowText() }).execute();
}

/** The player of an unexpired session, or undefined. */
export async function findSessionUser(db: Db, tokenDigest: string, now: number): Promise<UserRow | undefined> {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .where('sessions.token_digest', '=', tokenDigest)
    .where('sessions.expires_at', '>', now)
    .executeTakeFirst();
}

export async function deleteExpiredSessions(db: Db, now: number): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
}

/** Ends every other session of a player, for example after a password change. */
export async function deleteOtherSessions(db: Db, userId: number, keepDigest: string): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).where('token_digest', '!=', keepDigest).execute();
}

// ---- places ----------------------------------------------------------------------------------

/** Bands of latitude per degree; `places.lat_band` is floor(lat * this), computed by the database. */
export const LAT_BANDS_PER_DEGREE = 100;

/**
 * The bands a box covers, south to north. The multiplication is the one the database does, and it
 * keeps order, so a place inside the box is always in one of these bands, on any band edge.
 */
export function latBandsOf(box: Box): number[] {
  const first = Math.floor(box.south * LAT_BANDS_PER_DEGREE);
  const last = Math.floor(box.north * LAT_BANDS_PER_DEGREE);
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
}

const PLACE_COLUMNS = [
  'id',
  'name',
  'category',
  'site_type',
  'lat',
  'lon',
  'owner_id',
  'owner_score',
  'info_text',
  'country',
  'city',
  'operator',
  'source',
  'created_at',
] as const;

/**
 * Places in a box: one seek per band of latitude into places_band_lon_lat, reading only the box's
 * longitudes there; the latitude is checked from the same index before a row is read.
 */
function placesInBoxQuery(db: Db, box: Box) {
  return db
    .selectFrom('places')
    .where('lat_band', 'in', latBandsOf(box))
    .where('lon', '>=', box.west)
    .where('lon', '<=', box.east)
    .where('lat', '>=', box.south)
    .where('lat', '<=', box.north);
}

type PlaceColumnsRow = Pick<PlaceRow, (typeof PLACE_COLUMNS)[number]>;
type OwnerRow = Pick<UserRow, 'id' | 'username' | 'color' | 'symbol'>;

/** The owners of the rows, in one query (most places have none, and few players own many). */
async function ownersOf(db: Db, rows: readonly PlaceColumnsRow[]): Promise<Map<number, OwnerRow>> {
  const ids = new Set<number>();
  for (const row of rows) if (row.owner_id !== null) ids.add(row.owner_id);
  if (ids.size === 0) return new Map();
  const owners = await db.selectFrom('users').select(['id', 'username', 'color', 'symbol']).where('id', 'in', [...ids]).execute();
  return new Map(owners.map((owner) => [owner.id, owner]));
}

function toPlaceRecord(row: PlaceColumnsRow, owners: ReadonlyMap<number, OwnerRow>): PlaceRecord {
  const ownerRow = row.owner_id === null ? undefined : owners.get(row.owner_id);
  const owner: OwnerRecord | null = ownerRow
    ? { id: ownerRow.id, username: ownerRow.username, color: ownerRow.color, symbol: ownerRow.symbol, score: row.owner_score }
    : null;
  const record: PlaceRecord = {
    id: row.id,
    name: row.name,
    category: row.category,
    lat: row.lat,
    lon: row.lon,
    owner,
    info_text: row.info_text,
    country: row.country,
    city: row.city,
    operator: row.operator,
    source: row.source,
    created_at: row.created_at,
  };
  return row.site_type === null ? record : { ...record, siteType: row.site_type };
}

async function withOwners(db: Db, rows: readonly PlaceColumnsRow[]): Promise<PlaceRecord[]> {
  const owners = await ownersOf(db, rows);
  return rows.map((row) => toPlaceRecord(row, owners));
}

export async function placesInBox(db: Db, box: Box, limit: number): Promise<PlaceRecord[]> {
  const rows = await placesInBoxQuery(db, box).select(PLACE_COLUMNS).orderBy('id').limit(limit).execute();
  return withOwners(db, rows);
}

export async function findPlace(db: Db, id: number): Promise<PlaceRecord | undefined> {
  const row = await db.selectFrom('places').select(PLACE_COLUMNS).where('id', '=', id).executeTakeFirst();
  return row && (await withOwners(db, [row]))[0];
}

export interface PlacePoint {
  id: number;
  name: string;
  category: string;
  lat: number;
  lon: number;
}

/** Positions and names only, for tiles and distance checks. */
export async function placePointsInBox(db: Db, box: Box, limit: number): Promise<PlacePoint[]> {
  return placesInBoxQuery(db, box).select(['id', 'name', 'category', 'lat', 'lon']).orderBy('id').limit(limit).execute();
}

export type NewPlace = Omit<PlaceTable, 'id' | 'created_at' | 'owner_score' | 'lat_band'>;

export async function insertPlace(db: Db, place: NewPlace): Promise<number> {
  const row = await db.insertInto('places').values({ ...place, created_at: nowText() }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function insertPlaces(db: Db, places: readonly NewPlace[]): Promise<void> {
  const createdAt = nowText();
  const chunk = 500;
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < places.length; i += chunk) {
      await trx.insertInto('places').values(places.slice(i, i + chunk).map((p) => ({ ...p, created_at: createdAt }))).execute();
    }
  });
}

export async function countPlaces(db: Db): Promise<number> {
  const row = await db.selectFrom('places').select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * Creates a player's site and takes its price from the player in one transaction, so that two
 * requests at once can neither spend the same tokens twice nor place two sites side by side.
 * `decide` sees the player's current balances and the places near the position; it answers a
 * refusal or null to go ahead.
 */
export async function createPlayerSite<R>(
  db: Db,
  input: { place: NewPlace; userId: number; price: { score: number; money: number }; searchBox: Box },
  decide: (player: UserRow, nearby: PlacePoint[]) => R | null,
): Promise<{ refusal: R } | { id: number }> {
  return db.transaction().execute(async (trx) => {
    const player = await trx.selectFrom('users').selectAll().where('id', '=', input.userId).executeTakeFirstOrThrow();
    const nearby = await placePointsInBox(trx, input.searchBox, 10_000);
    const refusal = decide(player, nearby);
    if (refusal) return { refusal };
    await trx
      .updateTable('users')
      .set({ score: player.score - input.price.score, money: player.money - input.price.money })
      .where('id', '=', input.userId)
      .execute();
    const id = await insertPlace(trx, input.place);
    return { id };
  });
}

// ---- support ---------------------------------------------------------------------------------

export async function insertSupportTicket(
  db: Db,
  ticket: { user_id: number; username: string; title: string; description: string; type: string; category: string },
): Promise<{ id: number; created_at: string }> {
  return db
    .insertInto('support_tickets')
    .values({ ...ticket, created_at: nowText() })
    .returning(['id', 'created_at'])
    .executeTakeFirstOrThrow();
}

export async function listSupportTickets(db: Db) {
  return db.selectFrom('support_tickets').selectAll().orderBy('id').execute();
}

/** The stored token digests, oldest first (for checks that no token is kept in clear). */
export async function listSessionDigests(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('sessions').select('token_digest').orderBy('created_at').execute();
  return rows.map((row) => row.token_digest);
}
