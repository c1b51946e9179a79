/**
 * Opening and closing the place card: a tap on a place marker opens its card above it (closing any
 * other), a tap anywhere else on the map closes it, and so does the end of `PLACE_CARD_MS`. The
 * page tells the host of each tap. One listener on the map's container serves every marker, so the
 * markers need no handlers of their own and may be made and remade freely.
 */
import type { Marker } from 'maplibre-gl';

import { distanceBetween } from './geo';
import { cardPlacement, createPlaceCardElement, PLACE_CARD_MS, placeCardLines } from './placeCard';
import type { Page, PlaceMarker } from './state';

interface OpenCard {
  marker: Marker;
  timer: ReturnType<typeof setTimeout>;
  place: PlaceMarker['place'];
}

const openCards = new WeakMap<Page, OpenCard>();

export function closePlaceCard(page: Page): void {
  const card = openCards.get(page);
  if (!card) return;
  clearTimeout(card.timer);
  card.marker.remove();
  openCards.delete(page);
}

export function openPlaceCard(page: Page, placeMarker: PlaceMarker): void {
  const map = page.state.mapInstance;
  if (!map || !page.renderer) return;
  closePlaceCard(page);
  const from = page.state.lastMarkerPos ?? page.state.startCenter;
  const metres = distanceBetween(from, [placeMarker.lon, placeMarker.lat]);
  const element = createPlaceCardElement(page.document, placeCardLines(placeMarker.place, metres));
  const container = map.getContainer();
  const { anchor, offset } = cardPlacement(map.project([placeMarker.lon, placeMarker.lat]), {
    width: container.clientWidth,
    height: container.clientHeight,
  });
  const marker = new page.renderer.Marker({ element, anchor, offset })
    .setLngLat([placeMarker.lon, placeMarker.lat])
    .addTo(map);
  const timer = setTimeout(() => {
    if (openCards.get(page)?.marker === marker) closePlaceCard(page);
  }, PLACE_CARD_MS);
  openCards.set(page, { marker, timer, place: placeMarker.place });
  const id = placeMarker.place.id;
  page.post({
    type: 'PLACE_TAPPED',
    place: { ...(typeof id === 'string' || typeof id === 'number' ? { id } : {}), name: String(placeMarker.place.name ?? ''), distance: Math.round(metres) },
  });
}

/** The place marker an event's target lies in, if any. */
export function placeMarkerAt(page: Page, target: EventTarget | null): PlaceMarker | null {
  let node = target instanceof Node ? target : null;
  while (node && node !== page.document.body) {
    if (node instanceof HTMLElement && node.classList.contains('trekmark-place-card')) return null;
    const found = page.state.placeMarkers.find((marker) => marker.element === node);
    if (found) return found;
    node = node.parentNode;
  }
  return null;
}

const isInsideCard = (target: EventTarget | null): boolean =>
  target instanceof Element && target.closest('.trekmark-place-card') !== null;

/** Listens for taps on the map's container: on a marker, its card opens; elsewhere the card closes. */
export function watchPlaceTaps(page: Page): void {
  const map = page.state.mapInstance;
  if (!map) return;
  map.getCanvasContainer().addEventListener('click', (event: MouseEvent) => {
    if (isInsideCard(event.target)) return;
    const tapped = placeMarkerAt(page, event.target);
    if (tapped) openPlaceCard(page, tapped);
    else closePlaceCard(page);
  });
}
