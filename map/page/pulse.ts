/** The pulse that marks the active site: around a place marker's badge, or as a marker of its own at a feature. */
import type { LngLat } from '../protocol';
import { styledElement } from './dom';
import { MARKER_LAYER } from './markers';
import type { Page, PlaceMarker } from './state';
import { ensurePageStyles, PULSE_ANIMATION } from './styles';

const PULSE_BORDER = 2.5;

export function createPulseElement(doc: Document, color: string, size: number): HTMLElement {
  ensurePageStyles(doc);
  const pulse = styledElement(doc, 'trekmark-pulse', {
    position: 'absolute',
    left: '50%',
    top: '50%',
    boxSizing: 'border-box',
    width: `${size}px`,
    height: `${size}px`,
    marginLeft: `${-size / 2}px`,
    marginTop: `${-size / 2}px`,
    borderRadius: '50%',
    borderWidth: `${PULSE_BORDER}px`,
    borderStyle: 'solid',
    pointerEvents: 'none',
    zIndex: '-1',
    animation: `${PULSE_ANIMATION} 1.8s cubic-bezier(0.215, 0.61, 0.355, 1) infinite`,
  });
  pulse.style.borderColor = color;
  // The fill is the same colour at 20 % (alpha 0x33) when the colour is written in six hex digits.
  pulse.style.backgroundColor = /^#[0-9a-f]{6}$/i.test(color) ? `${color}33` : 'transparent';
  return pulse;
}

const pulseSize = (page: Page): number => Number(page.state.params.activeAuraSize) || 60;

/** Shows or hides the pulse around a place marker's badge. */
export function setMarkerPulse(page: Page, placeMarker: PlaceMarker, on: boolean): void {
  if (!on) {
    if (placeMarker.pulse) placeMarker.pulse.style.display = 'none';
    return;
  }
  if (!placeMarker.pulse) {
    const badge = placeMarker.element.querySelector('.trekmark-place-badge') ?? placeMarker.element;
    placeMarker.pulse = createPulseElement(page.document, page.state.params.siteActivatedColor, pulseSize(page));
    badge.appendChild(placeMarker.pulse);
  }
  placeMarker.pulse.style.display = 'block';
}

/** Puts the feature pulse at a point (made the first time), or removes it with null. */
export function setFeaturePulse(page: Page, point: LngLat | null): void {
  const { state, renderer } = page;
  if (!point) {
    state.featurePulseMarker?.remove();
    state.featurePulseMarker = null;
    return;
  }
  if (state.featurePulseMarker) {
    state.featurePulseMarker.setLngLat(point);
    return;
  }
  if (!state.mapInstance || !renderer) return;
  const root = styledElement(page.document, 'trekmark-feature-pulse', { width: '0px', height: '0px', pointerEvents: 'none', zIndex: MARKER_LAYER.place });
  root.appendChild(createPulseElement(page.document, state.params.siteActivatedColor, pulseSize(page)));
  state.featurePulseMarker = new renderer.Marker({ element: root, anchor: 'center' }).setLngLat(point).addTo(state.mapInstance);
}
