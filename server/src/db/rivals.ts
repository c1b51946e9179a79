/**
 * Storage of what players learn about each other: the changes of owner (for notices) and each
 * player's holdings (for the leaderboard), both written in the transaction that changes an owner.
 */
import { sql } from 'kysely';
import type { HoldingRow } from '../game/leaderboard.js';
import type { IndexedHolder } from '../game/leaderboardIndex.js';
import { type OwnershipChangeRow } from '../game/notices.js';
import { storedTerritoryArea } from './territories.js';
import { type Db, LAT_BANDS_PER_DEGREE } from './queries.js';

// ---- ownership changes and notices -----------------------------------------------------------

export interface OwnerChange {
  placeId: number;
  placeName: string;
  previousOwnerId: number | null;
  newOwnerId: number | null;
  at: number;
}

/**
 * Records a change of owner (nothing when the owner stays) and brings the holdings of both players
 * up to date. Call it inside the transaction that changed the owner.
 */
export async function recordOwnerChange(db: Db, change: OwnerChange): Promise<void> {
  if (change.previousOwnerId === change.newOwnerId) return;
  let retaken = 0;
  if (change.newOwnerId !== null) {
    const lostBefore = await db
      .selectFrom('ownership_changes')
      .select('id')
      .where('place_id', '=', change.placeId)
      .where('previous_owner_id', '=', change.newOwnerId)
      .limit(1)
      .executeTakeFirst();
    retaken = lostBefore ? 1 : 0;
  }
  await db
    .insertInto('ownership_changes')
    .values({
      place_id: change.placeId,
      place_name: change.placeName,
      previous_owner_id: change.previousOwnerId,
      new_owner_id: change.newOwnerId,
      retaken,
      at: change.at,
    })
    .execute();
  for (const owner of [change.previousOwnerId, change.newOwnerId]) if (owner !== null) await refreshHoldings(db, owner);
}

/** The changes that may concern the player after the acknowledged one, newest first. */
export async function changesConcerning(db: Db, userId: number, limit: number): Promise<{ changes: OwnershipChangeRow[]; acknowledged: number }> {
  const acknowledged = await acknowledgedChange(db, userId);
  const rows = await db
    .selectFrom('ownership_changes as c')
    .leftJoin('users as u', 'u.id', 'c.new_owner_id')
    .select(['c.id', 'c.place_id', 'c.place_name', 'c.previous_owner_id', 'c.new_owner_id', 'c.retaken', 'c.at', 'u.username', 'u.color', 'u.symbol'])
    .where('c.id', '>', acknowledged)
    .where((eb) => eb.or([eb('c.previous_owner_id', '=', userId), eb.and([eb('c.new_owner_id', '=', userId), eb('c.retaken', '=', 1)])]))
    .orderBy('c.id', 'desc')
    .limit(limit)
    .execute();
  return {
    acknowledged,
    changes: rows.map((row) => ({
      id: Number(row.id),
      placeId: Number(row.place_id),
      placeName: row.place_name,
      previousOwnerId: row.previous_owner_id === null ? null : Number(row.previous_owner_id),
      newOwnerId: row.new_owner_id === null ? null : Number(row.new_owner_id),
      retaken: Number(row.retaken) === 1,
      at: Number(row.at),
      newOwner: row.username === null ? null : { username: row.username, color: row.color ?? '', symbol: row.symbol ?? '' },
    })),
  };
}

export async function acknowledgedChange(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('notice_acks').select('last_change_id').where('user_id', '=', userId).executeTakeFirst();
  return row ? Number(row.last_change_id) : 0;
}

export async function newestChangeId(db: Db): Promise<number> {
  const row = await db.selectFrom('ownership_changes').select(sql<number>`max(id)`.as('newest')).executeTakeFirst();
  return Number(row?.newest ?? 0);
}

/** Stores the acknowledged id; it only ever moves forward, also when two acknowledgements race. */
export async function saveAcknowledgement(db: Db, userId: number, changeId: number): Promise<void> {
  await db
    .insertInto('notice_acks')
    .values({ user_id: userId, last_change_id: changeId })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet({ last_change_id: sql`CASE WHEN excluded.last_change_id > notice_acks.last_change_id THEN excluded.last_change_id ELSE notice_acks.last_change_id END` }),
    )
    .execute();
}

// ---- holdings and the leaderboard ------------------------------------------------------------

/** Recomputes what one player holds: sites, territory area and the mean position of the sites. */
export async function refreshHoldings(db: Db, userId: number): Promise<void> {
  const sites = await db.selectFrom('places').select(['lat', 'lon']).where('owner_id', '=', userId).execute();
  if (sites.length === 0) {
    await db.deleteFrom('player_holdings').where('user_id', '=', userId).execute();
    return;
  }
  const area = await storedTerritoryArea(db, userId);
  const homeLat = sites.reduce((sum, site) => sum + site.lat, 0) / sites.length;
  const homeLon = sites.reduce((sum, site) => sum + site.lon, 0) / sites.length;
  const values = {
    sites_owned: sites.length,
    territory_area: area,
    home_lat: homeLat,
    home_lon: homeLon,
    home_band: Math.floor(homeLat * LAT_BANDS_PER_DEGREE),
  };
  await db
    .insertInto('player_holdings')
    .values({ user_id: userId, ...values })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
    .execute();
}

/** Every holder, for the leaderboard's snapshot. */
export async function allHolders(db: Db): Promise<IndexedHolder[]> {
  const rows = await db.selectFrom('player_holdings').select(['user_id', 'sites_owned', 'territory_area', 'home_lat', 'home_lon']).execute();
  return rows.map((row) => ({
    playerId: Number(row.user_id),
    sitesOwned: Number(row.sites_owned),
    territoryArea: Number(row.territory_area),
    lat: Number(row.home_lat),
    lon: Number(row.home_lon),
  }));
}

/** The player's own holding as it is now; a player who holds nothing gets an empty one. */
export async function holdingOf(db: Db, userId: number): Promise<HoldingRow | null> {
  const row = await db
    .selectFrom('users as u')
    .leftJoin('player_holdings as h', 'h.user_id', 'u.id')
    .select(['u.id', 'h.sites_owned', 'h.territory_area', 'u.username', 'u.color', 'u.symbol'])
    .where('u.id', '=', userId)
    .executeTakeFirst();
  if (!row) return null;
  return {
    playerId: Number(row.id),
    username: row.username,
    color: row.color,
    symbol: row.symbol,
    sitesOwned: Number(row.sites_owned ?? 0),
    territoryArea: Number(row.territory_area ?? 0),
  };
}

/** The rows of these holders with their current names, colours and symbols. */
export async function withNames(db: Db, holders: readonly Pick<IndexedHolder, 'playerId' | 'sitesOwned' | 'territoryArea'>[]): Promise<HoldingRow[]> {
  if (holders.length === 0) return [];
  const users = await db.selectFrom('users').select(['id', 'username', 'color', 'symbol']).where('id', 'in', holders.map((h) => h.playerId)).execute();
  const byId = new Map(users.map((user) => [Number(user.id), user]));
  return holders.flatMap((holder) => {
    const user = byId.get(holder.playerId);
    return user ? [{ playerId: holder.playerId, username: user.username, color: user.color, symbol: user.symbol, sitesOwned: holder.sitesOwned, territoryArea: holder.territoryArea }] : [];
  });
}
