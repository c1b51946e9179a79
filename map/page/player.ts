/**
 * The player's position on the page: the avatar's heading and feet, the footprints, the proximity
 * check, and when the page asks the host for the data of a new area.
 */
import type { LngLat } from '../protocol';
import { placeAvatar, setFeetWalking } from './avatar';
import { updateDynamicFilters } from './dynamicFilters';
import { distanceBetween, getVisionBbox } from './geo';
import { nextHeading } from './heading';
import { checkActiveSite } from './matching';
import type { Page } from './state';
import { updateTrail } from './trail';

/** The player counts as moving for this long after the last moving update, ms. */
export const MOVING_TAIL_MS = 1000;

/** Posts the vision box around a position as the area the page wants data for. */
export function postVisionBbox(page: Page, position: LngLat): void {
  page.post({ type: 'BBOX_CHANGED', bbox: getVisionBbox(position[0], position[1], page.state.VISION_RANGE) });
}

/**
 * Sets the refetch anchor when there is none yet or the player has walked the refetch range from it;
 * then the fog and the marker visibility follow and the page asks for the new area.
 */
export function checkRefetch(page: Page, position: LngLat): boolean {
  const { state } = page;
  if (state.lastRefetchPos && distanceBetween(state.lastRefetchPos, position) < state.REFETCH_RANGE) {
    checkActiveSite(page, position[1], position[0], false);
    return false;
  }
  state.lastRefetchPos = position;
  updateDynamicFilters(page, false);
  checkActiveSite(page, position[1], position[0], false);
  postVisionBbox(page, position);
  return true;
}

/** Drops a footprint when the player has walked the trail spacing from the last one. */
function dropFootprint(page: Page, position: LngLat, heading: number): void {
  const { state } = page;
  if (state.lastTrailPos && distanceBetween(state.lastTrailPos, position) < state.TRAIL_SPACE) return;
  state.lastTrailPos = position;
  updateTrail(page, position[0], position[1], heading);
}

/**
 * Once the moving state has run out without a new position the feet stop; the next update would
 * stop them too, but a standing player may send none.
 */
function scheduleFeetStop(page: Page, now: number): void {
  const { state } = page;
  if (state.feetStopTimer !== null) clearTimeout(state.feetStopTimer);
  // Every update while moving sets the timer anew, so when it fires the moving state has run out.
  state.feetStopTimer = setTimeout(() => {
    state.feetStopTimer = null;
    if (state.avatar) setFeetWalking(state.avatar, false);
  }, Math.max(0, state.lastMoveTime + MOVING_TAIL_MS - now));
}

export function updateMarker(page: Page, longitude: number, latitude: number, heading: number, moving: boolean): void {
  const { state } = page;
  const map = state.mapInstance;
  if (!map) return;
  const position: LngLat = [Number(longitude), Number(latitude)];
  if (!Number.isFinite(position[0]) || !Number.isFinite(position[1])) return;

  const now = page.now();
  if (moving === true) state.lastMoveTime = now;
  const activelyMoving = moving === true || now - state.lastMoveTime < MOVING_TAIL_MS;

  const turned = nextHeading(state, position, heading, activelyMoving);
  state.lastEffectiveHeading = turned.effectiveHeading;
  state.lastMovementHeading = turned.lastMovementHeading;
  state.lastMarkerPos = position;

  checkRefetch(page, position);

  if (state.footstepsEnabled && activelyMoving) dropFootprint(page, position, turned.effectiveHeading);

  placeAvatar(page, position, turned.effectiveHeading - map.getBearing(), activelyMoving);
  if (activelyMoving) scheduleFeetStop(page, now);
}
