/** What the page tells the host about the camera: gestures, rotation, and a check after every move. */
import { checkActiveSite } from './matching';
import type { Page } from './state';

const GESTURE_STARTS = ['dragstart', 'zoomstart', 'pitchstart', 'rotatestart', 'touchstart'] as const;

/** Camera events from the user's input carry the input event; moves by code do not. */
const fromUser = (event: unknown): boolean => Boolean((event as { originalEvent?: unknown } | null)?.originalEvent);

export function registerCameraEvents(page: Page): void {
  const map = page.state.mapInstance;
  if (!map) return;
  for (const type of GESTURE_STARTS) {
    map.on(type, (event: unknown) => {
      if (!page.state.isRecentering && fromUser(event)) page.post({ type: 'USER_INTERACTION' });
    });
  }
  map.on('rotate', () => page.post({ type: 'BEARING_CHANGE', bearing: map.getBearing() }));
  map.on('moveend', () => {
    const position = page.state.lastMarkerPos;
    if (page.state.mapLoaded && position) checkActiveSite(page, position[1], position[0], false);
  });
}
