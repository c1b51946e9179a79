/** The player profile as the API answers it: never the password hash. */
import { countOwnedPlaces, type Db, type UserRow } from '../db/queries.js';
import { type Holdings, levelFor } from '../game/progress.js';
import { territoryArea } from '../routes/territories.js';

export interface UserRecord {
  id: number;
  username: string;
  level: number;
  score: number;
  money: number;
  color: string;
  symbol: string;
  total_sites_owned: number;
  /** Square metres, summed over the player's territories. */
  total_territory_area: number;
}

/** What the player holds now: the sites they own and the area of their territories. */
export async function holdingsOf(db: Db, userId: number): Promise<Holdings> {
  return {
    sites: await countOwnedPlaces(db, userId),
    areaM2: await territoryArea(db, userId),
  };
}

/** The player's level, from what they hold now. */
export async function levelOf(db: Db, userId: number): Promise<number> {
  return levelFor(await holdingsOf(db, userId));
}

export async function userRecord(db: Db, row: UserRow): Promise<UserRecord> {
  const holdings = await holdingsOf(db, row.id);
  return {
    id: row.id,
    username: row.username,
    level: levelFor(holdings),
    score: row.score,
    money: row.money,
    color: row.color,
    symbol: row.symbol,
    total_sites_owned: holdings.sites,
    total_territory_area: holdings.areaM2,
  };
}
