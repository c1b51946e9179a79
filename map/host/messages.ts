/** The page's messages turned into calls of the root's callbacks, the log and the crash overlay. */
import { log } from '../../app/logger';
import { forwardWalkKey } from '../../platform/walkSimulator';
import { decodeMessage } from '../protocol';
import type { MapMessageHandlers, MatchedSite } from './types';

/** Degrees the map must turn from the last forwarded bearing before the root hears of it. */
export const BEARING_STEP_DEGREES = 3;

/** The angle between two bearings the short way round the circle, in [0, 180]. */
export function bearingDifference(a: number, b: number): number {
  const raw = Math.abs(a - b) % 360;
  return raw > 180 ? 360 - raw : raw;
}

const CRASH_MARKERS = ['[JS CRASH]', 'Fel', 'Error'];

/** Whether a page log line reports a failure: exact, case-sensitive substrings. */
export const isCrashMessage = (message: string): boolean => CRASH_MARKERS.some((marker) => message.includes(marker));

export interface MessageContext {
  /** The root's callbacks as they are now. */
  handlers(): MapMessageHandlers;
  /** Shows the text in the crash overlay. */
  onCrash(message: string): void;
  /** The page has loaded its map and takes commands. */
  onPageReady?(): void;
}

/**
 * A handler for the page's message texts. It remembers the last bearing forwarded (0 at first).
 * Unknown types, texts that are not JSON and messages whose callback is missing pass silently.
 */
export function createMessageHandler(context: MessageContext): (text: unknown) => void {
  let lastBearing = 0;
  return (text) => {
    const message = decodeMessage(text);
    if (!message) return;
    const handlers = context.handlers();
    switch (message.type) {
      case 'CONSOLE': {
        const line = typeof message.message === 'string' ? message.message : String(message.message);
        log.info('[MapLibre Debug]:', line);
        if (isCrashMessage(line)) context.onCrash(line);
        return;
      }
      case 'USER_INTERACTION':
        handlers.onUserPan?.();
        return;
      case 'BEARING_CHANGE': {
        const bearing = Number(message.bearing);
        if (!handlers.onMapBearingChange || !Number.isFinite(bearing)) return;
        if (bearingDifference(bearing, lastBearing) <= BEARING_STEP_DEGREES) return;
        lastBearing = bearing;
        handlers.onMapBearingChange(bearing);
        return;
      }
      case 'BBOX_CHANGED':
        handlers.onBboxChange?.(message.bbox);
        return;
      case 'MAP_READY':
        context.onPageReady?.();
        return;
      case 'KEY_DOWN':
        // Keys pressed on the map walk the browser's simulated player as the host's own keys do.
        if (typeof message.key === 'string') forwardWalkKey(message);
        return;
      case 'PLACE_TAPPED':
        handlers.onPlaceTapped?.(message.place);
        return;
      case 'ACTIVE_SITE_CHANGED':
      case 'PLACE_MATCHED': {
        const fields = message as { site?: MatchedSite; match?: MatchedSite };
        handlers.onPlaceMatched?.(fields.site !== undefined ? fields.site : (fields.match ?? null));
        return;
      }
    }
  };
}
