/**
 * Passes the key presses of the page on to the host as "KEY_DOWN". In a browser the map lies in a
 * frame: once the player clicks the map, the keys go to the frame and the host's window hears none.
 * The host decides what a key means (the walking simulator's steps); the page keeps its own use of
 * the keys, and the focus stays where the player put it.
 */
import type { PageMessage } from '../protocol';

const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock']);

/** The message for one key press, or null for a press that means nothing alone (a modifier, a composition). */
export function keyMessage(event: KeyboardEvent): PageMessage | null {
  if (event.isComposing || MODIFIER_KEYS.has(event.key)) return null;
  return {
    type: 'KEY_DOWN',
    key: event.key,
    code: event.code,
    shiftKey: event.shiftKey,
    ctrlKey: event.ctrlKey,
    altKey: event.altKey,
    metaKey: event.metaKey,
  };
}

export function installKeyForwarding(win: Pick<Window, 'addEventListener'>, post: (message: PageMessage) => void): void {
  // Heard on the way down, before the renderer's keyboard handling can end the event's journey.
  win.addEventListener(
    'keydown',
    (event: KeyboardEvent) => {
      const message = keyMessage(event);
      if (message) post(message);
    },
    true,
  );
}
