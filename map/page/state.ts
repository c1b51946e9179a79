/**
 * The page's one state object and the context every page module works on. Modules export plain
 * functions over a `Page`; only main.ts reads globals and wires them to the map.
 */
import type { Map as MapLibreMap, Marker } from 'maplibre-gl';

import type {
  LngLat,
  MapFeatureMatch,
  MapPageParams,
  MapPlace,
  PageMessage,
  TerritoryCollection,
} from '../protocol';
import type { AvatarParts } from './avatar';
import { toCapturedNamesList } from './capturedNames';

/** The renderer's namespace (the `maplibregl` global of its script). */
export type Renderer = typeof import('maplibre-gl');

export interface PlaceMarker {
  marker: Marker;
  element: HTMLElement;
  lon: number;
  lat: number;
  place: MapPlace;
  /** Which place of the list this marker draws, so a new list changes only what changed. */
  key: string;
  /** What the drawing shows, compared when a new record of the place arrives. */
  look: string;
  /** The place's name and kind as the proximity check compares them with features; null never matches. */
  siteKey: string | null;
  /** Whether the marker is on the map; a hidden one is taken off, so camera moves skip it. */
  shown: boolean;
  /** The pulse around the badge, made the first time the marker is the active site. */
  pulse?: HTMLElement | null;
}

export interface TrailPoint {
  marker: Marker;
  /** The drawn pair of feet, which fades. */
  element: HTMLElement;
  createdAt: number;
  lat: number;
  lon: number;
}

/** A base-map or game-tile feature seen in a loaded tile, kept for the proximity check. */
export interface DiscoveredFeature {
  source: 'map';
  lon: number;
  lat: number;
  name: string;
  typeLabel: string;
  properties: Record<string, unknown>;
  country: string | null;
  operator: string | null;
  city: string | null;
}

export interface PageState {
  readonly params: MapPageParams;
  readonly startCenter: LngLat;
  /** Metres. */
  readonly VISION_RANGE: number;
  /** Metres. */
  readonly REFETCH_RANGE: number;
  /** Metres. */
  readonly matchReach: number;
  /** Metres. */
  readonly TRAIL_LENGTH: number;
  readonly TRAIL_LIFE_MS: number;
  /** Metres. */
  readonly TRAIL_SPACE: number;

  // The map and the places drawn on it.
  mapInstance: MapLibreMap | null;
  mapLoaded: boolean;
  latestFeatures: MapPlace[];
  pendingFeatures: MapPlace[] | null;
  placeMarkers: PlaceMarker[];
  /** Each layer's own filter from the style, remembered the first time the layer is seen (undefined: none). */
  baseLayerFilters: Map<string, unknown>;
  /** Per layer id, the JSON of the filter last given to the layer (its own one until then). */
  appliedLayerFilters: Map<string, string>;
  /** The centre the vision fog was last drawn around. */
  fogCenter: LngLat | null;
  latestCapturedNames: string[];

  // The player: avatar and data requests.
  userMarker: Marker | null;
  avatar: AvatarParts | null;
  /** Stops the feet once the moving state has run out without a new position. */
  feetStopTimer: ReturnType<typeof setTimeout> | null;
  lastMarkerPos: LngLat | null;
  lastMoveTime: number;
  lastMovementHeading: number | null;
  lastEffectiveHeading: number;
  /** Where the last data request was triggered; empty until the first position or the load. */
  lastRefetchPos: LngLat | null;
  /** Set by the host's recentre flight until its camera move ends. */
  isRecentering: boolean;

  // The footprint trail.
  footstepsEnabled: boolean;
  trailPoints: TrailPoint[];
  lastTrailPos: LngLat | null;
  trailTimer: ReturnType<typeof setInterval> | null;

  // Proximity matching.
  discoveredMapFeatures: DiscoveredFeature[];
  /** The discovery key of every entry of `discoveredMapFeatures`. */
  discoveredFeatureKeys: Set<string>;
  /** Set when the renderer has loaded tile data since the last discovery. */
  featuresStale: boolean;
  cachedMapFeatures: MapFeatureMatch[] | null;
  cachedMapFeaturesPos: LngLat | null;
  lastCheckPos: LngLat | null;
  lastCheckTime: number;
  activeSiteKey: string | null;
  featurePulseMarker: Marker | null;

  // Territories.
  latestTerritories: TerritoryCollection;
}

/** What every page module works on: the state and the page's few outside dependencies. */
export interface Page {
  state: PageState;
  /** The renderer, or null when its script did not load. */
  renderer: Renderer | null;
  document: Document;
  /** Posts a message to the host; does nothing without a host channel. */
  post(message: PageMessage): void;
  now(): number;
}

export const EMPTY_TERRITORIES: TerritoryCollection = Object.freeze({ type: 'FeatureCollection', features: [] }) as TerritoryCollection;

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A place list from any value: anything that is not a list becomes an empty one. */
export const toPlaceList = (value: unknown): MapPlace[] => (Array.isArray(value) ? (value as MapPlace[]) : []);

export function toTerritoryCollection(value: unknown): TerritoryCollection {
  const collection = value as TerritoryCollection | null | undefined;
  return collection && typeof collection === 'object' && Array.isArray(collection.features) ? collection : EMPTY_TERRITORIES;
}

export function createPageState(params: MapPageParams): PageState {
  const startCenter: LngLat = [Number(params.startCenter[0]), Number(params.startCenter[1])];
  return {
    params,
    startCenter,
    VISION_RANGE: Number(params.visionRange),
    REFETCH_RANGE: Number(params.refetchRange),
    matchReach: Number(params.matchReach),
    TRAIL_LENGTH: Number(params.trailLength),
    TRAIL_LIFE_MS: Number(params.trailLife) * 1000,
    TRAIL_SPACE: Number(params.trailSpace),

    mapInstance: null,
    mapLoaded: false,
    latestFeatures: toPlaceList(parseJson(params.serializedFeatures)),
    pendingFeatures: null,
    placeMarkers: [],
    baseLayerFilters: new Map(),
    appliedLayerFilters: new Map(),
    fogCenter: null,
    latestCapturedNames: toCapturedNamesList(parseJson(params.serializedCapturedNames)),

    userMarker: null,
    avatar: null,
    feetStopTimer: null,
    lastMarkerPos: startCenter,
    lastMoveTime: 0,
    lastMovementHeading: null,
    lastEffectiveHeading: 0,
    lastRefetchPos: null,
    isRecentering: false,

    footstepsEnabled: params.footstepsEnabled !== false,
    trailPoints: [],
    lastTrailPos: null,
    trailTimer: null,

    discoveredMapFeatures: [],
    discoveredFeatureKeys: new Set(),
    featuresStale: true,
    cachedMapFeatures: null,
    cachedMapFeaturesPos: null,
    lastCheckPos: null,
    lastCheckTime: 0,
    activeSiteKey: null,
    featurePulseMarker: null,

    latestTerritories: toTerritoryCollection(parseJson(params.serializedTerritories)),
  };
}
