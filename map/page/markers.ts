/**
 * The place markers: a round badge with the place's icon, its name and type label beneath. Everything
 * from the place record goes in as text or as a single style property, never as markup.
 */
import type { MapPlace } from '../protocol';
import { setColorOr, styledElement } from './dom';
import { distanceBetween } from './geo';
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
  const color = placeColor(place);
  const root = styledElement(doc, 'trekmark-place', {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    // A tap opens the place's card (one listener on the map's container serves every marker).
    pointerEvents: 'auto',
    cursor: 'pointer',
    zIndex: MARKER_LAYER.place,
  });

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
  root.appendChild(badge);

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
  root.appendChild(labels);
  return root;
}

export function setMarkerVisible(marker: PlaceMarker, visible: boolean): void {
  marker.element.style.visibility = visible ? 'visible' : 'hidden';
}

/** Shows the markers within the vision range of `center`, hides the rest. */
export function updateMarkerVisibility(page: Page, center: [number, number]): void {
  const range = page.state.VISION_RANGE;
  for (const marker of page.state.placeMarkers) {
    setMarkerVisible(marker, distanceBetween(center, [marker.lon, marker.lat]) <= range);
  }
}

/** Rebuilds every place marker from the list. */
export function renderPlaces(page: Page, places: readonly MapPlace[]): void {
  const { state } = page;
  for (const { marker } of state.placeMarkers) marker.remove();
  state.placeMarkers = [];
  const map = state.mapInstance;
  if (!map || !page.renderer) return;
  const reference = state.lastMarkerPos ?? state.startCenter;
  for (const place of places) {
    const coordinates = place?.coordinates;
    if (!Array.isArray(coordinates) || coordinates.length < 2) continue;
    const lon = Number(coordinates[0]);
    const lat = Number(coordinates[1]);
    if (!Number.isFinite(lon) || !Number.isFinite(lat)) continue;
    const element = createPlaceMarkerElement(page.document, place);
    const marker = new page.renderer.Marker({
      element,
      anchor: 'center',
      offset: [0, PLACE_MARKER_OFFSET_Y],
      rotationAlignment: 'viewport',
      pitchAlignment: 'viewport',
    })
      .setLngLat([lon, lat])
      .addTo(map);
    const placeMarker: PlaceMarker = { marker, element, lon, lat, place };
    setMarkerVisible(placeMarker, distanceBetween(reference, [lon, lat]) <= state.VISION_RANGE);
    state.placeMarkers.push(placeMarker);
  }
  const position = state.lastMarkerPos;
  if (position) checkActiveSite(page, position[1], position[0], true);
}
