/**
 * Repairs rows stored before input was checked as it is now: places whose position is no position
 * (Infinity and the like broke every territory drawn near them) are removed, and every stored text
 * loses the control and format characters and lone surrogates it held and is composed (NFC). User
 * names get their key in the form names are compared in now; a name whose new key another player
 * already holds is renamed after the player's number.
 */
import type { Kysely } from 'kysely';
import { nameKey, repairedText, type TextRules } from '../rules/text.js';
import type { Db } from './queries.js';
import { refreshHoldings } from './rivals.js';
import { refreshTerritories } from './territories.js';

// The rows as this repair reads them; the tables may hold more.
interface Tables {
  places: {
    id: number;
    lat: number;
    lon: number;
    owner_id: number | null;
    name: string;
    country: string | null;
    city: string | null;
    operator: string | null;
    info_text: string | null;
  };
  users: { id: number; username: string; username_key: string; symbol: string };
  support_tickets: { id: number; title: string; description: string; category: string };
}

const repaired = (text: string | null, rules: TextRules = {}): string | null => (text === null ? null : repairedText(text, rules).trim());

export async function repairStoredInput(anyDb: Kysely<unknown>): Promise<void> {
  const db = anyDb as unknown as Kysely<Tables>;
  const unplaced = await db
    .deleteFrom('places')
    .where((eb) => eb.or([eb('lat', '>', 90), eb('lat', '<', -90), eb('lon', '>', 180), eb('lon', '<', -180)]))
    .returning('owner_id')
    .execute();
  // The owners of removed sites hold less now.
  const owners = [...new Set(unplaced.map((row) => row.owner_id).filter((id): id is number => id !== null))];
  if (owners.length > 0) {
    await refreshTerritories(anyDb as unknown as Db, owners);
    for (const owner of owners) await refreshHoldings(anyDb as unknown as Db, owner);
  }

  for (const place of await db.selectFrom('places').select(['id', 'name', 'country', 'city', 'operator', 'info_text']).execute()) {
    const change = {
      name: repaired(place.name) || 'Namnlös plats',
      country: repaired(place.country) || null,
      city: repaired(place.city) || null,
      operator: repaired(place.operator) || null,
      info_text: repaired(place.info_text, { multiline: true }) || null,
    };
    if (Object.entries(change).some(([field, value]) => place[field as keyof typeof change] !== value)) {
      await db.updateTable('places').set(change).where('id', '=', place.id).execute();
    }
  }

  const users = await db.selectFrom('users').select(['id', 'username', 'username_key', 'symbol']).orderBy('id').execute();
  const taken = new Set<string>();
  for (const user of users) {
    let username = repaired(user.username) || `Spelare${user.id}`;
    if (taken.has(nameKey(username))) username = `Spelare${user.id}`;
    const key = nameKey(username);
    taken.add(key);
    const symbol = repaired(user.symbol, { emoji: true }) || '👑';
    if (username !== user.username || key !== user.username_key || symbol !== user.symbol) {
      // Keys are freed first, so that two players whose keys swap do not meet on the unique index.
      await db
        .updateTable('users')
        .set({ username_key: `#${user.id}` })
        .where('id', '=', user.id)
        .execute();
      await db.updateTable('users').set({ username, symbol, username_key: key }).where('id', '=', user.id).execute();
    }
  }

  for (const ticket of await db.selectFrom('support_tickets').select(['id', 'title', 'description', 'category']).execute()) {
    const change = {
      title: repaired(ticket.title) ?? '',
      description: repaired(ticket.description, { multiline: true }) ?? '',
      category: repaired(ticket.category) ?? '',
    };
    if (change.title !== ticket.title || change.description !== ticket.description || change.category !== ticket.category) {
      await db.updateTable('support_tickets').set(change).where('id', '=', ticket.id).execute();
    }
  }
}
