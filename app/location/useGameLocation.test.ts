/*
 * Runs the location hook against a mocked location service and follows it from start-up through
 * tracking to unmounting. Start-up goes from a stored or last known position to the permission,
 * the first fix and then the two watches. Tests play the device by calling the listeners captured
 * from those watches, and read the outcome from the hook's result, the stored position, the log
 * lines and the API's position header. Storage and the header's position outlive a single test, so
 * both are cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { POSITION_HEADER, positionHeader, reportAcceptedFix } from '../../api/position';
import * as service from '../../platform/location';
import type { HeadingReading, LonLat, PositionFix } from '../../platform/location.types';
import { formatLogLine, setLogSink, type LogSink } from '../logger';
import { STORE_KEYS } from '../store';
import { useGameLocation } from './useGameLocation';

jest.mock('../../platform/location', () => ({
  getLastKnownPosition: jest.fn(),
  requestForegroundPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
  watchPosition: jest.fn(),
  watchHeading: jest.fn(),
}));

const location = jest.mocked(service);

const STORED: LonLat = [18.0686, 59.3293];
/**
 * Differs from STORED, so a test can tell which source the start position came from.
 */
const KNOWN: LonLat = [18.1, 59.3];
/** A position `meters` north of STORED. */
const north = (meters: number): LonLat => [STORED[0], STORED[1] + meters / 111194.93];

let lines: string[];
let previousSink: LogSink;
/**
 * Set when the hook starts its watches, so a test can call these two only after start-up has
 * settled.
 */
let onFix: (fix: PositionFix) => void;
let onHeading: (reading: HeadingReading) => void;
const positionWatch = { remove: jest.fn() };
const headingWatch = { remove: jest.fn() };

beforeEach(async () => {
  // Clears recorded calls but not behaviour; the defaults below are set again each time to undo
  // what an earlier test arranged.
  jest.clearAllMocks();
  // The API client holds the last accepted fix at module level; null removes it.
  reportAcceptedFix(null);
  await AsyncStorage.clear();
  lines = [];
  previousSink = setLogSink((level, line, values) => lines.push(`${level} ${formatLogLine(line, values)}`));
  location.getLastKnownPosition.mockResolvedValue({ coords: KNOWN, accuracy: 500 });
  location.requestForegroundPermission.mockResolvedValue('granted');
  // 200 m is accepted only because nothing is stored by default; beside a stored position the
  // limit is 50 m.
  location.getCurrentPosition.mockResolvedValue({ coords: north(5), accuracy: 200 });
  location.watchPosition.mockImplementation(async (listener) => {
    onFix = listener;
    return positionWatch;
  });
  location.watchHeading.mockImplementation(async (listener) => {
    onHeading = listener;
    return headingWatch;
  });
});
afterEach(() => setLogSink(previousSink));

/** Lets every pending promise of the start-up run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Answers null when nothing is stored.
 */
const storedCoords = async () => JSON.parse((await AsyncStorage.getItem(STORE_KEYS.LAST_COORDS)) ?? 'null') as unknown;

/**
 * Lets a test hold a call open and answer it later. The promise runs its callback at once, so
 * resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useGameLocation start-up', () => {
  it('takes any first fix when nothing is stored, keeping the last known position only as the start', async () => {
    const first = deferred<PositionFix>();
    location.getCurrentPosition.mockReturnValue(first.promise);
    const view = renderHook(() => useGameLocation());
    await settle();
    // With the first fix still pending, the last known position serves as the map's start but is
    // not taken for the player's own.
    expect(view.result.current).toEqual({
      initialCoords: KNOWN,
      userCoords: null,
      userHeading: null,
      accuracy: null,
      isReady: false,
      permissionGranted: true,
    });
    first.resolve({ coords: north(5), accuracy: 200 });
    await settle();
    expect(view.result.current).toMatchObject({ initialCoords: north(5), userCoords: north(5), accuracy: 200, isReady: true });
    expect(await storedCoords()).toEqual(north(5));
    expect(location.watchPosition).toHaveBeenCalledTimes(1);
    expect(location.watchHeading).toHaveBeenCalledTimes(1);
  });

  // 500 m from STORED makes it plain which position won. Distance plays no part in the first fix:
  // 60 m is over the 50 m limit, 50 m is just within it, and a missing accuracy passes.
  it.each<[string, number | null, LonLat]>([
    ['drops a first fix at 60 m when a position is stored', 60, STORED],
    ['takes a first fix at 50 m over the stored position', 50, north(500)],
    ['takes a first fix without an accuracy value', null, north(500)],
  ])('%s', async (_name, accuracy, expected) => {
    await AsyncStorage.setItem(STORE_KEYS.LAST_COORDS, JSON.stringify(STORED));
    location.getCurrentPosition.mockResolvedValue({ coords: north(500), accuracy });
    const view = renderHook(() => useGameLocation());
    await settle();
    expect(view.result.current).toMatchObject({ initialCoords: expected, userCoords: expected, isReady: true });
    expect(await storedCoords()).toEqual(expected);
    // A stored position makes the question for the last known one unnecessary.
    expect(location.getLastKnownPosition).not.toHaveBeenCalled();
  });

  it('goes on to the permission when the last known position is refused', async () => {
    location.getLastKnownPosition.mockRejectedValue(new Error('no permission yet'));
    const view = renderHook(() => useGameLocation());
    await settle();
    expect(view.result.current).toMatchObject({ initialCoords: north(5), permissionGranted: true, isReady: true });
  });

  it.each<[string, () => void]>([
    ['refused', () => location.requestForegroundPermission.mockResolvedValue('denied')],
    ['failing', () => location.requestForegroundPermission.mockRejectedValue(new Error('no service'))],
  ])('stays idle and ready when the permission request is %s', async (_name, arrange) => {
    arrange();
    const view = renderHook(() => useGameLocation());
    await settle();
    // Ready without a player position: readiness means that start-up has ended, not that a fix was
    // found.
    expect(view.result.current).toMatchObject({ initialCoords: KNOWN, userCoords: null, isReady: true, permissionGranted: false });
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
    expect(location.watchPosition).not.toHaveBeenCalled();
    expect(location.watchHeading).not.toHaveBeenCalled();
  });

  it('logs a failing first fix and starts tracking all the same', async () => {
    location.getCurrentPosition.mockRejectedValue(new Error('time-out'));
    const view = renderHook(() => useGameLocation());
    await settle();
    // The sink here formats the values into the line, so the error's message shows at its end.
    expect(lines).toEqual(['warning [GameLocation] Kunde inte hämta initial GPS-position time-out']);
    expect(view.result.current).toMatchObject({ userCoords: null, isReady: true, permissionGranted: true });
    expect(location.watchPosition).toHaveBeenCalledTimes(1);
    expect(location.watchHeading).toHaveBeenCalledTimes(1);
  });
});

describe('useGameLocation tracking', () => {
  // Starts from an accurate fix at STORED, so later distances count from there, and drops the
  // start-up's log lines.
  async function tracking() {
    location.getCurrentPosition.mockResolvedValue({ coords: STORED, accuracy: 5 });
    const view = renderHook(() => useGameLocation());
    await settle();
    lines = [];
    return view;
  }

  it('passes watch updates through the jump filter and stores each accepted one', async () => {
    const view = await tracking();
    // A 40 m jump at 35 m accuracy is over both limits, 15 and 30, so it is refused and logged.
    await act(async () => onFix({ coords: north(40), accuracy: 35 }));
    expect(view.result.current.userCoords).toEqual(STORED);
    expect(lines).toEqual(['info [GameLocation] Ignorerar Wi-Fi-hopp inomhus (distans: 40.0m, noggrannhet: 35m)']);

    // 10 m is no jump, but 80 m is worse than the 70 m limit: refused, with no new log line.
    await act(async () => onFix({ coords: north(10), accuracy: 80 }));
    expect(view.result.current.userCoords).toEqual(STORED);
    expect(lines).toHaveLength(1);

    await act(async () => onFix({ coords: north(40), accuracy: 25 }));
    await settle();
    // initialCoords stays where the map started; only start-up settles it.
    expect(view.result.current).toMatchObject({ userCoords: north(40), accuracy: 25, initialCoords: STORED });
    expect(await storedCoords()).toEqual(north(40));
  });

  it('hands each accepted fix, never a stored position or a dropped fix, to the API client', async () => {
    await AsyncStorage.setItem(STORE_KEYS.LAST_COORDS, JSON.stringify(STORED));
    location.getCurrentPosition.mockResolvedValue({ coords: north(500), accuracy: 60 });
    renderHook(() => useGameLocation());
    await settle();
    // The first fix was dropped at 60 m and the stored position is not reported, so no header is
    // sent yet.
    expect(positionHeader()).toEqual({});

    const before = Date.now();
    await act(async () => onFix({ coords: north(10), accuracy: 12 }));
    // The header has latitude first, the reverse of the app's own positions.
    const [lat, lon, accuracy, time] = positionHeader()[POSITION_HEADER].split(',').map(Number);
    expect([lon, lat, accuracy]).toEqual([...north(10), 12]);
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Date.now());

    // 50 m from the last accepted fix at 45 m accuracy is a jump, so the header keeps the earlier
    // fix.
    await act(async () => onFix({ coords: north(60), accuracy: 45 }));
    expect(positionHeader()[POSITION_HEADER].split(',').slice(0, 3).map(Number)).toEqual([north(10)[1], north(10)[0], 12]);
  });

  it('does not let a stored position from elsewhere pin the player indoors', async () => {
    await AsyncStorage.setItem(STORE_KEYS.LAST_COORDS, JSON.stringify(STORED));
    // 60 m is too inaccurate for a first fix, so the hook begins at STORED, whose age is unknown.
    // It counts as old, and the 400 m jump at 45 m that follows is let through.
    location.getCurrentPosition.mockResolvedValue({ coords: north(400), accuracy: 60 });
    const view = renderHook(() => useGameLocation());
    await settle();
    expect(view.result.current.userCoords).toEqual(STORED);
    await act(async () => onFix({ coords: north(400), accuracy: 45 }));
    expect(view.result.current).toMatchObject({ userCoords: north(400), accuracy: 45 });
    // From the fresh position on, Wi-Fi jumps are held back again.
    await act(async () => onFix({ coords: north(440), accuracy: 45 }));
    expect(view.result.current.userCoords).toEqual(north(400));
  });

  it('takes a jump away from a position accepted more than five minutes ago', async () => {
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(1_000_000);
      const view = await tracking();
      // The fix refused at four minutes must not renew the age of the position. If it did, the
      // same fix at six minutes would meet an age of only two minutes and be refused again.
      now.mockReturnValue(1_000_000 + 4 * 60 * 1000);
      await act(async () => onFix({ coords: north(300), accuracy: 45 }));
      expect(view.result.current.userCoords).toEqual(STORED);
      now.mockReturnValue(1_000_000 + 6 * 60 * 1000);
      await act(async () => onFix({ coords: north(300), accuracy: 45 }));
      expect(view.result.current.userCoords).toEqual(north(300));
    } finally {
      now.mockRestore();
    }
  });

  it('passes real turns of the compass on', async () => {
    const view = await tracking();
    // A negative true heading means none is available, so the magnetic 90 is used.
    await act(async () => onHeading({ trueHeading: -1, magHeading: 90 }));
    expect(view.result.current.userHeading).toBe(90);
    // Looked at too soon after the last one.
    await act(async () => onHeading({ trueHeading: 180, magHeading: 180 }));
    expect(view.result.current.userHeading).toBe(90);
  });

  it('stops both watches when the root goes away, and nothing changes after', async () => {
    const view = await tracking();
    const before = view.result.current;
    view.unmount();
    expect(positionWatch.remove).toHaveBeenCalledTimes(1);
    expect(headingWatch.remove).toHaveBeenCalledTimes(1);
    // A fix delivered after unmounting must be ignored: it would otherwise be accepted, at 3 m and
    // 5 m accuracy, and overwrite the stored position.
    onFix({ coords: north(3), accuracy: 5 });
    await settle();
    expect(await storedCoords()).toEqual(STORED);
    expect(view.result.current).toBe(before);
  });
});

describe('useGameLocation ending during start-up', () => {
  it('asks nothing more when the root goes away while the permission is pending', async () => {
    const answer = deferred<'granted'>();
    location.requestForegroundPermission.mockReturnValue(answer.promise);
    const view = renderHook(() => useGameLocation());
    await settle();
    // Unmounted while the permission is open, so the hook has to check that it is still in use
    // after waiting for the answer.
    view.unmount();
    answer.resolve('granted');
    await settle();
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
    expect(location.watchPosition).not.toHaveBeenCalled();
  });

  it('stops a position watch that starts after the root went away, and starts no heading watch', async () => {
    const started = deferred<typeof positionWatch>();
    location.watchPosition.mockReturnValue(started.promise);
    const view = renderHook(() => useGameLocation());
    await settle();
    view.unmount();
    // The watch did not exist yet at unmounting, so clean-up could not remove it; the hook has to
    // do so once the handle arrives.
    started.resolve(positionWatch);
    await settle();
    expect(positionWatch.remove).toHaveBeenCalledTimes(1);
    expect(location.watchHeading).not.toHaveBeenCalled();
  });
});
