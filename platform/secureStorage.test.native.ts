/*
 * Checks that credentials on phones are kept under names the secure store accepts, and that
 * storing, reading and deleting agree on the same name.
 */
import * as SecureStore from 'expo-secure-store';

import { credentialKey, deleteItem, getItem, setItem } from './secureStorage';

describe('credential storage on phones', () => {
  it.each([
    ['@trekmark_auth_token', 'trekmark_auth_token'],
    ['plain.key-1_x', 'plain.key-1_x'],
    ['@a b/c@d', 'a_b_c_d'],
  ])('keeps %s under the legal key %s', (key, legal) => {
    expect(credentialKey(key)).toBe(legal);
  });

  it('stores, reads and deletes a value under a key with "@"', async () => {
    await setItem('@trekmark_auth_token', 'tok-123');
    // Reads past the module to prove which name was really used.
    expect(await SecureStore.getItemAsync('trekmark_auth_token')).toBe('tok-123');
    expect(await getItem('@trekmark_auth_token')).toBe('tok-123');
    await setItem('@trekmark_auth_token', '');
    expect(await getItem('@trekmark_auth_token')).toBe('');
    await deleteItem('@trekmark_auth_token');
    expect(await getItem('@trekmark_auth_token')).toBeNull();
  });
});
