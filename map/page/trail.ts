/**
 * The footprint trail: a pair of footprints dropped behind the walking player, fading over their
 * lifetime and removed once too old or too far behind.
 */
import { distanceBetween } from './geo';
import { footprintPoint } from './heading';
import { MARKER_LAYER } from './markers';
import type { Page } from './state';

export const TRAIL_FADE_INTERVAL_MS = 100;

export function createFootprintElement(doc: Document, color: string, turn: number): { root: HTMLElement; pair: HTMLElement } {
  const root = doc.createElement('div');
  root.className = 'trekmark-footprint';
  Object.assign(root.style, { width: '16px', height: '7px', pointerEvents: 'none', zIndex: MARKER_LAYER.footprint });
  // The renderer sets the marker element's own transform and opacity, so the pair turns and fades inside it.
  const pair = doc.createElement('div');
  Object.assign(pair.style, {
    display: 'flex',
    justifyContent: 'space-between',
    width: '16px',
    height: '7px',
    transform: `rotate(${turn}deg)`,
    transition: 'opacity 0.2s linear',
    opacity: '1',
  });
  for (let i = 0; i < 2; i += 1) {
    const mark = doc.createElement('div');
    Object.assign(mark.style, { width: '5px', height: '7px', borderRadius: '2.5px' });
    mark.style.backgroundColor = color;
    if (!mark.style.backgroundColor) mark.style.backgroundColor = '#666666';
    pair.appendChild(mark);
  }
  root.appendChild(pair);
  return { root, pair };
}

/** Drops a footprint half a metre behind the position, turned to the heading on the map as it is now. */
export function updateTrail(page: Page, longitude: number, latitude: number, heading: number | null): void {
  const { state, renderer } = page;
  const map = state.mapInstance;
  if (!map || !renderer) return;
  const [lon, lat] = footprintPoint(longitude, latitude, heading);
  const { root, pair } = createFootprintElement(page.document, state.params.trailColor, (heading ?? 0) - map.getBearing());
  const marker = new renderer.Marker({ element: root, anchor: 'center', rotationAlignment: 'viewport', pitchAlignment: 'viewport' })
    .setLngLat([lon, lat])
    .addTo(map);
  state.trailPoints.push({ marker, element: pair, createdAt: page.now(), lat, lon });
}

/** Fades every footprint by its age; removes those past their lifetime or too far from the player. */
export function cleanupTrail(page: Page): void {
  const { state } = page;
  const player = state.lastMarkerPos;
  if (!state.mapInstance || !player) return;
  const now = page.now();
  const kept = [];
  for (const point of state.trailPoints) {
    const age = now - point.createdAt;
    if (age > state.TRAIL_LIFE_MS || distanceBetween(player, [point.lon, point.lat]) > state.TRAIL_LENGTH) {
      point.marker.remove();
      continue;
    }
    point.element.style.opacity = String(Math.max(0, 1 - age / state.TRAIL_LIFE_MS));
    kept.push(point);
  }
  state.trailPoints = kept;
}

/** The fading timer, for the life of the page. */
export function startTrailFading(page: Page): void {
  if (page.state.trailTimer !== null) return;
  page.state.trailTimer = setInterval(() => cleanupTrail(page), TRAIL_FADE_INTERVAL_MS);
}

export function clearTrail(page: Page): void {
  for (const point of page.state.trailPoints) point.marker.remove();
  page.state.trailPoints = [];
}

export function setFootstepsEnabled(page: Page, enabled: boolean): void {
  page.state.footstepsEnabled = enabled === true;
  if (!page.state.footstepsEnabled) clearTrail(page);
}
