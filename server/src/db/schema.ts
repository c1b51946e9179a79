/** Table types of the game database, as Kysely sees them. */
import type { Generated, GeneratedAlways } from 'kysely';

export interface UserTable {
  id: Generated<number>;
  username: string;
  /** The name folded to lower case, unique, so names differ regardless of letter case. */
  username_key: string;
  password_hash: string;
  /** The level the player started with; the game reads the level from what the player holds (src/game/progress.ts). */
  level: number;
  score: number;
  money: number;
  color: string;
  symbol: string;
  created_at: string;
  /** Every compass token the player has earned, spent or not. */
  earned_score: Generated<number>;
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

/** A question issued to one player at one site; the right index never leaves the server unanswered. */
export interface ChallengeTable {
  /** Random and unguessable, so a challenge cannot be answered by counting ids. */
  id: string;
  place_id: number;
  user_id: number;
  question: string;
  /** The options as a JSON list of texts. */
  options: string;
  correct_index: number;
  explanation: string | null;
  issued_at: number;
  expires_at: number;
  answered_at: number | null;
  selected_index: number | null;
  correct: number | null;
  /** Set when the player left the site before answering. */
  withdrawn_at: number | null;
}

/** One player's record at one site: right answers, the current series of runs, questions issued. */
export interface SiteStandingTable {
  place_id: number;
  user_id: number;
  right_answers: number;
  /** When the current count of right answers was reached. */
  right_reached_at: number | null;
  runs: number;
  last_answer_at: number | null;
  issued: number;
}

/** A player's presence at a site: from the first challenge request until the leave. */
export interface SiteVisitTable {
  id: Generated<number>;
  place_id: number;
  user_id: number;
  arrived_at: number | null;
  left_at: number | null;
}

/** A place of the server's own base map; a discovery registers one of these as a site. */
export interface KnownPlaceTable {
  id: Generated<number>;
  /** Stable across imports: "demo:..." for the demo world, "osm:node/123" for an imported map. */
  source_key: string;
  name: string;
  /** The raw tag value the site catalogue reads ("cafe", "bus_stop", "park"). */
  category: string;
  lat: number;
  lon: number;
  /** floor(lat * LAT_BANDS_PER_DEGREE), written by the code. */
  lat_band: number;
  city: string | null;
  osm_type: string | null;
  osm_id: number | null;
  /** The site made of it once a player discovered it. */
  place_id: number | null;
  /** Set when a re-import no longer has it; its site stays. */
  retired_at: number | null;
}

/** The last position a player reported with a site action. */
export interface PlayerPositionTable {
  user_id: number;
  lat: number;
  lon: number;
  accuracy: number;
  /** When the app took the fix, by the phone's clock. */
  fix_time: number;
  /** When the server received it, by its own clock. */
  received_at: number;
  /** Site actions are refused until then after an impossible jump. */
  blocked_until: number | null;
}

/** A change of a site's owner, kept so that the players concerned hear of it. */
export interface OwnershipChangeTable {
  id: Generated<number>;
  place_id: number;
  /** The site's name at the moment of the change. */
  place_name: string;
  previous_owner_id: number | null;
  new_owner_id: number | null;
  /** 1 when the new owner had held the site before and lost it. */
  retaken: number;
  at: number;
}

/** The newest ownership change each player has acknowledged. */
export interface NoticeAckTable {
  user_id: number;
  last_change_id: number;
}

/**
 * What each player holds, kept current with every change of owner so that the leaderboard is read,
 * not computed: the number of sites, the territory area and the mean position of the sites.
 */
export interface PlayerHoldingTable {
  user_id: number;
  sites_owned: number;
  /** Square metres. */
  territory_area: number;
  home_lat: number;
  home_lon: number;
  /** floor(home_lat * 100), for searches near a position. */
  home_band: number;
}

/** One territory: a cluster of one owner's sites, its outline and area, kept current with the sites. */
export interface TerritoryTable {
  /** `{owner}-{first site}`, as the features' ids. */
  id: string;
  owner_id: number;
  first_site_id: number;
  /** The ids of the cluster's sites as a JSON list, in order. */
  site_ids: string;
  /** The outline as a GeoJSON Polygon or MultiPolygon. */
  geometry: string;
  area_m2: number;
  west: number;
  south: number;
  east: number;
  north: number;
}

/** Counters of the shared rate limits: requests under one key since the window began. */
export interface RateLimitTable {
  key: string;
  count: number;
  /** When the window of the key ends, in milliseconds. */
  reset_at: number;
}

/** Written by the database's triggers: a place that changed, or an owner whose name, colour or symbol did. */
export interface PlaceChangeTable {
  seq: Generated<number>;
  place_id: number | null;
  owner_id: number | null;
  at: number;
}

export interface Database {
  place_changes: PlaceChangeTable;
  territories: TerritoryTable;
  rate_limits: RateLimitTable;
  users: UserTable;
  sessions: SessionTable;
  places: PlaceTable;
  support_tickets: SupportTicketTable;
  challenges: ChallengeTable;
  site_standings: SiteStandingTable;
  site_visits: SiteVisitTable;
  known_places: KnownPlaceTable;
  player_positions: PlayerPositionTable;
  ownership_changes: OwnershipChangeTable;
  notice_acks: NoticeAckTable;
  player_holdings: PlayerHoldingTable;
}
