/**
 * Territories: the owners' areas as translucent fills with outlines, above the vision fog; and the
 * owner's flag on the marker of an owned place.
 */
import type { ExpressionSpecification, GeoJSONSource } from 'maplibre-gl';

import type { PlaceOwner } from '../protocol';
import { createIcon } from './markers';
import { toTerritoryCollection, type Page } from './state';

export const TERRITORY_SOURCE_ID = 'territories-source';
export const TERRITORY_FILL_LAYER_ID = 'territories-fill-layer';
export const TERRITORY_LINE_LAYER_ID = 'territories-line-layer';

export const DEFAULT_FLAG_COLOR = '#FFFFFF';
export const DEFAULT_OWNER_SYMBOL = '👑';
const OUTLINE = '-1px -1px 0 #000, 1px -1px 0 #000, -1px 1px 0 #000, 1px 1px 0 #000';

/**
 * A territory's colour: its owner's, else the player colour the page was built with. An owner colour
 * that is empty or no colour at all counts as missing: taken as it is, the renderer would paint black.
 */
export const territoryColor = (fallback: string): ExpressionSpecification => ['to-color', ['get', 'owner_color'], fallback];

function addTerritoryLayers(page: Page): void {
  const map = page.state.mapInstance;
  if (!map) return;
  const color = territoryColor(page.state.params.playerColor);
  if (!map.getLayer(TERRITORY_FILL_LAYER_ID)) {
    map.addLayer({
      id: TERRITORY_FILL_LAYER_ID,
      type: 'fill',
      source: TERRITORY_SOURCE_ID,
      paint: { 'fill-color': color, 'fill-opacity': 0.3 },
    });
  }
  if (!map.getLayer(TERRITORY_LINE_LAYER_ID)) {
    map.addLayer({
      id: TERRITORY_LINE_LAYER_ID,
      type: 'line',
      source: TERRITORY_SOURCE_ID,
      paint: { 'line-color': color, 'line-width': 2, 'line-opacity': 0.8 },
    });
  }
}

/** The load's territory source and layers, with the collection the page holds. */
export function addTerritories(page: Page): void {
  const map = page.state.mapInstance;
  if (!map) return;
  map.addSource(TERRITORY_SOURCE_ID, { type: 'geojson', data: page.state.latestTerritories as GeoJSON.FeatureCollection });
  addTerritoryLayers(page);
}

export function updateTerritories(page: Page, collection: unknown): void {
  const { state } = page;
  state.latestTerritories = toTerritoryCollection(collection);
  const map = state.mapInstance;
  if (!map || !state.mapLoaded) return;
  const data = state.latestTerritories as GeoJSON.FeatureCollection;
  const source = map.getSource(TERRITORY_SOURCE_ID) as GeoJSONSource | undefined;
  if (source) {
    source.setData(data);
    map.triggerRepaint();
    return;
  }
  try {
    map.addSource(TERRITORY_SOURCE_ID, { type: 'geojson', data });
    addTerritoryLayers(page);
    map.triggerRepaint();
  } catch (error) {
    console.log('[MapLibre Debug] Fel vid återskapande av territorier-lager:', error instanceof Error ? error.message : String(error));
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The owner's flag over a badge's upper right corner, with the owner's symbol at its tip. */
export function createOwnerFlag(doc: Document, owner: PlaceOwner): HTMLElement {
  const flag = doc.createElement('div');
  flag.className = 'trekmark-owner-flag';
  Object.assign(flag.style, { position: 'absolute', top: '-12px', right: '-12px', lineHeight: '1', pointerEvents: 'none' });
  const icon = createIcon(doc, 'flag');
  Object.assign(icon.style, { fontSize: '18px', textShadow: OUTLINE });
  icon.style.color = text(owner.color);
  if (!icon.style.color) icon.style.color = DEFAULT_FLAG_COLOR;
  const symbol = doc.createElement('span');
  symbol.className = 'trekmark-owner-symbol';
  Object.assign(symbol.style, { position: 'absolute', top: '-3px', right: '-4px', fontSize: '7px', lineHeight: '1' });
  symbol.textContent = text(owner.symbol) || DEFAULT_OWNER_SYMBOL;
  flag.append(icon, symbol);
  return flag;
}
