/** Camera moves that the host asks for: the first jump, following the player, and the recentre flight. */
import type { LngLat, RecenterFlight } from '../protocol';
import { updateMarker } from './player';
import type { Page } from './state';

const FOLLOW_EASE_MS = 250;

const toPosition = (value: unknown): LngLat | null => {
  if (!Array.isArray(value) || value.length < 2) return null;
  const position: LngLat = [Number(value[0]), Number(value[1])];
  return Number.isFinite(position[0]) && Number.isFinite(position[1]) ? position : null;
};

/** Moves the camera centre at once. */
export function jumpTo(page: Page, center: unknown): void {
  const position = toPosition(center);
  if (position) page.state.mapInstance?.jumpTo({ center: position });
}

/** A later position of the player: ignored while a recentre flight is under way. */
export function moveMarker(
  page: Page,
  longitude: number,
  latitude: number,
  heading: number,
  moving: boolean,
  follow: boolean,
): void {
  const map = page.state.mapInstance;
  if (!map || page.state.isRecentering) return;
  updateMarker(page, longitude, latitude, heading, moving);
  const position = toPosition([longitude, latitude]);
  if (follow && position) map.easeTo({ center: position, duration: FOLLOW_EASE_MS });
}

/** Starts decelerating and ends gently: progress t maps to 1 − (1 − t)². */
export const easeOutQuad = (t: number): number => 1 - (1 - t) * (1 - t);

/**
 * The recentre flight: centre and zoom eased together along a straight path, so the camera moves from
 * the first frame to the last. The renderer's zooming flight path, with hardly any zooming out, stands
 * still until its last frame and then jumps whenever the zoom changes.
 */
export function flyTo(page: Page, flight: RecenterFlight): void {
  const map = page.state.mapInstance;
  const center = toPosition(flight?.center);
  if (!map || !center) return;
  const zoom = Number(flight.zoom);
  // Starting the flight ends any camera move under way with its own moveend, which clears the flag of
  // an earlier flight: so the flag is set, and its listener added, only once this flight has started.
  map.easeTo({
    center,
    ...(Number.isFinite(zoom) ? { zoom } : {}),
    duration: Number(flight.duration),
    easing: easeOutQuad,
    essential: true,
  });
  page.state.isRecentering = map.isMoving();
  if (!page.state.isRecentering) return;
  map.once('moveend', () => {
    page.state.isRecentering = false;
  });
}
