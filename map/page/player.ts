/**
 * The player's position on the page: where the avatar stands and when the page asks the host for the
 * data of a new area. The avatar figure, its heading and the footprint trail build on `updateMarker`.
 */
import type { LngLat } from '../protocol';
import { updateDynamicFilters } from './dynamicFilters';
import { distanceBetween, getVisionBbox } from './geo';
import type { Page } from './state';

/** Posts the vision box around a position as the area the page wants data for. */
export function postVisionBbox(page: Page, position: LngLat): void {
  page.post({ type: 'BBOX_CHANGED', bbox: getVisionBbox(position[0], position[1], page.state.VISION_RANGE) });
}

/**
 * Sets the refetch anchor and asks for data when there is no anchor yet or the player has walked the
 * refetch range from it; the fog and the marker visibility follow.
 */
export function checkRefetch(page: Page, position: LngLat): boolean {
  const { state } = page;
  if (state.lastRefetchPos && distanceBetween(state.lastRefetchPos, position) < state.REFETCH_RANGE) return false;
  state.lastRefetchPos = position;
  updateDynamicFilters(page, false);
  postVisionBbox(page, position);
  return true;
}

// The heading and the moving flag turn the avatar and drop footprints; the page does not draw those yet.
export function updateMarker(page: Page, longitude: number, latitude: number, _heading: number, _moving: boolean): void {
  const { state } = page;
  if (!state.mapInstance) return;
  const position: LngLat = [Number(longitude), Number(latitude)];
  if (!Number.isFinite(position[0]) || !Number.isFinite(position[1])) return;
  state.lastMarkerPos = position;
  checkRefetch(page, position);
}
