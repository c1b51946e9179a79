/**
 * Features of the loaded tiles that can be sites: discovered from every vector source the style
 * draws, kept for the life of the page, and searched around the player with a small cache.
 */
import type { MapFeatureMatch } from '../protocol';
import { capturedNameKeys } from './capturedNames';
import { discoveryKey, selectFeaturesNear, toDiscoveredFeature } from './featureRules';
import { GAME_PLACE_SOURCE_ID, GAME_PLACE_SOURCE_LAYER } from './gamePlaces';
import { distanceBetween } from './geo';
import type { Page } from './state';

/** A feature search is reused until the player has moved this far, metres. */
export const CACHE_POSITION_THRESHOLD = 3;

/** Per vector source, the source layers that the style's layers draw from it. */
function vectorSourceLayers(page: Page): Map<string, Set<string>> {
  const map = page.state.mapInstance;
  const found = new Map<string, Set<string>>();
  if (!map) return found;
  for (const id of map.getLayersOrder()) {
    const layer = map.getLayer(id);
    const sourceId = layer?.source;
    if (!layer || !sourceId || map.getSource(sourceId)?.type !== 'vector') continue;
    const layers = found.get(sourceId) ?? new Set<string>();
    if (layer.sourceLayer) layers.add(layer.sourceLayer);
    found.set(sourceId, layers);
  }
  if (map.getSource(GAME_PLACE_SOURCE_ID)?.type === 'vector') {
    const layers = found.get(GAME_PLACE_SOURCE_ID) ?? new Set<string>();
    if (layers.size === 0) layers.add(GAME_PLACE_SOURCE_LAYER);
    found.set(GAME_PLACE_SOURCE_ID, layers);
  }
  return found;
}

/** Adds every new site-like feature of the loaded tiles to `discoveredMapFeatures`. */
export function discoverMapFeatures(page: Page): void {
  const { state } = page;
  const map = state.mapInstance;
  if (!map) return;
  for (const [sourceId, sourceLayers] of vectorSourceLayers(page)) {
    for (const sourceLayer of sourceLayers) {
      try {
        for (const feature of map.querySourceFeatures(sourceId, { sourceLayer })) {
          const discovered = toDiscoveredFeature(sourceId, feature.properties ?? {}, feature.geometry);
          if (!discovered) continue;
          const key = discoveryKey(discovered.name, discovered.lon, discovered.lat);
          if (state.discoveredFeatureKeys.has(key)) continue;
          state.discoveredFeatureKeys.add(key);
          state.discoveredMapFeatures.push(discovered);
        }
      } catch {
        // A source layer the renderer cannot read is skipped; the others still count.
      }
    }
  }
}

/** The features within the match reach of the position, nearest first. */
export function getMapFeaturesNear(page: Page, latitude: number, longitude: number): MapFeatureMatch[] {
  const { state } = page;
  if (!state.mapInstance || !state.mapLoaded) return [];
  const position: [number, number] = [longitude, latitude];
  if (state.cachedMapFeatures && state.cachedMapFeaturesPos && distanceBetween(state.cachedMapFeaturesPos, position) < CACHE_POSITION_THRESHOLD) {
    return state.cachedMapFeatures;
  }
  // Tiles that were read before hold nothing new: discovery runs again only after new tile data.
  if (state.featuresStale) {
    state.featuresStale = false;
    discoverMapFeatures(page);
  }
  const near = selectFeaturesNear(state.discoveredMapFeatures, {
    position,
    capturedKeys: new Set(capturedNameKeys(state.latestCapturedNames)),
    visionRange: state.VISION_RANGE,
    matchReach: state.matchReach,
    distance: distanceBetween,
  });
  state.cachedMapFeatures = near;
  state.cachedMapFeaturesPos = position;
  return near;
}

/** Marks the discovery stale whenever a vector source loads data or the style changes. */
export function watchTileData(page: Page): void {
  const map = page.state.mapInstance;
  map?.on('data', (event: { dataType?: string; sourceId?: string }) => {
    const vector = event.dataType === 'source' && Boolean(event.sourceId) && map.getSource(event.sourceId ?? '')?.type === 'vector';
    if (vector || event.dataType === 'style') page.state.featuresStale = true;
  });
}
