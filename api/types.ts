/**
 * Records of the game API server as the app reads them. Every record is open: the fields named here
 * are the ones the app reads, and any other field the server sends is carried along unchanged.
 */
export type { GameConfig } from '../app/settings';

/** [west, south, east, north] in degrees. */
export type BoundingBox = [west: number, south: number, east: number, north: number];

/** The player, as the server sends it with login, registration, `/auth/me` and the profile changes. */
export interface PlayerProfile {
  id?: number | string;
  username?: string;
  level?: number;
  /** Compass tokens. */
  score?: number;
  money?: number;
  color?: string;
  symbol?: string;
  totalSitesOwned?: number;
  /** Square metres. */
  totalTerritoryArea?: number;
  // The server may send the totals in snake case; only getProfile settles them in camel case.
  total_sites_owned?: number;
  total_territory_area?: number;
  [field: string]: unknown;
}

/** The answer of login and registration. */
export interface AuthAnswer {
  token: string;
  user: PlayerProfile;
  [field: string]: unknown;
}

/** The player owning a site; `score` is the owner's number of right answers there. */
export interface PlaceOwner {
  id?: number | string;
  username?: string;
  color?: string;
  symbol?: string;
  score?: number;
  [field: string]: unknown;
}

/** A GeoJSON geometry of any type, as the server sends it. */
export interface PlaceGeometry {
  type: string;
  coordinates?: unknown;
  [field: string]: unknown;
}

/** A place after `normalizePlace`: identity, name and position are always settled. */
export interface PlaceRecord {
  id: string;
  name: string;
  lat: number;
  lon: number;
  location: { lat: number; lon: number };
  geometry: PlaceGeometry;
  properties: Record<string, unknown>;
  category?: string;
  siteType?: string;
  owner?: PlaceOwner | null;
  info_text?: string;
  place?: { category?: string; siteType?: string; color?: string; symbol?: string; [field: string]: unknown };
  game?: { effect?: unknown; [field: string]: unknown };
  country?: string | null;
  operator?: string | null;
  city?: string | null;
  [field: string]: unknown;
}

/** What the app sends to register a place. */
export interface CreatePlaceInput {
  name: string;
  category?: string | null;
  lat: number | string;
  lon: number | string;
  country?: string | null;
  operator?: string | null;
  city?: string | null;
  siteType?: string | null;
  source?: string;
  [field: string]: unknown;
}

export interface TerritoryFeature {
  type: 'Feature';
  geometry: { type: 'Polygon' | 'MultiPolygon'; coordinates: unknown; [field: string]: unknown };
  properties: { owner_color?: string | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export interface TerritoryCollection {
  type: 'FeatureCollection';
  features: TerritoryFeature[];
  timestamp?: number;
  [field: string]: unknown;
}

/** The question of a challenge; an answer is the 0-based position of the chosen option. */
export interface ChallengePayload {
  question?: string;
  options?: string[];
  [field: string]: unknown;
}

/** The challenge itself, nested under `challenge` or at the top level of the record. */
export interface ChallengeFields {
  id?: string | number;
  challenge_payload?: ChallengePayload;
  challengePayload?: ChallengePayload;
  [field: string]: unknown;
}

/** The answer of the challenge request for a place. */
export interface ChallengeRecord extends ChallengeFields {
  challenge?: ChallengeFields;
  cooldown?: boolean;
  wait_seconds_remaining?: number;
  info_text?: string;
  owner?: PlaceOwner | null;
  place?: { owner?: PlaceOwner | null; [field: string]: unknown };
}

/** The answer of submitting a challenge answer. */
export interface SubmitAnswerRecord {
  correct?: boolean;
  correct_index?: number;
  message?: string;
  explanation?: string;
  rewards?: { score?: number; money?: number; [field: string]: unknown };
  ownership_changed?: boolean;
  owner?: PlaceOwner | null;
  [field: string]: unknown;
}

/** A bug report or suggestion, sent unchanged as the body of the support request. */
export interface SupportTicket {
  title: string;
  description: string;
  type: 'bug' | 'feature';
  category: string;
  username: string;
}
