/*
 * Exercises the store against the key-value storage and an in-memory credential store, covering
 * what is written, what is read back and what happens when either storage fails. Most tests write
 * through the store and then look at the raw stored text, or plant raw text and read it through
 * the store. Both storages outlive a single test, so they are emptied before each one, and the
 * failure switch is turned off.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as secureStorage from '../platform/secureStorage';
import {
  STORE_KEYS,
  getAuthToken,
  getLastCoords,
  getUserData,
  removeAuthToken,
  saveAuthToken,
  saveLastCoords,
  saveUserData,
} from './store';

// The credential store of either platform, replaced by an in-memory one whose calls tests can make fail.
jest.mock('../platform/secureStorage', () => {
  // The state is created inside the factory because jest.mock is hoisted above the imports, where
  // outer variables would not be initialised yet. Tests reach it through the exported `fake`.
  const values = new Map<string, string>();
  const fake = { values, failing: false };
  // Called inside async functions, so the throw reaches the store as a rejected promise.
  const check = () => {
    if (fake.failing) throw new Error('keychain locked');
  };
  return {
    getItem: jest.fn(async (key: string) => {
      check();
      // Asks has() first, so a stored empty text comes back as '' and only a missing key gives
      // null.
      return values.has(key) ? values.get(key) : null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      check();
      values.set(key, value);
    }),
    deleteItem: jest.fn(async (key: string) => {
      check();
      values.delete(key);
    }),
    fake,
  };
});

const secure = secureStorage as jest.Mocked<typeof secureStorage> & {
  fake: { values: Map<string, string>; failing: boolean };
};

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations; a reset would take the in-memory
  // store's behaviour away.
  jest.clearAllMocks();
  secure.fake.values.clear();
  secure.fake.failing = false;
  await AsyncStorage.clear();
});

describe('last coordinates', () => {
  it('reads back the saved position as a new array', async () => {
    const coords: [number, number] = [17.9716, 59.4111];
    await saveLastCoords(coords);
    expect(await AsyncStorage.getItem(STORE_KEYS.LAST_COORDS)).toBe('[17.9716,59.4111]');
    const read = await getLastCoords();
    expect(read).toEqual(coords);
    expect(read).not.toBe(coords);
  });

  // Three rows are valid JSON that fails the shape check, with length 3, no array, and length 1.
  // The text '[18.07,' makes JSON.parse throw instead, which also ends as null.
  it.each([
    ['three elements', '[18.07,59.33,12]'],
    ['an object', '{"lon":18.07,"lat":59.33}'],
    ['unparsable text', '[18.07,'],
    ['one element', '[18.07]'],
  ])('reads %s as nothing', async (_label, stored) => {
    await AsyncStorage.setItem(STORE_KEYS.LAST_COORDS, stored);
    expect(await getLastCoords()).toBeNull();
  });

  it('reads a missing key as nothing', async () => {
    expect(await getLastCoords()).toBeNull();
  });
});

describe('auth token', () => {
  it('keeps the token in the credential store, not the key-value store', async () => {
    await saveAuthToken('tok-123');
    expect(secure.setItem).toHaveBeenCalledWith('@trekmark_auth_token', 'tok-123');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await getAuthToken()).toBe('tok-123');
  });

  it('reads the empty token after logout as the empty text', async () => {
    await saveAuthToken('tok-123');
    await saveAuthToken('');
    // The empty text is not folded into null, so a caller can tell it from a token that was never
    // stored.
    expect(await getAuthToken()).toBe('');
  });

  it('answers nothing once the token is removed or was never stored', async () => {
    expect(await getAuthToken()).toBeNull();
    await saveAuthToken('tok-123');
    await removeAuthToken();
    expect(await getAuthToken()).toBeNull();
  });
});

describe('user data', () => {
  it('reads back the saved profile', async () => {
    const profile = { id: 7, username: 'Anna', level: 2 };
    await saveUserData(profile);
    expect(await getUserData()).toEqual(profile);
  });

  it('writes nothing as the JSON text "null", which reads as nothing', async () => {
    await saveUserData({ id: 7 });
    // Null overwrites the earlier profile instead of deleting the key. The text "null" is not
    // empty, so the read parses it and gets null.
    await saveUserData(null);
    expect(await AsyncStorage.getItem(STORE_KEYS.USER_DATA)).toBe('null');
    expect(await getUserData()).toBeNull();
  });

  it('ignores a profile that cannot be written as JSON', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // JSON.stringify throws within the callback handed to the store's error wrapper, so the caller
    // sees a resolved promise and nothing is written.
    await expect(saveUserData(circular)).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(STORE_KEYS.USER_DATA)).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['unparsable', '{"id":'],
  ])('reads %s text as nothing', async (_label, stored) => {
    await AsyncStorage.setItem(STORE_KEYS.USER_DATA, stored);
    expect(await getUserData()).toBeNull();
  });
});

describe('when the storage itself fails', () => {
  // Swapped by hand, not spied on: the storage mock's own functions must come back unchanged afterwards.
  const working = { getItem: AsyncStorage.getItem, setItem: AsyncStorage.setItem };
  beforeEach(() => {
    const broken = () => Promise.reject(new Error('disk full'));
    // The store looks these methods up on this same object at each call, so the swap reaches it.
    // The outer beforeEach has already cleared the storage by then.
    Object.assign(AsyncStorage, { getItem: broken, setItem: broken });
    secure.fake.failing = true;
  });
  afterEach(() => Object.assign(AsyncStorage, working));

  // The last column is the fallback value: undefined for writes and removal, null for reads.
  it.each<[string, () => Promise<unknown>, undefined | null]>([
    ['saveLastCoords', () => saveLastCoords([18.07, 59.33]), undefined],
    ['getLastCoords', getLastCoords, null],
    ['saveAuthToken', () => saveAuthToken('tok-123'), undefined],
    ['getAuthToken', getAuthToken, null],
    ['removeAuthToken', removeAuthToken, undefined],
    ['saveUserData', () => saveUserData({ id: 7 }), undefined],
    ['getUserData', getUserData, null],
  ])('%s resolves without throwing', async (_name, operation, nothing) => {
    await expect(operation()).resolves.toBe(nothing);
  });

  it('reads nothing even where a value was stored before', async () => {
    secure.fake.failing = false;
    // Planted directly in the map, so the null below comes from the failing read and not from a
    // missing token.
    secure.fake.values.set(STORE_KEYS.AUTH_TOKEN, 'tok-123');
    secure.fake.failing = true;
    expect(await getAuthToken()).toBeNull();
  });
});
