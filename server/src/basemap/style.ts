/**
 * The base map's style document: the demo world's tiles and glyphs from this same server, so the
 * map draws with no network. Points of interest are drawn by "poi-dot" (every point) and
 * "poi-label" (their names where there is room); map code finds them by the "poi" in their ids.
 */
import type { ExpressionSpecification, LayerSpecification, StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { WORLD_CENTRE } from './localFrame.js';
import { BOLD_FONT, REGULAR_FONT } from './glyphs/fonts.js';
import { BASEMAP_MAX_ZOOM, BASEMAP_MIN_ZOOM } from './tiles.js';

export const BASEMAP_SOURCE = 'basemap';
/** The layer of street names in archives built by OpenMapTiles' own tools. */
export const OPENMAPTILES_NAME_LAYER = 'transportation_name';
export const TILE_PATH = '/basemap/{z}/{x}/{y}.pbf';
export const GLYPH_PATH = '/fonts/{fontstack}/{range}.pbf';

/**
 * Marker colours by class, near those the game uses for the same kinds: the demo world's classes are
 * tag keys, OpenMapTiles' are groups such as "grocery" or the tag value itself.
 */
const POI_COLOURS: Record<string, string> = {
  amenity: '#e8743b',
  shop: '#43a047',
  leisure: '#2e7d32',
  tourism: '#8e24aa',
  historic: '#b8860b',
  highway: '#0097a7',
  railway: '#1565c0',
  office: '#0277bd',
  emergency: '#c62828',
  cafe: '#e8743b',
  restaurant: '#e8743b',
  fast_food: '#e8743b',
  bar: '#e8743b',
  grocery: '#43a047',
  clothing_store: '#43a047',
  alcohol_shop: '#43a047',
  bakery: '#43a047',
  park: '#2e7d32',
  playground: '#2e7d32',
  stadium: '#2e7d32',
  lodging: '#8e24aa',
  museum: '#8e24aa',
  attraction: '#8e24aa',
  monument: '#b8860b',
  memorial: '#b8860b',
  bus: '#0097a7',
};

// The style types cannot follow a match built from a table, hence the cast.
const byPoiClass = ['match', ['get', 'class'], ...Object.entries(POI_COLOURS).flat(), '#757575'] as unknown as ExpressionSpecification;

/** Widths by road class: OpenMapTiles' motorways and trunk roads are drawn as primary, tertiary as secondary. */
const roadWidth = (primary: number, secondary: number, minor: number): ExpressionSpecification => [
  'match',
  ['get', 'class'],
  ['motorway', 'trunk', 'primary'],
  primary,
  ['secondary', 'tertiary'],
  secondary,
  minor,
];

const byZoom = (low: number, high: number, ofLow: number | ExpressionSpecification, ofHigh: number | ExpressionSpecification): ExpressionSpecification => [
  'interpolate',
  ['exponential', 1.5],
  ['zoom'],
  low,
  ofLow,
  high,
  ofHigh,
];

const streets: ExpressionSpecification = ['in', ['get', 'class'], ['literal', ['motorway', 'trunk', 'primary', 'secondary', 'tertiary', 'minor', 'service', 'track']]];
const labelHalo = { 'text-halo-color': '#ffffff', 'text-halo-width': 1.5 } as const;

const LAYERS: LayerSpecification[] = [
  { id: 'background', type: 'background', paint: { 'background-color': '#f3f0e8' } },
  { id: 'park', type: 'fill', source: BASEMAP_SOURCE, 'source-layer': 'park', paint: { 'fill-color': '#cde8b5', 'fill-outline-color': '#a9d18e' } },
  { id: 'water', type: 'fill', source: BASEMAP_SOURCE, 'source-layer': 'water', paint: { 'fill-color': '#a9cce3' } },
  {
    id: 'building',
    type: 'fill',
    source: BASEMAP_SOURCE,
    'source-layer': 'building',
    minzoom: 14,
    paint: { 'fill-color': '#ddd5ca', 'fill-outline-color': '#c9bfb2', 'fill-opacity': ['interpolate', ['linear'], ['zoom'], 14, 0, 15, 1] },
  },
  {
    id: 'road-path',
    type: 'line',
    source: BASEMAP_SOURCE,
    'source-layer': 'transportation',
    minzoom: 14,
    filter: ['==', ['get', 'class'], 'path'],
    paint: { 'line-color': '#b5a48a', 'line-width': byZoom(14, 18, 1, 2.5), 'line-dasharray': [2, 1.5] },
  },
  {
    id: 'road-casing',
    type: 'line',
    source: BASEMAP_SOURCE,
    'source-layer': 'transportation',
    filter: streets,
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: { 'line-color': '#cfc6b8', 'line-width': byZoom(12, 18, roadWidth(3, 2.5, 1.5), roadWidth(24, 20, 15)) },
  },
  {
    id: 'road',
    type: 'line',
    source: BASEMAP_SOURCE,
    'source-layer': 'transportation',
    filter: streets,
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: {
      'line-color': ['match', ['get', 'class'], ['motorway', 'trunk', 'primary'], '#fcd48a', ['secondary', 'tertiary'], '#fff3c4', '#ffffff'],
      'line-width': byZoom(12, 18, roadWidth(2, 1.5, 0.8), roadWidth(20, 16, 12)),
    },
  },
  {
    id: 'road-label',
    type: 'symbol',
    source: BASEMAP_SOURCE,
    'source-layer': 'transportation',
    minzoom: 14,
    filter: ['has', 'name'],
    layout: {
      'symbol-placement': 'line',
      'text-field': ['get', 'name'],
      'text-font': [REGULAR_FONT],
      'text-size': byZoom(14, 18, 10, 14),
    },
    paint: { 'text-color': '#6b6256', ...labelHalo },
  },
  // OpenMapTiles builds keep street names in a layer of their own; the demo world and the map
  // import keep them on the streets.
  {
    id: 'road-name',
    type: 'symbol',
    source: BASEMAP_SOURCE,
    'source-layer': OPENMAPTILES_NAME_LAYER,
    minzoom: 14,
    filter: ['has', 'name'],
    layout: {
      'symbol-placement': 'line',
      'text-field': ['get', 'name'],
      'text-font': [REGULAR_FONT],
      'text-size': byZoom(14, 18, 10, 14),
    },
    paint: { 'text-color': '#6b6256', ...labelHalo },
  },
  {
    id: 'poi-dot',
    type: 'circle',
    source: BASEMAP_SOURCE,
    'source-layer': 'poi',
    minzoom: 13,
    paint: {
      'circle-color': byPoiClass,
      'circle-radius': byZoom(13, 18, 2, 6),
      'circle-stroke-color': '#ffffff',
      'circle-stroke-width': 1,
    },
  },
  {
    id: 'poi-label',
    type: 'symbol',
    source: BASEMAP_SOURCE,
    'source-layer': 'poi',
    minzoom: 15,
    layout: {
      'text-field': ['get', 'name'],
      'text-font': [REGULAR_FONT],
      'text-size': 11,
      'text-anchor': 'top',
      'text-offset': [0, 0.6],
      'text-max-width': 9,
    },
    paint: { 'text-color': byPoiClass, ...labelHalo },
  },
  {
    id: 'place-label',
    type: 'symbol',
    source: BASEMAP_SOURCE,
    'source-layer': 'place',
    layout: {
      'text-field': ['get', 'name'],
      'text-font': [BOLD_FONT],
      'text-size': byZoom(10, 16, 12, 18),
      'text-letter-spacing': 0.08,
    },
    paint: { 'text-color': '#4a4a4a', ...labelHalo },
  },
];

/** What the style takes from a served archive instead of the demo world's figures. */
export interface StyleArchive {
  minzoom: number;
  maxzoom: number;
  center: [number, number, number] | null;
  attribution: string | null;
}

/** The style, its tiles and glyphs addressed on `origin` (such as "http://127.0.0.1:3101"). */
export function buildBasemapStyle(origin: string, archive?: StyleArchive): StyleSpecification {
  return {
    version: 8,
    name: archive ? 'Trekmark' : 'Trekmark demokarta',
    center: archive?.center ? [archive.center[0], archive.center[1]] : WORLD_CENTRE,
    zoom: 15,
    sources: {
      [BASEMAP_SOURCE]: {
        type: 'vector',
        tiles: [`${origin}${TILE_PATH}`],
        minzoom: archive?.minzoom ?? BASEMAP_MIN_ZOOM,
        maxzoom: archive?.maxzoom ?? BASEMAP_MAX_ZOOM,
        attribution: archive ? (archive.attribution ?? '© OpenStreetMap contributors') : 'Demokarta över Kista, genererad',
      },
    },
    glyphs: `${origin}${GLYPH_PATH}`,
    layers: LAYERS,
  };
}
