/** The phone's position service through expo-location. */
import * as Location from 'expo-location';

import type { HeadingReading, LocationService, LocationWatch, PermissionAnswer, PositionFix } from './location.types';

export type { HeadingReading, LocationWatch, PermissionAnswer, PositionFix } from './location.types';

/**
 * Puts longitude first, as LonLat demands. Only a missing accuracy becomes null; an accuracy of 0
 * is kept.
 */
const toFix = (location: Location.LocationObject): PositionFix => ({
  coords: [location.coords.longitude, location.coords.latitude],
  accuracy: location.coords.accuracy ?? null,
});

export async function getLastKnownPosition(): Promise<PositionFix | null> {
  const location = await Location.getLastKnownPositionAsync();
  return location ? toFix(location) : null;
}

/**
 * Any status other than granted or denied ends up as "undetermined".
 */
export async function requestForegroundPermission(): Promise<PermissionAnswer> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED ? 'granted' : status === Location.PermissionStatus.DENIED ? 'denied' : 'undetermined';
}

/**
 * The error text below spells out the same 10 s, so the two must be changed together.
 */
export const CURRENT_POSITION_TIMEOUT_MS = 10000;

/**
 * expo-location always takes a new fix here (no cached one, so a maximum age of 0) but has no
 * time-out of its own: the fix is given up after 10 s.
 */
export async function getCurrentPosition(): Promise<PositionFix> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise can only reject, so the race still has the type of a location.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Ingen position inom 10 s')), CURRENT_POSITION_TIMEOUT_MS);
  });
  try {
    // When the time-out wins, the request to expo-location is not cancelled; its late result is
    // just ignored.
    return toFix(await Promise.race([Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }), timeout]));
  } finally {
    // Runs on success and failure alike, so no timer is left waiting after an early fix.
    clearTimeout(timer);
  }
}

/**
 * The subscription expo-location resolves to has a remove method and so serves as the
 * LocationWatch itself.
 */
export function watchPosition(onFix: (fix: PositionFix) => void): Promise<LocationWatch> {
  return Location.watchPositionAsync({ accuracy: Location.Accuracy.High, timeInterval: 1000, distanceInterval: 1 }, (location) =>
    onFix(toFix(location)),
  );
}

export function watchHeading(onHeading: (reading: HeadingReading) => void): Promise<LocationWatch> {
  return Location.watchHeadingAsync(({ trueHeading, magHeading }) => onHeading({ trueHeading, magHeading }));
}

/**
 * The annotation makes the compiler check these functions against the interface.
 */
export const locationService: LocationService = {
  getLastKnownPosition,
  requestForegroundPermission,
  getCurrentPosition,
  watchPosition,
  watchHeading,
};
