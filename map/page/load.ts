/** Creating the map and the one-time sequence once its base style has loaded. */
import { registerCameraEvents } from './cameraEvents';
import { updateDynamicFilters } from './dynamicFilters';
import { watchTileData } from './features';
import { addVisionFog } from './fog';
import { addGamePlaces } from './gamePlaces';
import { drawPlaces } from './markers';
import { watchPlaceTaps } from './placeCardControl';
import { postVisionBbox, updateMarker } from './player';
import type { Page } from './state';
import { addTerritories } from './territories';
import { startTrailFading } from './trail';

/** The page always opens at this zoom; the host's default zoom is for its recentre flights. */
export const INITIAL_ZOOM = 15;
const RESIZE_DELAY_MS = 100;

export function handleMapLoad(page: Page): void {
  const { state } = page;
  const map = state.mapInstance;
  if (!map || state.mapLoaded) return;
  state.mapLoaded = true;
  addVisionFog(page, state.startCenter);
  addTerritories(page);
  addGamePlaces(page);
  // The element may have been laid out after the map measured it.
  setTimeout(() => map.resize(), RESIZE_DELAY_MS);
  state.lastRefetchPos = state.startCenter;
  // The markers first: the proximity check that placing the avatar runs must know the host's sites,
  // or it would first report the base map's copy of a site under the player.
  drawPlaces(page, state.pendingFeatures ?? state.latestFeatures);
  state.pendingFeatures = null;
  updateMarker(page, state.startCenter[0], state.startCenter[1], 0, false);
  updateDynamicFilters(page, true);
  if (state.lastMarkerPos) postVisionBbox(page, state.lastMarkerPos);
  // Commands from the host that came while the document was loading may be lost; the host sends its
  // state again when it hears this.
  page.post({ type: 'MAP_READY' });
}

export function initMap(page: Page, container: HTMLElement | string): void {
  const { state, renderer } = page;
  if (!renderer) return;
  try {
    const map = new renderer.Map({
      container,
      style: state.params.mapStyleUrl,
      center: state.startCenter,
      zoom: INITIAL_ZOOM,
      keyboard: !state.params.walkKeys,
    });
    state.mapInstance = map;
    registerCameraEvents(page);
    watchTileData(page);
    watchPlaceTaps(page);
    map.once('load', () => handleMapLoad(page));
    startTrailFading(page);
  } catch (error) {
    console.log('[MapLibre Init Error]:', error);
  }
}
