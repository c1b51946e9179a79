/*
 * The phone's position service has no native module under Jest. This stand-in answers like a phone
 * whose player refused the location permission, so an app under test starts with the tracker idle;
 * a test drives it through `jest.mocked(require('expo-location'))`.
 */
jest.mock('expo-location', () => {
  const actual = jest.requireActual('expo-location/build/Location.types');
  const watch = () => Promise.resolve({ remove: jest.fn() });
  return {
    __esModule: true,
    Accuracy: actual.LocationAccuracy,
    LocationAccuracy: actual.LocationAccuracy,
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    getLastKnownPositionAsync: jest.fn(() => Promise.resolve(null)),
    requestForegroundPermissionsAsync: jest.fn(() =>
      Promise.resolve({ status: 'denied', granted: false, canAskAgain: true, expires: 'never' }),
    ),
    getCurrentPositionAsync: jest.fn(() => Promise.reject(new Error('Ingen position under test'))),
    watchPositionAsync: jest.fn(watch),
    watchHeadingAsync: jest.fn(watch),
  };
});
