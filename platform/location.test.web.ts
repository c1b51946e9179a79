/*
 * Runs the browser location service against hand-made browser APIs. Each test builds a service
 * over a fake geolocation, a fixed permission state and, where needed, a walking simulator, then
 * feeds in positions, orientation events or key presses and checks what reaches the caller. The
 * simulators all hear keys on one shared event target, so a test that opens a watch removes it
 * before it ends. The watch tests for positions run on fake timers because the throttle works by
 * the clock; the others use real ones.
 */
import { calculateDistanceMeters } from '../world';
import { createBrowserLocationService, headingFromOrientation, type BrowserLocationEnvironment } from './location.web';
import type { HeadingReading, LonLat, PositionFix } from './location.types';
import { createWalkSimulator } from './walkSimulator.web';

const HOME: LonLat = [18.0686, 59.3293];
/**
 * A point due north of HOME. The divisor turns metres into degrees of latitude, so north(100) adds
 * about 0.0009 degrees and leaves the longitude alone.
 */
const north = (meters: number): LonLat => [HOME[0], HOME[1] + meters / 111194.93];

/**
 * Holds just the fields the service reads, hence the cast. The default accuracy of 8 is the one
 * the expected fixes below repeat.
 */
const position = ([longitude, latitude]: LonLat, accuracy = 8) =>
  ({ coords: { longitude, latitude, accuracy }, timestamp: Date.now() }) as GeolocationPosition;
/**
 * A plain object, not an Error, as browsers hand it over: the service tells the two apart with
 * instanceof and wraps this one in an Error of its own.
 */
const failure = (code: number) => ({ code, message: `code ${code}` }) as GeolocationPositionError;

/**
 * What a single position request gets: a position, or an error code of the Geolocation standard (1
 * is permission denied, 3 is time-out).
 */
type Answer = { fix: LonLat } | { error: number };

/**
 * One-shot requests are answered synchronously with the same answer every time. Watches stay
 * silent until a test calls emit, so the test decides when a fix arrives.
 */
function fakeGeolocation(answer: Answer = { fix: HOME }) {
  const watchers = new Map<number, PositionCallback>();
  let nextId = 1;
  // The options have no effect on the answer; they are declared so that tests can read them as the
  // third argument in mock.calls.
  const getCurrentPosition = jest.fn((success: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
    if ('fix' in answer) success(position(answer.fix));
    else fail?.(failure(answer.error));
  });
  const geolocation = {
    getCurrentPosition,
    watchPosition: jest.fn((success: PositionCallback) => {
      // Stored under the id that the next line returns before counting up, so the first watch has
      // id 1.
      watchers.set(nextId, success);
      return nextId++;
    }),
    clearWatch: jest.fn((id: number) => watchers.delete(id)),
  };
  return { geolocation, watchers, emit: (coords: LonLat) => watchers.forEach((w) => w(position(coords))) };
}

/**
 * Answers the same state whatever permission is asked about.
 */
const permissions = (state: PermissionState) => ({ query: jest.fn(async () => ({ state }) as PermissionStatus) });

/**
 * The overrides are spread last, so a key given as undefined takes the default away: {
 * geolocation: undefined } makes a browser without geolocation, although a fake is still built and
 * returned.
 */
function service(overrides: Partial<BrowserLocationEnvironment> & { fake?: ReturnType<typeof fakeGeolocation> } = {}) {
  const fake = overrides.fake ?? fakeGeolocation();
  const env: BrowserLocationEnvironment = {
    geolocation: fake.geolocation as unknown as Geolocation,
    permissions: permissions('granted'),
    orientation: undefined,
    simulator: null,
    ...overrides,
  };
  return { fake, location: createBrowserLocationService(env) };
}

const keys = new EventTarget() as unknown as Window;
const simulator = (start: LonLat | null = HOME) =>
  createWalkSimulator({ keys, focused: () => null, loadStart: async () => start });
/**
 * A plain Event has no key field, so it is added by hand. Being cancelable lets a listener's
 * preventDefault take effect.
 */
const press = (key: string) => keys.dispatchEvent(Object.assign(new Event('keydown', { cancelable: true }), { key }));
/**
 * Lets waiting promise callbacks run before the test goes on. It needs real timers: under fake
 * ones this promise would wait until the clock is advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('requestForegroundPermission', () => {
  // The first two rows give a request the opposite answer to the stored state, so a service that
  // asked anyway would return the wrong result. Code 3 counts as granted because only code 1 means
  // a refusal.
  it.each<[string, PermissionState | 'no API', Answer, boolean, string, boolean]>([
    // name, permission state, answer of a request, simulator on, expected, asked by a request
    ['already granted', 'granted', { error: 1 }, false, 'granted', false],
    ['already denied', 'denied', { fix: HOME }, false, 'denied', false],
    ['undecided, then allowed', 'prompt', { fix: HOME }, false, 'granted', true],
    ['undecided, then refused', 'prompt', { error: 1 }, false, 'denied', true],
    ['no Permissions API, allowed but timed out', 'no API', { error: 3 }, false, 'granted', true],
    ['denied, with the walking simulator', 'denied', { error: 1 }, true, 'granted', false],
  ])('%s', async (_name, state, answer, walking, expected, asked) => {
    const fake = fakeGeolocation(answer);
    const { location } = service({
      fake,
      permissions: state === 'no API' ? undefined : permissions(state),
      simulator: walking ? simulator() : null,
    });
    expect(await location.requestForegroundPermission()).toBe(expected);
    // The request is what can bring up the browser's question, so its count shows whether the
    // player would have been asked.
    expect(fake.geolocation.getCurrentPosition).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('is denied in a browser without geolocation', async () => {
    // The permission state here is still "granted"; the missing geolocation decides before it is
    // looked at.
    const { location } = service({ geolocation: undefined });
    expect(await location.requestForegroundPermission()).toBe('denied');
  });
});

describe('getLastKnownPosition', () => {
  it('answers the position the browser holds once the permission is granted', async () => {
    const { fake, location } = service();
    expect(await location.getLastKnownPosition()).toEqual({ coords: HOME, accuracy: 8 });
    // Any age will do but no waiting: the browser answers from its cache or fails at once, without
    // starting a new fix.
    expect(fake.geolocation.getCurrentPosition.mock.calls[0][2]).toEqual({ maximumAge: Infinity, timeout: 0 });
  });

  it('asks the browser nothing while the permission is undecided', async () => {
    const { fake, location } = service({ permissions: permissions('prompt') });
    expect(await location.getLastKnownPosition()).toBeNull();
    expect(fake.geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('getCurrentPosition', () => {
  it('takes a fresh fix with high accuracy and a 10 s time-out', async () => {
    const { fake, location } = service({ fake: fakeGeolocation({ fix: north(20) }) });
    expect(await location.getCurrentPosition()).toEqual({ coords: north(20), accuracy: 8 });
    expect(fake.geolocation.getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: 10000 });
  });

  it('fails without a fix', async () => {
    const { location } = service({ fake: fakeGeolocation({ error: 3 }) });
    // The code 3 object is wrapped in an Error whose text ends in "(3: code 3)"; toThrow looks for
    // the given part of it.
    await expect(location.getCurrentPosition()).rejects.toThrow('3: code 3');
  });

  it('answers the simulated player when the browser has no fix and the simulator is on', async () => {
    const { location } = service({ fake: fakeGeolocation({ error: 1 }), simulator: simulator(north(50)) });
    // Accuracy 5 instead of 8 shows that the fix came from the simulator, which starts at the
    // position loadStart gives.
    expect(await location.getCurrentPosition()).toEqual({ coords: north(50), accuracy: 5 });
  });
});

describe('watchPosition', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  // Without this the heading tests further down would hang in flush.
  afterEach(() => jest.useRealTimers());
  const fixesOf = (fixes: PositionFix[]) => fixes.map((f) => f.coords);

  it('passes real fixes on at most once a second and clears the watch when removed', async () => {
    const { fake, location } = service();
    const fixes: PositionFix[] = [];
    const watch = await location.watchPosition((fix) => fixes.push(fix));
    fake.emit(north(0));
    // Comes in the same instant as the first fix, so the throttle holds it back until its second
    // has passed.
    fake.emit(north(5));
    expect(fixesOf(fixes)).toEqual([north(0)]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(fixesOf(fixes)).toEqual([north(0), north(5)]);
    watch.remove();
    expect(fake.geolocation.clearWatch).toHaveBeenCalledWith(1);
    expect(fake.watchers.size).toBe(0);
  });

  it('passes simulated steps on at once from the last real fix, and stops hearing keys when removed', async () => {
    const { fake, location } = service({ simulator: simulator() });
    const fixes: PositionFix[] = [];
    const watch = await location.watchPosition((fix) => fixes.push(fix));
    // The simulator follows real fixes, so the steps below count from here and not from HOME,
    // where it started.
    fake.emit(north(100));
    press('ArrowUp');
    press('ArrowUp');
    // Runs the pending promise work without moving the clock, so a step held back by the throttle
    // would be missing from the count.
    await jest.advanceTimersByTimeAsync(0);
    // Two quick presses are two steps, each passed on as it is made.
    expect(fixes).toHaveLength(3);
    // One step is 3 m, checked to within half a millimetre.
    expect(calculateDistanceMeters(north(100), fixes[1].coords)).toBeCloseTo(3, 3);
    expect(calculateDistanceMeters(north(100), fixes[2].coords)).toBeCloseTo(6, 3);
    watch.remove();
    press('ArrowUp');
    // Two throttle intervals, long enough for a fix still held back to show up.
    await jest.advanceTimersByTimeAsync(2000);
    expect(fixes).toHaveLength(3);
  });
});

describe('watchHeading', () => {
  // The service picks the event name by whether this property exists on the target, so null is
  // enough as its value.
  const orientation = (absoluteEvents: boolean) => {
    const target = new EventTarget();
    if (absoluteEvents) Object.assign(target, { ondeviceorientationabsolute: null });
    return target as unknown as BrowserLocationEnvironment['orientation'] & EventTarget;
  };
  const turn = (target: EventTarget, name: string, fields: object) => target.dispatchEvent(Object.assign(new Event(name), fields));

  // alpha runs anticlockwise: 90 becomes 360 - 90 = 270, and 0 becomes 360 % 360 = 0. Safari's 45
  // is taken ahead of alpha 10. An expected null means that the callback is not called at all.
  it.each<[string, boolean, string, object, number | null]>([
    ['an absolute orientation event', true, 'deviceorientationabsolute', { alpha: 90, absolute: true }, 270],
    ['north', true, 'deviceorientationabsolute', { alpha: 0, absolute: true }, 0],
    ["Safari's compass heading", false, 'deviceorientation', { alpha: 10, absolute: false, webkitCompassHeading: 45 }, 45],
    ['an orientation relative to the device only', false, 'deviceorientation', { alpha: 90, absolute: false }, null],
  ])('reads %s', async (_name, absoluteEvents, eventName, fields, expected) => {
    const target = orientation(absoluteEvents);
    const { location } = service({ orientation: target });
    const readings: HeadingReading[] = [];
    const watch = await location.watchHeading((reading) => readings.push(reading));
    turn(target, eventName, fields);
    expect(readings).toEqual(expected === null ? [] : [{ trueHeading: -1, magHeading: expected }]);
    watch.remove();
    turn(target, eventName, fields);
    expect(readings).toHaveLength(expected === null ? 0 : 1);
  });

  it('passes the direction of a simulated step on', async () => {
    const { location } = service({ simulator: simulator() });
    const readings: HeadingReading[] = [];
    const watch = await location.watchHeading((reading) => readings.push(reading));
    press('ArrowLeft');
    await flush();
    expect(readings).toEqual([{ trueHeading: 270, magHeading: 270 }]);
    watch.remove();
  });
});

describe('headingFromOrientation', () => {
  // 360 - 350 gives 10. A negative Safari heading is passed over, and alpha 30 cannot replace it
  // because the event is not marked absolute.
  it.each<[object, number | null]>([
    [{ alpha: 350, absolute: true }, 10],
    [{ alpha: null, absolute: true }, null],
    [{ alpha: 30, webkitCompassHeading: -1 }, null],
  ])('%j gives %s', (event, heading) => {
    expect(headingFromOrientation(event as Parameters<typeof headingFromOrientation>[0])).toBe(heading);
  });
});
