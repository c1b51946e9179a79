/**
 * The walking simulator of the browser, a development tool: in a development build, or in an exported
 * build made with `EXPO_PUBLIC_WALK_SIMULATOR=1` and opened with `?walk`, the arrow keys (or W A S D)
 * move a simulated player 3 m per press (15 m with Shift) and turn it to the direction of the step. The
 * browser's location service passes its fixes and headings on like real ones.
 */
import type { HeadingReading, LonLat, PositionFix } from './location.types';
import type { WalkSimulator } from './walkSimulator.types';
import { stepForKey, stepPosition, type WalkKey } from './walkSimulatorStep';

export type { WalkSimulator } from './walkSimulator.types';

/** Where the simulated player starts when no position is stored. */
export const WALK_FALLBACK_POSITION: LonLat = [17.9716, 59.4111];
export const WALK_ACCURACY_METERS = 5;

/**
 * On in development builds. An exported build has it only when it was built with the simulator, and
 * then when the address carries `walk` among its parameters; a published build ignores `?walk`.
 */
export function walkSimulatorEnabledFor(isDevelopmentBuild: boolean, builtWithSimulator: boolean, search: string): boolean {
  return isDevelopmentBuild || (builtWithSimulator && new URLSearchParams(search).has('walk'));
}

// Expo writes EXPO_PUBLIC_* variables into the build; it must be read by its full literal name.
const BUILT_WITH_SIMULATOR = process.env.EXPO_PUBLIC_WALK_SIMULATOR === '1';

export function isWalkSimulatorEnabled(): boolean {
  return walkSimulatorEnabledFor(__DEV__, BUILT_WITH_SIMULATOR, typeof window === 'undefined' ? '' : window.location.search);
}

/** True while the player types: the keys are text then, not steps. */
export function isTyping(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  const tag = element.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag !== 'INPUT') return false;
  const type = ((element as HTMLInputElement).type || 'text').toLowerCase();
  return !['button', 'checkbox', 'radio', 'range', 'reset', 'submit', 'image', 'color', 'file'].includes(type);
}

/** Key presses that reach the simulator from elsewhere than its window's keyboard events. */
export interface ForwardedKeys {
  /** The answer stops the listener. */
  listen(listener: (key: WalkKey) => void): () => void;
}

const forwardedListeners = new Set<(key: WalkKey) => void>();

/**
 * The keys that the map page heard while its frame had the focus. The page hands them over by message:
 * taking the focus back out of the frame would end the map's drags, which stop when their window
 * loses the focus.
 */
export const forwardedWalkKeys: ForwardedKeys = {
  listen(listener) {
    forwardedListeners.add(listener);
    return () => {
      forwardedListeners.delete(listener);
    };
  },
};

/** A key press heard by another document of the app (the map page), walked like one of this window. */
export function forwardWalkKey(key: WalkKey): void {
  for (const listener of [...forwardedListeners]) listener(key);
}

export interface WalkSimulatorOptions {
  /** Where key presses are heard (the window). */
  keys: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** Key presses heard elsewhere and passed on (the map's frame). */
  forwarded?: ForwardedKeys;
  /** The element with the focus at the moment of a press. */
  focused: () => Element | null;
  /** The stored position, read once when the simulated player is first needed. */
  loadStart: () => Promise<LonLat | null>;
}

export function createWalkSimulator({ keys, forwarded, focused, loadStart }: WalkSimulatorOptions): WalkSimulator {
  let position: LonLat | null = null;
  let started: Promise<LonLat> | null = null;
  const fixListeners = new Set<(fix: PositionFix) => void>();
  const headingListeners = new Set<(reading: HeadingReading) => void>();

  const currentPosition = (): Promise<LonLat> => {
    started ??= loadStart()
      .catch(() => null)
      .then((stored) => {
        position ??= stored ?? WALK_FALLBACK_POSITION;
        return position;
      });
    return position ? Promise.resolve(position) : started;
  };

  /** Walks the step a key asks for; false for a key that is no step. */
  const walk = (key: WalkKey): boolean => {
    const step = stepForKey(key);
    if (!step) return false;
    // Presses before the start position is known are applied in order once it is.
    void currentPosition().then(() => {
      const from = position ?? WALK_FALLBACK_POSITION;
      position = stepPosition(from, step.bearing, step.meters);
      const fix: PositionFix = { coords: position, accuracy: WALK_ACCURACY_METERS };
      const reading: HeadingReading = { trueHeading: step.bearing, magHeading: step.bearing };
      for (const listener of [...headingListeners]) listener(reading);
      for (const listener of [...fixListeners]) listener(fix);
    });
    return true;
  };

  const handleKey = (event: KeyboardEvent) => {
    if (isTyping(focused())) return;
    if (walk(event)) event.preventDefault();
  };

  let stopForwarded: (() => void) | null = null;
  const listening = () => fixListeners.size + headingListeners.size > 0;

  function add<T>(listeners: Set<T>, listener: T): () => void {
    if (!listening()) {
      keys.addEventListener('keydown', handleKey);
      stopForwarded = forwarded?.listen(walk) ?? null;
    }
    listeners.add(listener);
    return () => {
      if (!listeners.delete(listener)) return;
      if (listening()) return;
      keys.removeEventListener('keydown', handleKey);
      stopForwarded?.();
      stopForwarded = null;
    };
  }

  return {
    currentPosition,
    follow(coords) {
      position = coords;
    },
    onFix: (listener) => add(fixListeners, listener),
    onHeading: (listener) => add(headingListeners, listener),
  };
}
