/**
 * The avatar: a small figure seen from above (feet, body, head with eyes and nose), turned to the
 * player's heading relative to the map, its feet walking while the player moves.
 */
import type { LngLat } from '../protocol';
import { nearestTurn } from './heading';
import { MARKER_LAYER } from './markers';
import type { Page } from './state';
import { ensurePageStyles, STEP_ANIMATION } from './styles';

export const AVATAR_BOX = 44;
const FIGURE = 36;
const TURN_TRANSITION = 'transform 0.2s cubic-bezier(0.25, 1, 0.5, 1)';
const SOFT_SHADOW = '0 1px 3px rgba(0, 0, 0, 0.45)';

export interface AvatarParts {
  root: HTMLElement;
  figure: HTMLElement;
  feet: [HTMLElement, HTMLElement];
  head: HTMLElement;
  body: HTMLElement;
  /** The figure's drawn rotation, degrees. */
  turn: number;
}

function box(doc: Document, className: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const element = doc.createElement('div');
  element.className = className;
  Object.assign(element.style, { position: 'absolute', boxSizing: 'border-box' }, style);
  return element;
}

/** An ellipse of the given size centred at (x, y) of the figure. */
const ellipse = (doc: Document, className: string, x: number, y: number, width: number, height: number, extra: Partial<CSSStyleDeclaration> = {}) =>
  box(doc, className, {
    left: `${x - width / 2}px`,
    top: `${y - height / 2}px`,
    width: `${width}px`,
    height: `${height}px`,
    borderRadius: '50%',
    ...extra,
  });

function setColor(element: HTMLElement, color: string, fallback: string): void {
  element.style.backgroundColor = color;
  if (!element.style.backgroundColor) element.style.backgroundColor = fallback;
}

export function createAvatarElement(doc: Document, playerColor: string, featureColor: string): AvatarParts {
  // The renderer positions the marker's own element: it gets no position style of ours.
  const root = doc.createElement('div');
  root.className = 'trekmark-avatar';
  Object.assign(root.style, {
    width: `${AVATAR_BOX}px`,
    height: `${AVATAR_BOX}px`,
    pointerEvents: 'none',
    zIndex: MARKER_LAYER.avatar,
  });
  const figure = box(doc, 'trekmark-avatar-figure', {
    left: `${(AVATAR_BOX - FIGURE) / 2}px`,
    top: `${(AVATAR_BOX - FIGURE) / 2}px`,
    width: `${FIGURE}px`,
    height: `${FIGURE}px`,
    transition: TURN_TRANSITION,
    transform: 'rotate(0deg)',
  });
  // The front of the figure is its top edge; the feet stand there, 16 px across together.
  const foot = (className: string, left: number, delay: string) =>
    box(doc, `trekmark-avatar-foot ${className}`, {
      left: `${left}px`,
      top: '3px',
      width: '5px',
      height: '7px',
      borderRadius: '2.5px',
      animation: `${STEP_ANIMATION} 0.3s ease-in-out ${delay} infinite alternate`,
      animationPlayState: 'paused',
    });
  const feet: [HTMLElement, HTMLElement] = [foot('trekmark-avatar-foot-left', 10, '0s'), foot('trekmark-avatar-foot-right', 21, '0.15s')];
  const body = ellipse(doc, 'trekmark-avatar-body', 18, 21, 21, 9, { boxShadow: SOFT_SHADOW });
  const neck = ellipse(doc, 'trekmark-avatar-neck', 18, 19, 12, 9, { backgroundColor: 'rgba(0, 0, 0, 0.35)' });
  const head = ellipse(doc, 'trekmark-avatar-head', 18, 16, 14, 11, { boxShadow: SOFT_SHADOW });
  const eye = (x: number) => ellipse(doc, 'trekmark-avatar-eye', x, 2.5, 2.5, 2.5);
  const eyes = [eye(4), eye(10)];
  const nose = ellipse(doc, 'trekmark-avatar-nose', 7, 0, 3, 2.5);
  for (const part of [...feet, ...eyes, nose]) setColor(part, featureColor, '#333333');
  setColor(body, playerColor, '#3B82F6');
  setColor(head, playerColor, '#3B82F6');
  head.append(...eyes, nose);
  figure.append(...feet, body, neck, head);
  root.appendChild(figure);
  return { root, figure, feet, head, body, turn: 0 };
}

export function turnAvatar(parts: AvatarParts, degrees: number): void {
  parts.turn = nearestTurn(parts.turn, degrees);
  parts.figure.style.transform = `rotate(${parts.turn}deg)`;
}

export function setFeetWalking(parts: AvatarParts, walking: boolean): void {
  for (const foot of parts.feet) foot.style.animationPlayState = walking ? 'running' : 'paused';
}

/** Creates the avatar (once) or moves it, turned and with its feet walking or still. */
export function placeAvatar(page: Page, position: LngLat, turn: number, walking: boolean): void {
  const { state, renderer } = page;
  const map = state.mapInstance;
  if (!map) return;
  if (!state.avatar || !state.userMarker) {
    if (!renderer) return;
    ensurePageStyles(page.document);
    const parts = createAvatarElement(page.document, state.params.playerColor, state.params.featureColor);
    state.avatar = parts;
    state.userMarker = new renderer.Marker({
      element: parts.root,
      anchor: 'center',
      rotationAlignment: 'viewport',
      pitchAlignment: 'viewport',
    })
      .setLngLat(position)
      .addTo(map);
  } else {
    state.userMarker.setLngLat(position);
  }
  turnAvatar(state.avatar, turn);
  setFeetWalking(state.avatar, walking);
}

/** Recolours the head and body; an avatar made later takes the document's colour again. */
export function updatePlayerColor(page: Page, color: unknown): void {
  const { avatar, mapInstance } = page.state;
  if (!mapInstance || !avatar || typeof color !== 'string' || !color) return;
  for (const part of [avatar.head, avatar.body]) {
    const before = part.style.backgroundColor;
    part.style.backgroundColor = color;
    if (!part.style.backgroundColor) part.style.backgroundColor = before;
  }
}
