/** The host's places and captured names as they arrive: kept, drawn, and refiltered. */
import { toCapturedNamesList } from './capturedNames';
import { updateDynamicFilters } from './dynamicFilters';
import { renderPlaces } from './markers';
import { toPlaceList, type Page } from './state';

/** Keeps the list; draws it at once when the map has loaded, else keeps it for the load. */
export function updatePlaces(page: Page, places: unknown): void {
  const { state } = page;
  state.latestFeatures = toPlaceList(places);
  if (state.mapInstance && state.mapLoaded) renderPlaces(page, state.latestFeatures);
  else state.pendingFeatures = state.latestFeatures;
}

export function updateCapturedNames(page: Page, names: unknown): void {
  page.state.latestCapturedNames = toCapturedNamesList(names);
  updateDynamicFilters(page, true);
}
