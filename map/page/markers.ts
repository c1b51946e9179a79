/**
 * The place markers: a round badge with the place's icon, its name and type label beneath. Everything
 * from the place record goes in as text or as a single style property, never as markup.
 */
import type { MapPlace } from '../protocol';
import { placeSiteKey } from './candidates';
import { setColorOr, styledElement } from './dom';
import { distanceBetween } from './geo';
import { planMarkers, type PlannedMarker } from './markerPlan';
import { checkActiveSite } from './matching';
import type { Page, PlaceMarker } from './state';
import { createOwnerFlag } from './territories';

export const DEFAULT_PLACE_COLOR = '#FF0000';
export const DEFAULT_PLACE_SYMBOL = 'map-pin';

/** Stacking of the page's markers: footprints under places under the avatar. */
export const MARKER_LAYER = { footprint: '1', place: '2', avatar: '3' } as const;

/** The marker's centre sits this far below the place, so the badge rather than the label is on it. */
const PLACE_MARKER_OFFSET_Y = 13;

const LABEL_OUTLINE = '-1px -1px 0 #000, 1px -1px 0 #000, -1px 1px 0 #000, 1px 1px 0 #000';

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** An icon name of the font is lower case with hyphens; anything else falls back to the pin. */
export function iconName(symbol: unknown): string {
  return typeof symbol === 'string' && /^[a-z0-9-]+$/.test(symbol) ? symbol : DEFAULT_PLACE_SYMBOL;
}

export function placeColor(place: MapPlace): string {
  return text(place.textColor) || DEFAULT_PLACE_COLOR;
}

/** An icon of the font's solid style. */
export function createIcon(doc: Document, name: string): HTMLElement {
  const icon = doc.createElement('i');
  icon.className = `fa-solid fa-${iconName(name)}`;
  return icon;
}

export function createPlaceMarkerElement(doc: Document, place: MapPlace): HTMLElement {
  const root = styledElement(doc, 'trekmark-place', {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    // A tap opens the place's card (one listener on the map's container serves every marker).
    pointerEvents: 'auto',
    cursor: 'pointer',
    zIndex: MARKER_LAYER.place,
  });
  drawPlaceMarker(doc, root, place);
  return root;
}

/** Draws a place into its marker's element, replacing what the element showed before. */
export function drawPlaceMarker(doc: Document, root: HTMLElement, place: MapPlace): void {
  const color = placeColor(place);
  const badge = styledElement(doc, 'trekmark-place-badge', {
    position: 'relative',
    boxSizing: 'border-box',
    width: '20px',
    height: '20px',
    borderRadius: '50%',
    border: '1.5px solid #FFFFFF',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.45)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  setColorOr(badge, 'backgroundColor', color, DEFAULT_PLACE_COLOR);
  const icon = createIcon(doc, iconName(place.symbol));
  Object.assign(icon.style, { color: '#FFFFFF', fontSize: '9px' });
  badge.appendChild(icon);
  if (place.owner && typeof place.owner === 'object') badge.appendChild(createOwnerFlag(doc, place.owner));

  const labels = styledElement(doc, 'trekmark-place-labels', {
    marginTop: '2px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
    whiteSpace: 'nowrap',
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
    textShadow: LABEL_OUTLINE,
    lineHeight: '1.15',
  });
  setColorOr(labels, 'color', color, DEFAULT_PLACE_COLOR);
  const name = styledElement(doc, 'trekmark-place-name', { fontSize: '10px', fontWeight: 'bold' });
  name.textContent = text(place.name);
  labels.appendChild(name);
  const typeLabel = text(place.typeLabel);
  if (typeLabel) {
    const type = styledElement(doc, 'trekmark-place-type', { fontSize: '8px' });
    type.textContent = typeLabel;
    labels.appendChild(type);
  }
  root.replaceChildren(badge, labels);
}

/**
 * Shows or hides a marker. A hidden marker is taken off the map, so the renderer no longer moves it at
 * every frame of a camera move; its element and record stay for when it is shown again.
 */
export function setMarkerVisible(page: Page, marker: PlaceMarker, visible: boolean): void {
  marker.element.style.visibility = visible ? 'visible' : 'hidden';
  if (visible === marker.shown) return;
  const map = page.state.mapInstance;
  if (visible && !map) return;
  marker.shown = visible;
  if (visible && map) marker.marker.addTo(map);
  else marker.marker.remove();
}

/** Shows the markers within the vision range of `center`, hides the rest. */
export function updateMarkerVisibility(page: Page, center: [number, number]): void {
  const range = page.state.VISION_RANGE;
  for (const marker of page.state.placeMarkers) {
    setMarkerVisible(page, marker, distanceBetween(center, [marker.lon, marker.lat]) <= range);
  }
}

function createMarker(page: Page, planned: PlannedMarker): PlaceMarker | null {
  if (!page.renderer) return null;
  const element = createPlaceMarkerElement(page.document, planned.place);
  const marker = new page.renderer.Marker({
    element,
    anchor: 'center',
    offset: [0, PLACE_MARKER_OFFSET_Y],
    rotationAlignment: 'viewport',
    pitchAlignment: 'viewport',
  }).setLngLat([planned.lon, planned.lat]);
  return {
    marker,
    element,
    lon: planned.lon,
    lat: planned.lat,
    place: planned.place,
    key: planned.key,
    look: planned.look,
    siteKey: placeSiteKey(planned.place),
    shown: false,
  };
}

/** Brings a kept marker to its place's new record: drawn again only when its look changed. */
function touchMarker(page: Page, placeMarker: PlaceMarker, planned: PlannedMarker): void {
  placeMarker.place = planned.place;
  if (placeMarker.look !== planned.look) {
    placeMarker.look = planned.look;
    placeMarker.siteKey = placeSiteKey(planned.place);
    drawPlaceMarker(page.document, placeMarker.element, planned.place);
    // The pulse lived in the old badge; the next check puts it back where it belongs.
    placeMarker.pulse = null;
  }
  if (placeMarker.lon !== planned.lon || placeMarker.lat !== planned.lat) {
    placeMarker.lon = planned.lon;
    placeMarker.lat = planned.lat;
    placeMarker.marker.setLngLat([planned.lon, planned.lat]);
  }
}

/**
 * Brings the place markers to the list: markers of places that are gone are removed, new places get
 * new markers, and the markers of the others change only where their record did.
 */
export function drawPlaces(page: Page, places: readonly MapPlace[]): void {
  const { state } = page;
  const map = state.mapInstance;
  if (!map || !page.renderer) {
    for (const { marker } of state.placeMarkers) marker.remove();
    state.placeMarkers = [];
    return;
  }
  const current = state.placeMarkers;
  const plan = planMarkers(current, places);
  for (const index of plan.removed) {
    const gone = current[index];
    gone.shown = false;
    gone.marker.remove();
  }
  const reference = state.lastMarkerPos ?? state.startCenter;
  const next: PlaceMarker[] = [];
  for (const planned of plan.next) {
    let placeMarker: PlaceMarker | null;
    if (planned.reuse === null) {
      placeMarker = createMarker(page, planned);
    } else {
      placeMarker = current[planned.reuse];
      touchMarker(page, placeMarker, planned);
    }
    if (!placeMarker) continue;
    setMarkerVisible(page, placeMarker, distanceBetween(reference, [placeMarker.lon, placeMarker.lat]) <= state.VISION_RANGE);
    next.push(placeMarker);
  }
  state.placeMarkers = next;
}

/** Brings the markers to the list, then runs the forced proximity check. */
export function renderPlaces(page: Page, places: readonly MapPlace[]): void {
  drawPlaces(page, places);
  const position = page.state.lastMarkerPos;
  if (page.state.mapInstance && position) checkActiveSite(page, position[1], position[0], true);
}
