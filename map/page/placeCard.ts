/**
 * The card a tap on a place marker opens above it: the name, the kind, the owner and how far away the
 * place is. Only a look from afar: opening the site still needs the player within reach. Everything
 * from the record goes in as text.
 */
import type { MapPlace } from '../protocol';
import { styledElement } from './dom';

/** How long a card stays up unless the map is tapped elsewhere first. */
export const PLACE_CARD_MS = 5000;

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** "8 m bort", "350 m bort", "1,2 km bort", "14 km bort": metres to 10 m below a kilometre, then kilometres. */
export function distanceText(metres: number): string {
  if (!Number.isFinite(metres) || metres < 0) return '';
  if (metres < 100) return `${Math.round(metres)} m bort`;
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return `${tens} m bort`;
  const km = metres / 1000;
  if (km < 10) return `${(Math.round(km * 10) / 10).toFixed(1).replace('.', ',')} km bort`;
  return `${Math.round(km)} km bort`;
}

/** "Ägs av anna (3 rätta svar)" as the site screen writes it, or "Fri att erövra" for a site nobody owns. */
export function ownerText(owner: unknown): string {
  if (!owner || typeof owner !== 'object') return 'Fri att erövra';
  const { username, score } = owner as { username?: unknown; score?: unknown };
  const name = text(username);
  if (!name) return 'Fri att erövra';
  const count = Number(score);
  if (!Number.isFinite(count)) return `Ägs av ${name}`;
  return `Ägs av ${name} (${count} ${count === 1 ? 'rätt svar' : 'rätta svar'})`;
}

export interface PlaceCardLines {
  name: string;
  kind: string;
  owner: string;
  distance: string;
  ownerColor: string | null;
}

export function placeCardLines(place: MapPlace, metresAway: number | null): PlaceCardLines {
  const owner = place.owner && typeof place.owner === 'object' ? place.owner : null;
  return {
    name: text(place.name) || 'Vald plats',
    kind: text(place.typeLabel),
    owner: ownerText(owner),
    distance: metresAway === null ? '' : distanceText(metresAway),
    ownerColor: owner ? text(owner.color) || null : null,
  };
}

/** The card's element; the caller places it above the marker. */
export function createPlaceCardElement(doc: Document, lines: PlaceCardLines): HTMLElement {
  const card = styledElement(doc, 'trekmark-place-card', {
    minWidth: '140px',
    maxWidth: `${CARD_MAX_WIDTH}px`,
    padding: '8px 10px',
    borderRadius: '10px',
    background: 'rgba(18, 18, 18, 0.94)',
    color: '#FFFFFF',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.5)',
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
    fontSize: '12px',
    lineHeight: '1.35',
    textAlign: 'center',
    pointerEvents: 'auto',
    borderTop: '3px solid #FFFFFF',
  });
  if (lines.ownerColor) {
    card.style.borderTopColor = lines.ownerColor;
    if (!card.style.borderTopColor) card.style.borderTopColor = '#FFFFFF';
  }
  const rows: [string, string, Partial<CSSStyleDeclaration>][] = [
    ['trekmark-place-card-name', lines.name, { fontWeight: 'bold', fontSize: '14px' }],
    ['trekmark-place-card-kind', lines.kind, { color: '#CCCCCC' }],
    ['trekmark-place-card-owner', lines.owner, {}],
    ['trekmark-place-card-distance', lines.distance, { color: '#9FE6A0', fontWeight: 'bold' }],
  ];
  for (const [className, value, style] of rows) {
    if (!value) continue;
    const row = styledElement(doc, className, style);
    row.textContent = value;
    card.appendChild(row);
  }
  return card;
}

/** Widest and tallest a card is drawn, in pixels, for keeping it inside the map. */
export const CARD_MAX_WIDTH = 220;
export const CARD_MAX_HEIGHT = 110;
/** The card sits this far from the place, clear of the marker's badge. */
const CARD_GAP = 16;

export type CardAnchor = 'bottom' | 'bottom-left' | 'bottom-right' | 'top' | 'top-left' | 'top-right';

/**
 * Where the card hangs from the place so that it stays inside the map: above it, unless the place is
 * near the top edge, and centred, unless it is near a side, where the card leans inward.
 */
export function cardPlacement(
  point: { x: number; y: number },
  size: { width: number; height: number },
): { anchor: CardAnchor; offset: [number, number] } {
  const below = point.y < CARD_MAX_HEIGHT + CARD_GAP;
  const half = CARD_MAX_WIDTH / 2;
  const side = point.x < half ? '-left' : point.x > size.width - half ? '-right' : '';
  const lean = side === '-left' ? -CARD_GAP : side === '-right' ? CARD_GAP : 0;
  return { anchor: `${below ? 'top' : 'bottom'}${side}` as CardAnchor, offset: [lean, below ? CARD_GAP : -CARD_GAP] };
}
