/** The vision fog: one GeoJSON source holding the world with the vision circle cut out. */
import type { GeoJSONSource } from 'maplibre-gl';

import type { LngLat } from '../protocol';
import { createInvertedCircleGeoJSON } from './geo';
import type { Page } from './state';

export const AURA_SOURCE_ID = 'aura-source';
export const AURA_LAYER_ID = 'aura-layer';
export const AURA_OPACITY = 0.7;

export function addVisionFog(page: Page, center: LngLat): void {
  const map = page.state.mapInstance;
  if (!map) return;
  map.addSource(AURA_SOURCE_ID, { type: 'geojson', data: createInvertedCircleGeoJSON(center, page.state.VISION_RANGE) });
  page.state.fogCenter = center;
  map.addLayer({
    id: AURA_LAYER_ID,
    type: 'fill',
    source: AURA_SOURCE_ID,
    paint: { 'fill-color': page.state.params.auraColor, 'fill-opacity': AURA_OPACITY },
  });
}

/**
 * Moves the fog by replacing its source's data, only when the circle has moved: new data makes the
 * renderer rebuild every fog tile.
 */
export function moveVisionFog(page: Page, center: LngLat): void {
  const { state } = page;
  if (state.fogCenter && state.fogCenter[0] === center[0] && state.fogCenter[1] === center[1]) return;
  const source = state.mapInstance?.getSource(AURA_SOURCE_ID) as GeoJSONSource | undefined;
  if (!source) return;
  source.setData(createInvertedCircleGeoJSON(center, state.VISION_RANGE));
  state.fogCenter = center;
}
