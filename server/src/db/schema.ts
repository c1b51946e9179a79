/** Table types of the game database, as Kysely sees them. */
import type { Generated, GeneratedAlways } from 'kysely';

export interface UserTable {
  id: Generated<number>;
  username: string;
  /** The name folded to lower case, unique, so names differ regardless of letter case. */
  username_key: string;
  password_hash: string;
  level: number;
  score: number;
  money: number;
  color: string;
  symbol: string;
  created_at: string;
}

export interface SessionTable {
  /** SHA-256 of the bearer token; the token itself is never stored. */
  token_digest: string;
  user_id: number;
  expires_at: number;
  created_at: string;
}

export interface PlaceTable {
  id: Generated<number>;
  name: string;
  category: string;
  site_type: string | null;
  lat: number;
  lon: number;
  /** floor(lat * LAT_BANDS_PER_DEGREE), kept by the database itself; box searches seek by it. */
  lat_band: GeneratedAlways<number>;
  owner_id: number | null;
  /** The owner's number of correct answers at this site. */
  owner_score: Generated<number>;
  info_text: string | null;
  country: string | null;
  city: string | null;
  operator: string | null;
  source: string | null;
  created_by: number | null;
  created_at: string;
}

export interface SupportTicketTable {
  id: Generated<number>;
  user_id: number;
  username: string;
  title: string;
  description: string;
  type: string;
  category: string;
  created_at: string;
}

export interface Database {
  users: UserTable;
  sessions: SessionTable;
  places: PlaceTable;
  support_tickets: SupportTicketTable;
}
