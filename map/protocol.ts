/**
 * The contract between the map host (`MapArea`) and the map page it shows in a web view:
 * the document's parameters, the commands the host sends in and the messages the page posts out.
 * Both sides import these types, so a renamed field fails the type check on both.
 *
 * Every command and message travels as JSON text. A command is `{ command, args }`; a message is an
 * object whose `type` names it.
 */

/** [longitude, latitude] in degrees. */
export type LngLat = [number, number];

/** [west, south, east, north] in degrees. */
export type Bbox = [number, number, number, number];

/** The owner record of a place, as far as the page reads it; other fields travel along. */
export interface PlaceOwner {
  color?: string | null;
  symbol?: string | null;
  [field: string]: unknown;
}

/** A place as the host sends it to the page: every field of the place record plus these. */
export interface MapPlace {
  coordinates: LngLat | number[];
  lon: number;
  lat: number;
  name: string;
  typeLabel?: string | null;
  textColor?: string | null;
  symbol?: string | null;
  country?: string | null;
  operator?: string | null;
  city?: string | null;
  owner?: PlaceOwner | null;
  [field: string]: unknown;
}

/** A base-map or game-tile feature that the page reports as the site within reach. */
export interface MapFeatureMatch {
  source: 'map';
  lon: number;
  lat: number;
  name: string;
  typeLabel: string;
  distance: number;
  properties: Record<string, unknown>;
  [field: string]: unknown;
}

/** A territory as the page draws it: a polygon in its owner's colour. */
export interface TerritoryFeature {
  type: 'Feature';
  geometry: { type: 'Polygon' | 'MultiPolygon'; coordinates: unknown };
  properties?: { owner_color?: string | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export interface TerritoryCollection {
  type: 'FeatureCollection';
  features: TerritoryFeature[];
  [field: string]: unknown;
}

/** The named parameters the page document is built from (`getMapLibreHTML`). */
export interface MapPageParams {
  startCenter: LngLat;
  playerColor: string;
  featureColor: string;
  trailColor: string;
  auraColor: string;
  siteActivatedColor: string;
  /** Diameter of the pulse around the active site, pixels. */
  activeAuraSize: number;
  /** Metres. */
  visionRange: number;
  /** Metres. */
  matchReach: number;
  /** Metres. */
  refetchRange: number;
  /** JSON text of the `MapPlace` list. */
  serializedFeatures: string;
  /** JSON text of the captured names list. */
  serializedCapturedNames: string;
  /** JSON text of the territory FeatureCollection. */
  serializedTerritories: string;
  mapStyleUrl: string;
  /** Vector-tile template of the game places; empty means no tile layer. */
  martinTileTemplate: string;
  /** Metres. */
  trailLength: number;
  /** Seconds. */
  trailLife: number;
  /** Metres. */
  trailSpace: number;
  footstepsEnabled: boolean;
  /**
   * The keys walk the simulated player: the renderer's own keyboard moves (pan, and with Shift turn
   * and tilt) are then off, so a key pressed on the map moves the player and not the camera.
   */
  walkKeys: boolean;
}

/** The recentre flight: where to, and how long the camera takes. The page adds the easing. */
export interface RecenterFlight {
  center: LngLat;
  zoom: number;
  /** Milliseconds. */
  duration: number;
}

/** Every command the page understands, with its argument list. */
export interface PageCommands {
  /** Replaces the places and rebuilds their markers (kept for the load when it comes early). */
  updatePlaces: [places: MapPlace[] | null];
  /** Replaces the captured names and refilters the layers; always sent right after `updatePlaces`. */
  updateCapturedNames: [names: string[] | null];
  /** Recolours the avatar. */
  updatePlayerColor: [color: string];
  /** Replaces the territories. */
  updateTerritories: [territories: TerritoryCollection | null];
  /** Switches the footprint trail; switching it off also clears it. */
  setFootstepsEnabled: [enabled: boolean];
  clearTrail: [];
  /** Moves the camera centre at once (the first position). */
  jumpTo: [center: LngLat];
  /** Moves the avatar unconditionally (the first position). */
  updateMarker: [longitude: number, latitude: number, heading: number, moving: boolean];
  /**
   * A later position: unless a recentre flight is under way, moves the avatar and, when the host
   * follows the player, eases the camera there.
   */
  moveMarker: [longitude: number, latitude: number, heading: number, moving: boolean, follow: boolean];
  /** The recentre flight; position commands are ignored until its camera move ends. */
  flyTo: [flight: RecenterFlight];
  /** Runs the proximity check at once. */
  performPlaceMatch: [];
}

export type PageCommandName = keyof PageCommands;

export type PageCommand = { [N in PageCommandName]: { command: N; args: PageCommands[N] } }[PageCommandName];

export const PAGE_COMMAND_NAMES: readonly PageCommandName[] = [
  'updatePlaces',
  'updateCapturedNames',
  'updatePlayerColor',
  'updateTerritories',
  'setFootstepsEnabled',
  'clearTrail',
  'jumpTo',
  'updateMarker',
  'moveMarker',
  'flyTo',
  'performPlaceMatch',
];

/** The JSON text of one command. */
export function encodeCommand<N extends PageCommandName>(command: N, ...args: PageCommands[N]): string {
  return JSON.stringify({ command, args });
}

/** The JSON object a text holds, or null for anything else (not text, not JSON, not an object). */
function parseObject(text: unknown): object | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}

/**
 * Reads one command text; anything that is not a known command with an argument list gives null.
 * The arguments themselves are checked by the operation that takes them.
 */
export function decodeCommand(text: unknown): PageCommand | null {
  const value = parseObject(text);
  if (!value) return null;
  const { command, args } = value as { command?: unknown; args?: unknown };
  if (typeof command !== 'string' || !(PAGE_COMMAND_NAMES as readonly string[]).includes(command)) return null;
  if (!Array.isArray(args)) return null;
  return { command, args } as PageCommand;
}

/** Name of the page's global through which a phone host delivers commands by injected script. */
export const PAGE_GLOBAL = '__trekmark';

/**
 * The script a phone host injects to deliver one command text. The text is embedded as a JSON
 * string with the line separators escaped, so any text stays one string literal.
 */
export function commandInjectionScript(commandText: string): string {
  const literal = JSON.stringify(commandText).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `window.${PAGE_GLOBAL}&&window.${PAGE_GLOBAL}.dispatch(${literal});true;`;
}

/** Every message the page posts to its host, by `type`. */
export interface PageMessages {
  CONSOLE: { type: 'CONSOLE'; message: string };
  USER_INTERACTION: { type: 'USER_INTERACTION' };
  BEARING_CHANGE: { type: 'BEARING_CHANGE'; bearing: number };
  BBOX_CHANGED: { type: 'BBOX_CHANGED'; bbox: Bbox };
  ACTIVE_SITE_CHANGED: { type: 'ACTIVE_SITE_CHANGED'; site: MapPlace | MapFeatureMatch | null };
  PLACE_MATCHED: { type: 'PLACE_MATCHED'; match: null };
  /**
   * The page has run its load sequence and takes commands from now on: posted once per document,
   * after the map's style has loaded. Commands sent before may not have reached it.
   */
  MAP_READY: { type: 'MAP_READY' };
  /** A key pressed while the page has the focus; the host decides what it means. */
  KEY_DOWN: { type: 'KEY_DOWN'; key: string; code: string; shiftKey: boolean; ctrlKey: boolean; altKey: boolean; metaKey: boolean };
  /** The player tapped a place marker; the page shows its card itself. */
  PLACE_TAPPED: { type: 'PLACE_TAPPED'; place: { id?: string | number; name: string; distance: number } };
}

export type PageMessageType = keyof PageMessages;

export type PageMessage = PageMessages[PageMessageType];

const MESSAGE_TYPES: readonly PageMessageType[] = [
  'CONSOLE',
  'USER_INTERACTION',
  'BEARING_CHANGE',
  'BBOX_CHANGED',
  'ACTIVE_SITE_CHANGED',
  'PLACE_MATCHED',
  'MAP_READY',
  'KEY_DOWN',
  'PLACE_TAPPED',
];

/** Reads one message text from the page; text that is not JSON or of an unknown type gives null. */
export function decodeMessage(text: unknown): PageMessage | null {
  const value = parseObject(text);
  if (!value) return null;
  const type = (value as { type?: unknown }).type;
  if (typeof type !== 'string' || !(MESSAGE_TYPES as readonly string[]).includes(type)) return null;
  return value as PageMessage;
}
