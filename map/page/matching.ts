/**
 * The proximity check: the best site within reach of the player, marked with a pulse and reported
 * to the host whenever it changes.
 */
import type { LngLat } from '../protocol';
import { activeKey, type MarkerNear, rankCandidates, sharesPulse } from './candidates';
import { getMapFeaturesNear } from './features';
import { distanceBetween, latitudeBand } from './geo';
import { setFeaturePulse, setMarkerPulse } from './pulse';
import type { Page } from './state';

/** An unforced check is skipped within this distance, metres, and this time, ms, of the last one. */
export const CHECK_MIN_DISTANCE = 2;
export const CHECK_MIN_INTERVAL_MS = 1500;

export function checkActiveSite(page: Page, latitude: number, longitude: number, force: boolean): void {
  const { state } = page;
  if (!state.mapInstance || !state.mapLoaded) return;
  const position: LngLat = [Number(longitude), Number(latitude)];
  if (!Number.isFinite(position[0]) || !Number.isFinite(position[1])) return;
  const now = page.now();
  if (
    !force &&
    state.lastCheckPos &&
    distanceBetween(state.lastCheckPos, position) < CHECK_MIN_DISTANCE &&
    now - state.lastCheckTime < CHECK_MIN_INTERVAL_MS
  ) {
    return;
  }
  state.lastCheckPos = position;
  state.lastCheckTime = now;

  const markersNear: MarkerNear[] = [];
  // Each marker's site key was made when its record arrived; the features are looked up in them.
  const markerSiteKeys = new Set<string>();
  const band = latitudeBand(state.matchReach);
  state.placeMarkers.forEach((marker, index) => {
    if (marker.siteKey !== null) markerSiteKeys.add(marker.siteKey);
    if (Math.abs(marker.lat - position[1]) > band) return;
    const distance = distanceBetween(position, [marker.lon, marker.lat]);
    if (distance <= state.matchReach) markersNear.push({ index, place: marker.place ?? null, distance });
  });
  const features = getMapFeaturesNear(page, position[1], position[0]);
  const ranked = rankCandidates(markersNear, features, markerSiteKeys);
  const best = ranked[0];

  state.placeMarkers.forEach((marker, index) => setMarkerPulse(page, marker, sharesPulse(best, index, marker.place ?? null)));
  setFeaturePulse(page, best?.kind === 'feature' ? [best.feature.lon, best.feature.lat] : null);

  const key = activeKey(best);
  if (key === state.activeSiteKey) return;
  state.activeSiteKey = key;
  const site = !best ? null : best.kind === 'marker' ? best.place : best.feature;
  page.post({ type: 'ACTIVE_SITE_CHANGED', site });
}

/** The host's forced match: at the player's last position, or the map's centre without one. */
export function performPlaceMatch(page: Page): void {
  const map = page.state.mapInstance;
  if (!map) {
    page.post({ type: 'PLACE_MATCHED', match: null });
    return;
  }
  const center = map.getCenter();
  const [longitude, latitude] = page.state.lastMarkerPos ?? [center.lng, center.lat];
  checkActiveSite(page, latitude, longitude, true);
}
