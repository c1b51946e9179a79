/** The last position each player reported with a site action, and any wait after an impossible jump. */
import type { Selectable } from 'kysely';
import type { Db } from './queries.js';
import type { PlayerPositionTable } from './schema.js';

export type PlayerPositionRow = Selectable<PlayerPositionTable>;

export async function findPlayerPosition(db: Db, userId: number): Promise<PlayerPositionRow | undefined> {
  return db.selectFrom('player_positions').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

export async function savePlayerPosition(db: Db, row: PlayerPositionRow): Promise<void> {
  const { user_id, ...values } = row;
  await db
    .insertInto('player_positions')
    .values(row)
    .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
    .execute();
}
