import AsyncStorage from '@react-native-async-storage/async-storage';

import * as secureStorage from '../platform/secureStorage';

/**
 * The app's small persistent store: the last position, the bearer token and a copy of the player
 * profile. The token lives in the platform's protected credential storage, the other two in the
 * ordinary key-value store. No operation ever fails towards its caller: a failed write is ignored and
 * a failed or unusable read answers nothing (null).
 */

export const STORE_KEYS = Object.freeze({
  LAST_COORDS: '@trekmark_last_coords',
  AUTH_TOKEN: '@trekmark_auth_token',
  USER_DATA: '@trekmark_user_data',
});

/** A position [longitude, latitude] in degrees. */
export type LonLat = [longitude: number, latitude: number];

async function quietly<T>(work: () => Promise<T>, nothing: T): Promise<T> {
  try {
    return await work();
  } catch {
    return nothing;
  }
}

export function saveLastCoords(coords: LonLat): Promise<void> {
  return quietly(() => AsyncStorage.setItem(STORE_KEYS.LAST_COORDS, JSON.stringify(coords)), undefined);
}

/** The stored position when it is a list of exactly two elements, as a new list; otherwise null. */
export function getLastCoords(): Promise<LonLat | null> {
  return quietly(async () => {
    const text = await AsyncStorage.getItem(STORE_KEYS.LAST_COORDS);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || value.length !== 2) return null;
    // Only saveLastCoords writes this key, so the two elements are the numbers it was given.
    return [value[0], value[1]] as LonLat;
  }, null);
}

/** Stores the token as plain text; logout stores the empty text. */
export function saveAuthToken(token: string): Promise<void> {
  return quietly(() => secureStorage.setItem(STORE_KEYS.AUTH_TOKEN, token), undefined);
}

/** The stored token (possibly the empty text after logout), or null when none is stored. */
export function getAuthToken(): Promise<string | null> {
  return quietly(() => secureStorage.getItem(STORE_KEYS.AUTH_TOKEN), null);
}

export function removeAuthToken(): Promise<void> {
  return quietly(() => secureStorage.deleteItem(STORE_KEYS.AUTH_TOKEN), undefined);
}

/** Stores the JSON text of the profile; nothing is stored as "null". */
export function saveUserData(profile: object | null | undefined): Promise<void> {
  return quietly(() => AsyncStorage.setItem(STORE_KEYS.USER_DATA, JSON.stringify(profile ?? null)), undefined);
}

/** The parsed profile copy, or null when it is missing, empty or does not parse. */
export function getUserData(): Promise<unknown> {
  return quietly(async () => {
    const text = await AsyncStorage.getItem(STORE_KEYS.USER_DATA);
    if (!text) return null;
    return JSON.parse(text) as unknown;
  }, null);
}
