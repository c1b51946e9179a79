/**
 * Moves the fog and the marker visibility to the player and, when forced, refilters the map's symbol
 * and circle layers (filters.ts builds the expressions).
 */
import type { FilterSpecification } from 'maplibre-gl';

import { moveVisionFog } from './fog';
import { buildNameCondition, buildWithinCondition, composeLayerFilter, isFilteredLayerType } from './filters';
import { createVisionCircle } from './geo';
import { updateMarkerVisibility } from './markers';
import type { Page } from './state';

/** A filter as compared with the last one: no filter and a null filter are the same. */
const filterText = (filter: unknown): string => JSON.stringify(filter ?? null);

export function updateDynamicFilters(page: Page, force: boolean): void {
  const { state } = page;
  const map = state.mapInstance;
  const center = state.lastMarkerPos;
  if (!map || !state.mapLoaded || !center) return;
  moveVisionFog(page, center);
  updateMarkerVisibility(page, center);
  if (!force) return;

  const layerIds = map.getLayersOrder();
  if (!layerIds) return;
  const conditions = {
    nameCondition: buildNameCondition(state.latestCapturedNames),
    withinCondition: buildWithinCondition(createVisionCircle(center, state.VISION_RANGE)),
  };
  for (const id of layerIds) {
    const layer = map.getLayer(id);
    if (!layer || !isFilteredLayerType(layer.type)) continue;
    if (!state.baseLayerFilters.has(id)) {
      const own = map.getFilter(id) ?? undefined;
      state.baseLayerFilters.set(id, own);
      state.appliedLayerFilters.set(id, filterText(own));
    }
    const filter = composeLayerFilter(id, state.baseLayerFilters.get(id), conditions);
    const text = filterText(filter);
    // The renderer reloads a layer's source for every filter it is given that it takes for a change,
    // "none" for a layer without a filter included: only a filter that differs from the last is set.
    if (text === state.appliedLayerFilters.get(id)) continue;
    // A filter the renderer rejects is not tried again until the conditions change.
    state.appliedLayerFilters.set(id, text);
    try {
      // The renderer validates the expression; a rejected one leaves the layer's filter as it was.
      map.setFilter(id, filter as FilterSpecification | null);
    } catch {
      // Some renderer versions throw instead of reporting; the layer keeps its filter either way.
    }
  }
}
