/*
 * The phone's credential store has no native module under Jest: an in-memory one stands in for it,
 * below the library's own key and value checks, so those checks still run in tests.
 */
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const values = new Map();
  return {
    __esModule: true,
    default: {
      getValueWithKeyAsync: jest.fn(async (key) => (values.has(key) ? values.get(key) : null)),
      setValueWithKeyAsync: jest.fn(async (value, key) => {
        values.set(key, value);
      }),
      deleteValueWithKeyAsync: jest.fn(async (key) => {
        values.delete(key);
      }),
      // Lets a test start from an empty store.
      __clear: () => values.clear(),
    },
  };
});
