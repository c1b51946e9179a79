/** The player profile as the API answers it: never the password hash. */
import { countOwnedPlaces, type Db, type UserRow } from '../db/queries.js';
import { territoryAreaOf } from '../game/territories.js';
import { loadTerritories } from '../routes/territories.js';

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

export async function userRecord(db: Db, row: UserRow): Promise<UserRecord> {
  return {
    id: row.id,
    username: row.username,
    level: row.level,
    score: row.score,
    money: row.money,
    color: row.color,
    symbol: row.symbol,
    total_sites_owned: await countOwnedPlaces(db, row.id),
    total_territory_area: territoryAreaOf(await loadTerritories(db, [row.id]), row.id),
  };
}
