/**
 * The browser's position service: positions from `navigator.geolocation`, the compass from device
 * orientation events where the browser gives an absolute heading. With the walking simulator on, its
 * fixes and headings arrive through the same watches as the real ones, and it stands in for a
 * position the browser cannot or may not give.
 */
import { createFixThrottle } from '../app/location/watchThrottle';
import { getLastCoords } from '../app/store';
import { calculateDistanceMeters } from '../world';
import type { HeadingReading, LocationService, LocationWatch, PermissionAnswer, PositionFix } from './location.types';
import type { WalkSimulator } from './walkSimulator.types';
import { createWalkSimulator, forwardedWalkKeys, isWalkSimulatorEnabled, WALK_ACCURACY_METERS } from './walkSimulator.web';

export type { HeadingReading, LocationWatch, PermissionAnswer, PositionFix } from './location.types';

/** The fields of a device orientation event that tell the compass heading. */
export interface OrientationReading {
  alpha: number | null;
  absolute?: boolean;
  /** Safari's own compass heading, clockwise from magnetic north. */
  webkitCompassHeading?: number;
}

/** Degrees clockwise from north, or null when the event is not tied to the earth's frame. */
export function headingFromOrientation(event: OrientationReading): number | null {
  const compass = event.webkitCompassHeading;
  if (typeof compass === 'number' && Number.isFinite(compass) && compass >= 0) return compass;
  // alpha turns anticlockwise, a compass heading clockwise.
  if (event.absolute === true && typeof event.alpha === 'number' && Number.isFinite(event.alpha)) return (360 - event.alpha) % 360;
  return null;
}

type OrientationTarget = Pick<Window, 'addEventListener' | 'removeEventListener'> & { ondeviceorientationabsolute?: unknown };

export interface BrowserLocationEnvironment {
  geolocation: Geolocation | undefined;
  permissions: Pick<Permissions, 'query'> | undefined;
  orientation: OrientationTarget | undefined;
  simulator: WalkSimulator | null;
}

const PERMISSION_DENIED = 1;
const HIGH_ACCURACY: PositionOptions = { enableHighAccuracy: true, maximumAge: 0, timeout: 10000 };

const toFix = (position: GeolocationPosition): PositionFix => ({
  coords: [position.coords.longitude, position.coords.latitude],
  accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
});

function positionError(error: GeolocationPositionError): Error {
  return new Error(`Ingen position från webbläsaren (${error.code}: ${error.message})`);
}

export function createBrowserLocationService(env: BrowserLocationEnvironment): LocationService {
  const { geolocation, simulator } = env;

  const readPosition = (options: PositionOptions) =>
    new Promise<GeolocationPosition>((resolve, reject) => {
      if (!geolocation) return reject(new Error('Webbläsaren saknar positionstjänst'));
      geolocation.getCurrentPosition(resolve, reject, options);
    });

  const permissionState = async (): Promise<PermissionState | null> => {
    try {
      return (await env.permissions?.query({ name: 'geolocation' }))?.state ?? null;
    } catch {
      // Browsers that cannot be asked about the permission are asked by the first request.
      return null;
    }
  };

  const browserPermission = async (): Promise<PermissionAnswer> => {
    if (!geolocation) return 'denied';
    const state = await permissionState();
    if (state === 'granted' || state === 'denied') return state;
    try {
      await readPosition({ maximumAge: Infinity, timeout: HIGH_ACCURACY.timeout });
      return 'granted';
    } catch (error) {
      // A time-out or a missing fix still means that the player allowed the question.
      return (error as GeolocationPositionError).code === PERMISSION_DENIED ? 'denied' : 'granted';
    }
  };

  return {
    async getLastKnownPosition() {
      // Asking while the permission is undecided would put the browser's question before the
      // tracker's own request; only a position the browser already holds is wanted here.
      if (!geolocation || (await permissionState()) !== 'granted') return null;
      try {
        return toFix(await readPosition({ maximumAge: Infinity, timeout: 0 }));
      } catch {
        return null;
      }
    },

    async requestForegroundPermission() {
      const answer = await browserPermission();
      // The simulated player needs no permission of the browser.
      return answer !== 'granted' && simulator ? 'granted' : answer;
    },

    async getCurrentPosition() {
      try {
        const fix = toFix(await readPosition(HIGH_ACCURACY));
        simulator?.follow(fix.coords);
        return fix;
      } catch (error) {
        if (simulator) return { coords: await simulator.currentPosition(), accuracy: WALK_ACCURACY_METERS };
        throw error instanceof Error ? error : positionError(error as GeolocationPositionError);
      }
    },

    async watchPosition(onFix) {
      const throttle = createFixThrottle(onFix, { intervalMs: 1000, minMeters: 1, distance: calculateDistanceMeters });
      const watchId = geolocation?.watchPosition(
        (position) => {
          const fix = toFix(position);
          simulator?.follow(fix.coords);
          throttle.push(fix);
        },
        // A watch that fails (no permission, no fix) simply gives no fixes; the tracker keeps the last one.
        () => undefined,
        { enableHighAccuracy: true, maximumAge: 0 },
      );
      // A simulated step is a deliberate key press: it reaches the tracker at once, not a second late.
      const stopSimulated = simulator?.onFix((fix) => throttle.pushNow(fix));
      return once(() => {
        if (watchId !== undefined) geolocation?.clearWatch(watchId);
        stopSimulated?.();
        throttle.stop();
      });
    },

    async watchHeading(onHeading) {
      const target = env.orientation;
      const eventName = target && 'ondeviceorientationabsolute' in target ? 'deviceorientationabsolute' : 'deviceorientation';
      const handleOrientation = (event: Event) => {
        const heading = headingFromOrientation(event as DeviceOrientationEvent & OrientationReading);
        // The browser's compass is magnetic; there is no true heading.
        if (heading !== null) onHeading({ trueHeading: -1, magHeading: heading });
      };
      target?.addEventListener(eventName, handleOrientation);
      const stopSimulated = simulator?.onHeading((reading: HeadingReading) => onHeading(reading));
      return once(() => {
        target?.removeEventListener(eventName, handleOrientation);
        stopSimulated?.();
      });
    },
  };
}

function once(stop: () => void): LocationWatch {
  let stopped = false;
  return {
    remove() {
      if (stopped) return;
      stopped = true;
      stop();
    },
  };
}

let pageService: LocationService | null = null;

/** The page's one service, made at first use so that nothing listens before the tracker starts. */
function service(): LocationService {
  if (pageService) return pageService;
  const hasWindow = typeof window !== 'undefined';
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  pageService = createBrowserLocationService({
    geolocation: nav?.geolocation,
    permissions: nav?.permissions,
    orientation: hasWindow ? window : undefined,
    simulator:
      hasWindow && isWalkSimulatorEnabled()
        ? createWalkSimulator({
            keys: window,
            forwarded: forwardedWalkKeys,
            focused: () => document.activeElement,
            loadStart: getLastCoords,
          })
        : null,
  });
  return pageService;
}

export const getLastKnownPosition = () => service().getLastKnownPosition();
export const requestForegroundPermission = () => service().requestForegroundPermission();
export const getCurrentPosition = () => service().getCurrentPosition();
export const watchPosition = (onFix: (fix: PositionFix) => void) => service().watchPosition(onFix);
export const watchHeading = (onHeading: (reading: HeadingReading) => void) => service().watchHeading(onHeading);
