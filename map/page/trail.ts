/** The footprint trail's switch and clearing; footprints are dropped by the player's moves. */
import type { Page } from './state';

export function clearTrail(page: Page): void {
  for (const point of page.state.trailPoints) point.marker.remove();
  page.state.trailPoints = [];
}

export function setFootstepsEnabled(page: Page, enabled: boolean): void {
  page.state.footstepsEnabled = enabled === true;
  if (!page.state.footstepsEnabled) clearTrail(page);
}
