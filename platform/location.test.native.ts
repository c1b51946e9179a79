/*
 * Tests the phone's position service against a mocked expo-location. Answers queued on the mock
 * come back as permission words or as fixes with `[longitude, latitude]` and accuracy, and for the
 * watches the callbacks handed to expo are called by hand.
 */
import * as Location from 'expo-location';

import * as service from './location';

const expo = jest.mocked(Location);
const object = (longitude: number, latitude: number, accuracy: number | null) =>
  ({ coords: { longitude, latitude, accuracy }, timestamp: 0 }) as Location.LocationObject;

// Clears the recorded calls, so that `mock.calls[0]` further down is the call made by that test.
beforeEach(() => jest.clearAllMocks());

describe('the phone position service', () => {
  it.each<[string, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('answers the permission status %s as %s', async (status, answer) => {
    expo.requestForegroundPermissionsAsync.mockResolvedValueOnce({ status, granted: status === 'granted' } as Location.LocationPermissionResponse);
    expect(await service.requestForegroundPermission()).toBe(answer);
  });

  it('reads positions as [longitude, latitude] with their accuracy', async () => {
    expo.getLastKnownPositionAsync.mockResolvedValueOnce(object(18.07, 59.33, null));
    // A missing accuracy stays null and is not turned into a number.
    expect(await service.getLastKnownPosition()).toEqual({ coords: [18.07, 59.33], accuracy: null });
    expo.getCurrentPositionAsync.mockResolvedValueOnce(object(17.97, 59.41, 12));
    expect(await service.getCurrentPosition()).toEqual({ coords: [17.97, 59.41], accuracy: 12 });
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  it('gives the first fix up after 10 s', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    try {
      // This promise never settles, so only the service's own time limit can end the wait.
      expo.getCurrentPositionAsync.mockReturnValueOnce(new Promise(() => undefined));
      const failed = jest.fn();
      service.getCurrentPosition().catch(failed);
      // The two steps pin the limit exactly: still pending at 9999 ms, rejected at 10000 ms.
      await jest.advanceTimersByTimeAsync(9999);
      expect(failed).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(failed).toHaveBeenCalledWith(expect.any(Error));
    } finally {
      jest.useRealTimers();
    }
  });

  it('watches with high accuracy, once a second after 1 m, and hands on the headings', async () => {
    const fixes: unknown[] = [];
    const headings: unknown[] = [];
    await service.watchPosition((fix) => fixes.push(fix));
    await service.watchHeading((reading) => headings.push(reading));
    // The first argument holds the watch options and the second is the callback through which expo
    // would deliver locations.
    const [options, onLocation] = expo.watchPositionAsync.mock.calls[0];
    expect(options).toEqual({ accuracy: Location.Accuracy.High, timeInterval: 1000, distanceInterval: 1 });
    onLocation(object(18, 59, 4));
    // The negative `trueHeading` is handed on unchanged, so telling whether it is usable is left
    // to the receiver; the reading's accuracy is dropped.
    expo.watchHeadingAsync.mock.calls[0][0]({ trueHeading: -1, magHeading: 90, accuracy: 3 });
    expect(fixes).toEqual([{ coords: [18, 59], accuracy: 4 }]);
    expect(headings).toEqual([{ trueHeading: -1, magHeading: 90 }]);
  });
});
