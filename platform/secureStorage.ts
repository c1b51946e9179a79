import * as SecureStore from 'expo-secure-store';

/**
 * Protected storage for small secrets such as the bearer token: encrypted at rest and readable only by
 * the app. `getItem` answers null when nothing is stored; every operation may reject.
 */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/**
 * The phone's credential store accepts only letters, digits, ".", "-" and "_" in a key, so a key such as
 * "@trekmark_auth_token" is kept there as "trekmark_auth_token": a leading "@" is dropped and any other
 * character outside that set becomes "_".
 */
export function credentialKey(key: string): string {
  return key.replace(/^@/, '').replace(/[^A-Za-z0-9._-]/g, '_');
}

export const getItem: SecureStorage['getItem'] = (key) => SecureStore.getItemAsync(credentialKey(key));

export const setItem: SecureStorage['setItem'] = (key, value) => SecureStore.setItemAsync(credentialKey(key), value);

export const deleteItem: SecureStorage['deleteItem'] = (key) => SecureStore.deleteItemAsync(credentialKey(key));
