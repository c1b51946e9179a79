/**
 * Every query of the game database. Routes call these and never build SQL themselves, so another
 * dialect (PostgreSQL) only needs a different `Kysely` instance; box searches seek by band of
 * latitude and a longitude range, served by the places_band_lon_lat index.
 */
import { type Kysely, type Selectable, sql } from 'kysely';
import type { Box } from '../rules/geo.js';
import { dialectOf } from './dialect.js';
import { refreshTerritories } from './territories.js';
import type { ChallengeTable, Database, PlaceTable, UserTable } from './schema.js';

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

export type NewUser = Omit<UserTable, 'id' | 'created_at' | 'earned_score'>;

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

export const PLACE_COLUMNS = [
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

export type PlaceColumnsRow = Pick<PlaceRow, (typeof PLACE_COLUMNS)[number]>;
type OwnerRow = Pick<UserRow, 'id' | 'username' | 'color' | 'symbol'>;

/** The owners of the rows, in one query (most places have none, and few players own many). */
async function ownersOf(db: Db, rows: readonly PlaceColumnsRow[]): Promise<Map<number, OwnerRow>> {
  const ids = new Set<number>();
  for (const row of rows) if (row.owner_id !== null) ids.add(row.owner_id);
  if (ids.size === 0) return new Map();
  const owners = await db.selectFrom('users').select(['id', 'username', 'color', 'symbol']).where('id', 'in', [...ids]).execute();
  return new Map(owners.map((owner) => [owner.id, owner]));
}

export function toPlaceRecord(row: PlaceColumnsRow, owners: ReadonlyMap<number, OwnerRow>): PlaceRecord {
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

/** Inserts a place; an owned one grows its owner's territories in the same transaction. */
export async function insertPlace(db: Db, place: NewPlace): Promise<number> {
  const insert = (trx: Db) => trx.insertInto('places').values({ ...place, created_at: nowText() }).returning('id').executeTakeFirstOrThrow();
  if (place.owner_id === null) return (await insert(db)).id;
  return inTransaction(db, async (trx) => {
    const row = await insert(trx);
    await refreshTerritories(trx, [place.owner_id]);
    return row.id;
  });
}

export async function insertPlaces(db: Db, places: readonly NewPlace[]): Promise<void> {
  const createdAt = nowText();
  const chunk = 500;
  await inTransaction(db, async (trx) => {
    for (let i = 0; i < places.length; i += chunk) {
      await trx.insertInto('places').values(places.slice(i, i + chunk).map((p) => ({ ...p, created_at: createdAt }))).execute();
    }
    await refreshTerritories(trx, places.map((place) => place.owner_id));
  });
}

export async function countPlaces(db: Db): Promise<number> {
  const row = await db.selectFrom('places').select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Runs the work in the given transaction, or in a new one when `db` is none. */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/** PostgreSQL's codes for a transaction that lost a deadlock or a serialisation conflict. */
const RETRYABLE = new Set(['40P01', '40001']);

/**
 * Runs the work in a new transaction, again (up to three times) when PostgreSQL ended it to break
 * a deadlock between transactions that lock rows in different orders. The work must only write
 * through the transaction.
 */
export async function retryingTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= 3 || !RETRYABLE.has(String((error as { code?: unknown }).code))) throw error;
    }
  }
}

/**
 * Holds the place's row until the transaction ends, so that answers at the same site (ownership
 * depends on every player's standing there) run one after the other.
 */
export async function lockPlace(trx: Db, placeId: number): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return;
  await trx.selectFrom('places').select('id').where('id', '=', placeId).forUpdate().execute();
}

/** Cells of this many degrees a side are locked while a site is placed; see `lockArea`. */
const AREA_LOCK_CELLS_PER_DEGREE = 100;
/** The first key of PostgreSQL's two-key advisory locks that this server takes for areas. */
const AREA_LOCK_SPACE = 7771;

/**
 * Holds, until the transaction ends, a lock on every cell of about a kilometre that the box
 * touches, so that two transactions that check and then place a site in the same area run one
 * after the other. The cells are locked in one order, so two boxes cannot wait for each other.
 * On SQLite a transaction writes alone anyway.
 */
export async function lockArea(trx: Db, box: Box): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return;
  const cell = (degrees: number) => Math.floor(degrees * AREA_LOCK_CELLS_PER_DEGREE);
  const keys: number[] = [];
  for (let row = cell(box.south); row <= cell(box.north); row += 1) {
    for (let column = cell(box.west); column <= cell(box.east); column += 1) keys.push(row * 36_001 + column);
  }
  for (const key of keys.sort((a, b) => a - b)) await sql`select pg_advisory_xact_lock(${AREA_LOCK_SPACE}, ${key})`.execute(trx);
}

/**
 * Takes a price from a player when the balances hold it, in one statement, so that two requests
 * at once cannot both spend the same tokens; answers false (and takes nothing) otherwise.
 */
export async function spend(db: Db, userId: number, price: { score: number; money: number }): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set((eb) => ({ score: eb('score', '-', price.score), money: eb('money', '-', price.money) }))
    .where('id', '=', userId)
    .where('score', '>=', price.score)
    .where('money', '>=', price.money)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Creates a player's site and takes its price from the player in one transaction, so that two
 * requests at once can neither spend the same tokens twice nor place two sites side by side.
 * `decide` sees the player's current balances and the places near the position; it answers a
 * refusal or null to go ahead. When the balances changed between reading and spending, it is
 * asked again with the new ones.
 */
export async function createPlayerSite<R>(
  db: Db,
  input: { place: NewPlace; userId: number; price: { score: number; money: number }; searchBox: Box },
  decide: (player: UserRow, nearby: PlacePoint[]) => R | null,
): Promise<{ refusal: R } | { id: number }> {
  return retryingTransaction(db, async (trx) => {
    await lockArea(trx, input.searchBox);
    const nearby = await placePointsInBox(trx, input.searchBox, 10_000);
    for (let attempt = 0; ; attempt += 1) {
      const player = await trx.selectFrom('users').selectAll().where('id', '=', input.userId).executeTakeFirstOrThrow();
      const refusal = decide(player, nearby);
      if (refusal) return { refusal };
      if (await spend(trx, input.userId, input.price)) break;
      if (attempt >= 2) throw new Error('the balances kept changing while a site was paid for');
    }
    const id = await insertPlace(trx, input.place);
    return { id };
  });
}

// ---- challenges, standings and visits --------------------------------------------------------

export type ChallengeRow = Selectable<ChallengeTable>;

export interface StandingRow {
  user_id: number;
  right_answers: number;
  right_reached_at: number | null;
  runs: number;
  last_answer_at: number | null;
  issued: number;
}

const NO_STANDING = { right_answers: 0, right_reached_at: null, runs: 0, last_answer_at: null, issued: 0 } as const;

/** A player's standing at a site; a player who never played there has an empty one. */
export async function findStanding(db: Db, placeId: number, userId: number): Promise<StandingRow> {
  const row = await db
    .selectFrom('site_standings')
    .select(['user_id', 'right_answers', 'right_reached_at', 'runs', 'last_answer_at', 'issued'])
    .where('place_id', '=', placeId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ?? { user_id: userId, ...NO_STANDING };
}

/** Every standing at a site with at least one right answer. */
export async function standingsAt(db: Db, placeId: number): Promise<StandingRow[]> {
  return db
    .selectFrom('site_standings')
    .select(['user_id', 'right_answers', 'right_reached_at', 'runs', 'last_answer_at', 'issued'])
    .where('place_id', '=', placeId)
    .where('right_answers', '>', 0)
    .execute();
}

/**
 * Stores a player's standing at a site after an answer. The count of questions issued is left as
 * stored: issuing counts it up by itself.
 */
export async function saveStanding(db: Db, placeId: number, row: StandingRow): Promise<void> {
  const { user_id, issued, ...values } = row;
  await db
    .insertInto('site_standings')
    .values({ place_id: placeId, user_id, issued, ...values })
    .onConflict((oc) => oc.columns(['place_id', 'user_id']).doUpdateSet(values))
    .execute();
}

/** The player's unanswered challenge at the site that is still open at `now`, if any. */
export async function findOpenChallenge(db: Db, placeId: number, userId: number, now: number): Promise<ChallengeRow | undefined> {
  return db
    .selectFrom('challenges')
    .selectAll()
    .where('user_id', '=', userId)
    .where('place_id', '=', placeId)
    .where('answered_at', 'is', null)
    .where('withdrawn_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('issued_at', 'desc')
    .executeTakeFirst();
}

export async function findChallenge(db: Db, id: string): Promise<ChallengeRow | undefined> {
  return db.selectFrom('challenges').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Issues a challenge unless one is open, in one transaction. A unique index keeps one unanswered
 * question per player and site: of two requests at once (also on two servers) one inserts and the
 * other answers that question. An unanswered question that has expired is closed first.
 * `make` gets the number of questions the player was issued at the site before, for its seed.
 */
export async function issueChallenge(
  db: Db,
  placeId: number,
  userId: number,
  now: number,
  make: (issuedBefore: number) => Omit<ChallengeTable, 'place_id' | 'user_id' | 'issued_at' | 'answered_at' | 'selected_index' | 'correct' | 'withdrawn_at'>,
): Promise<ChallengeRow> {
  return retryingTransaction(db, async (trx) => {
    await trx
      .updateTable('challenges')
      .set((eb) => ({ withdrawn_at: eb.ref('expires_at') }))
      .where('user_id', '=', userId)
      .where('place_id', '=', placeId)
      .where('answered_at', 'is', null)
      .where('withdrawn_at', 'is', null)
      .where('expires_at', '<=', now)
      .execute();
    const open = await findOpenChallenge(trx, placeId, userId, now);
    if (open) return open;
    const standing = await findStanding(trx, placeId, userId);
    const challenge = make(standing.issued);
    const inserted = await trx
      .insertInto('challenges')
      .values({ ...challenge, place_id: placeId, user_id: userId, issued_at: now, answered_at: null, selected_index: null, correct: null, withdrawn_at: null })
      .onConflict((oc) => oc.columns(['user_id', 'place_id']).where('answered_at', 'is', null).where('withdrawn_at', 'is', null).doNothing())
      .returningAll()
      .executeTakeFirst();
    if (!inserted) return (await findOpenChallenge(trx, placeId, userId, now)) ?? (await trx.selectFrom('challenges').selectAll().where('user_id', '=', userId).where('place_id', '=', placeId).where('answered_at', 'is', null).where('withdrawn_at', 'is', null).executeTakeFirstOrThrow());
    await trx
      .insertInto('site_standings')
      .values({ place_id: placeId, user_id: userId, ...NO_STANDING, issued: 1 })
      .onConflict((oc) => oc.columns(['place_id', 'user_id']).doUpdateSet((eb) => ({ issued: eb('site_standings.issued', '+', 1) })))
      .execute();
    return inserted;
  });
}

export interface AnswerOutcome<R> {
  /** False when another answer to the same challenge came first. */
  accepted: boolean;
  result?: R;
}

/**
 * Grades an answer in one transaction: one statement checks that the question is the player's,
 * still open and unexpired, marks it answered and grades it (so two answers at once cannot both
 * count), then the site is held and `apply` updates standing, owner and player with the
 * transaction, so nothing is half written.
 */
export async function answerChallenge<R>(
  db: Db,
  challenge: ChallengeRow,
  selectedIndex: number,
  now: number,
  apply: (trx: Db, correct: boolean) => Promise<R>,
): Promise<AnswerOutcome<R>> {
  return retryingTransaction(db, async (trx) => {
    const marked = await trx
      .updateTable('challenges')
      .set((eb) => ({
        answered_at: now,
        selected_index: selectedIndex,
        correct: eb.case().when('correct_index', '=', selectedIndex).then(1).else(0).end(),
      }))
      .where('id', '=', challenge.id)
      .where('user_id', '=', challenge.user_id)
      .where('answered_at', 'is', null)
      .where('withdrawn_at', 'is', null)
      .where('expires_at', '>', now)
      .returning(['correct', 'place_id'])
      .executeTakeFirst();
    if (!marked) return { accepted: false };
    await lockPlace(trx, marked.place_id);
    return { accepted: true, result: await apply(trx, marked.correct === 1) };
  });
}

/**
 * Sets a site's owner and the owner's count there; when the owner changes, the territories of the
 * old and the new owner are recomputed in the same transaction.
 */
export async function setPlaceOwner(db: Db, placeId: number, ownerId: number | null, ownerScore: number): Promise<void> {
  await inTransaction(db, async (trx) => {
    const before = await trx.selectFrom('places').select('owner_id').where('id', '=', placeId).executeTakeFirst();
    await trx.updateTable('places').set({ owner_id: ownerId, owner_score: ownerScore }).where('id', '=', placeId).execute();
    if (before && before.owner_id !== ownerId) await refreshTerritories(trx, [before.owner_id, ownerId]);
  });
}

export async function setPlayerProgress(db: Db, userId: number, change: Pick<UserTable, 'score' | 'money'> & { earned_score: number }): Promise<void> {
  await db.updateTable('users').set(change).where('id', '=', userId).execute();
}

/** Adds rewards to a player's balances in one statement, so that answers at once all count. */
export async function addRewards(db: Db, userId: number, rewards: { score: number; money: number }): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({
      score: eb('score', '+', rewards.score),
      money: eb('money', '+', rewards.money),
      earned_score: eb('earned_score', '+', rewards.score),
    }))
    .where('id', '=', userId)
    .execute();
}

/** Opens a visit of the player at the site unless one is open (a unique index keeps one). */
export async function openVisit(db: Db, placeId: number, userId: number, now: number): Promise<void> {
  await db
    .insertInto('site_visits')
    .values({ place_id: placeId, user_id: userId, arrived_at: now, left_at: null })
    .onConflict((oc) => oc.columns(['user_id', 'place_id']).where('left_at', 'is', null).doNothing())
    .execute();
}

/**
 * Records that the player left the site: closes the open visit (or records a leave without a
 * known arrival). An open question stays: it is the question again when the player comes back,
 * so leaving draws no new one.
 */
export async function recordLeave(db: Db, placeId: number, userId: number, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const closed = await trx
      .updateTable('site_visits')
      .set({ left_at: now })
      .where('user_id', '=', userId)
      .where('place_id', '=', placeId)
      .where('left_at', 'is', null)
      .executeTakeFirst();
    if (Number(closed.numUpdatedRows) === 0) {
      await trx.insertInto('site_visits').values({ place_id: placeId, user_id: userId, arrived_at: null, left_at: now }).execute();
    }
  });
}

export async function listVisits(db: Db, placeId: number, userId: number) {
  return db.selectFrom('site_visits').select(['arrived_at', 'left_at']).where('place_id', '=', placeId).where('user_id', '=', userId).orderBy('id').execute();
}

// ---- territories -----------------------------------------------------------------------------

export interface OwnedSiteRow {
  id: number;
  lat: number;
  lon: number;
  owner_id: number;
}

/** The players who own a site in the box. */
export async function ownersInBox(db: Db, box: Box): Promise<number[]> {
  const rows = await placesInBoxQuery(db, box).select('owner_id').where('owner_id', 'is not', null).distinct().execute();
  return rows.map((row) => row.owner_id as number);
}

/** Every site these players own, with the players' names, colours and symbols. */
export async function ownedSitesOf(db: Db, ownerIds: readonly number[]): Promise<{ sites: OwnedSiteRow[]; owners: OwnerRow[] }> {
  if (ownerIds.length === 0) return { sites: [], owners: [] };
  const sites = await db.selectFrom('places').select(['id', 'lat', 'lon', 'owner_id']).where('owner_id', 'in', [...ownerIds]).orderBy('id').execute();
  const owners = await db.selectFrom('users').select(['id', 'username', 'color', 'symbol']).where('id', 'in', [...ownerIds]).execute();
  return { sites: sites as OwnedSiteRow[], owners };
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
