/*
 * Checks how the page's message texts become callbacks, log lines and crash reports. The two pure
 * rules, bearing difference and crash markers, are called directly; the rest goes through `setup`,
 * which turns an object into JSON text for a real handler, so decoding is exercised too. Each
 * `setup` call makes a new handler whose remembered bearing starts at 0. Tests that watch the log
 * replace the shared sink and put the previous one back in a `finally` block.
 */
import { setLogSink, type LogSink } from '../../app/logger';
import { forwardWalkKey } from '../../platform/walkSimulator';
import { bearingDifference, createMessageHandler, isCrashMessage } from './messages';
import type { MapMessageHandlers } from './types';

// The handler module gets this same mock. Nothing here resets it, so the exact call list checked
// further down relies on a single test sending KEY_DOWN messages.
jest.mock('../../platform/walkSimulator', () => ({ forwardWalkKey: jest.fn() }));

function setup(handlers: MapMessageHandlers) {
  const crashes: string[] = [];
  // The getter returns the caller's own object, so a callback added to that object after `setup`
  // is seen by the next message.
  const handle = createMessageHandler({ handlers: () => handlers, onCrash: (text) => crashes.push(text) });
  return { handle, crashes, send: (message: unknown) => handle(JSON.stringify(message)) };
}

describe('bearingDifference', () => {
  // Worked through: −170 and 170 are 340 apart, which is over 180, so 360 − 340 = 20; 725 wraps to
  // 5 before that comparison.
  it.each([
    [10, 0, 10],
    [179, -179, 2],
    [-170, 170, 20],
    [0, 359, 1],
    [725, 0, 5],
  ])('%d and %d differ by %d', (a, b, expected) => {
    expect(bearingDifference(a, b)).toBeCloseTo(expected, 10);
  });
});

describe('the bearing rule', () => {
  it('forwards a turn only beyond 3 degrees from the last forwarded bearing, round the circle', () => {
    const onMapBearingChange = jest.fn();
    const { send } = setup({ onMapBearingChange });
    // Steps from the reference 0: 3 is not enough; 179 is; −179 is 2 from 179; −175 is 6.
    for (const bearing of [3, -3, 179, -179, -175, -172.5]) send({ type: 'BEARING_CHANGE', bearing });
    // A dropped turn leaves the reference alone: −3 is 6 from the 3 before it but only 3 from the
    // reference 0, so it stays silent. The last step, −172.5, is 2.5 from the new reference −175.
    expect(onMapBearingChange.mock.calls).toEqual([[179], [-175]]);
  });

  it('never moves the reference while the root gives no callback', () => {
    const onMapBearingChange = jest.fn();
    const handlers: MapMessageHandlers = {};
    const { send } = setup(handlers);
    send({ type: 'BEARING_CHANGE', bearing: 90 });
    handlers.onMapBearingChange = onMapBearingChange;
    // Had the unheard 90 become the reference, 2 would be 88 away and forwarded; measured from 0
    // it is within the step and dropped.
    send({ type: 'BEARING_CHANGE', bearing: 2 });
    expect(onMapBearingChange).not.toHaveBeenCalled();
  });
});

describe('the crash rule', () => {
  // Markers match inside words, so `Felaktig` counts through `Fel`, and a marker in the tag itself
  // is enough, as in `[MapLibre Init Error]`.
  it.each([
    ['[JS CRASH] TypeError: x is undefined', true],
    ['[MapLibre Debug] Fel vid återskapande av territorier-lager:', true],
    ['[JS Debug]: Felaktig indata', true],
    ['[MapLibre Init Error]: no WebGL', true],
    ['[JS Debug]: error in lower case', false],
    ['[JS Debug]: FEL med versaler', false],
    ['[JS Debug]: [js crash]', false],
    ['[JS Debug]: karta laddad', false],
  ])('%j opens the overlay: %s', (line, opens) => {
    expect(isCrashMessage(line)).toBe(opens);
  });

  it('logs every console line under the page tag and hands crash lines to the overlay', () => {
    const lines: string[] = [];
    const previous = setLogSink((_level, line, values) => lines.push([line, ...values].join(' ')));
    try {
      const { send, crashes } = setup({});
      send({ type: 'CONSOLE', message: '[JS Debug]: karta laddad' });
      send({ type: 'CONSOLE', message: '[JS Debug]: Fel i stilen' });
      expect(lines).toEqual(['[MapLibre Debug]: [JS Debug]: karta laddad', '[MapLibre Debug]: [JS Debug]: Fel i stilen']);
      // The overlay gets the page's line without the tag that the log puts before it.
      expect(crashes).toEqual(['[JS Debug]: Fel i stilen']);
    } finally {
      setLogSink(previous);
    }
  });
});

describe('routing of the page messages', () => {
  const site = { name: 'Kafé', lon: 18, lat: 59, coordinates: [18, 59] };

  // A null site is a real report and must reach the callback as null, whichever of the two message
  // types and field names carries it.
  it.each([
    [{ type: 'USER_INTERACTION' }, 'onUserPan', []],
    [{ type: 'BBOX_CHANGED', bbox: [17.9, 59.4, 18, 59.5] }, 'onBboxChange', [[17.9, 59.4, 18, 59.5]]],
    [{ type: 'ACTIVE_SITE_CHANGED', site }, 'onPlaceMatched', [site]],
    [{ type: 'ACTIVE_SITE_CHANGED', site: null }, 'onPlaceMatched', [null]],
    [{ type: 'PLACE_MATCHED', match: null }, 'onPlaceMatched', [null]],
    [{ type: 'PLACE_TAPPED', place: { id: '7', name: 'Kafé', distance: 350 } }, 'onPlaceTapped', [{ id: '7', name: 'Kafé', distance: 350 }]],
  ] as const)('%j calls %s', (message, callback, args) => {
    const handlers = {
      onUserPan: jest.fn(),
      onBboxChange: jest.fn(),
      onPlaceMatched: jest.fn(),
      onMapBearingChange: jest.fn(),
      onPlaceTapped: jest.fn(),
    };
    setup(handlers).send(message);
    expect(handlers[callback].mock.calls).toEqual([args]);
    const others = Object.entries(handlers).filter(([name]) => name !== callback);
    for (const [, other] of others) expect(other).not.toHaveBeenCalled();
  });

  it('hands the keys pressed on the map to the walking simulator, and nothing else', () => {
    const handlers = { onUserPan: jest.fn(), onBboxChange: jest.fn(), onPlaceMatched: jest.fn(), onMapBearingChange: jest.fn() };
    const { send } = setup(handlers);
    const key = { type: 'KEY_DOWN', key: 'ArrowUp', code: 'ArrowUp', shiftKey: true, ctrlKey: false, altKey: false, metaKey: false };
    send(key);
    send({ type: 'KEY_DOWN', key: 7 });
    expect(jest.mocked(forwardWalkKey).mock.calls).toEqual([[key]]);
    for (const handler of Object.values(handlers)) expect(handler).not.toHaveBeenCalled();
  });

  it('passes silently over unknown types, bad JSON and missing callbacks', () => {
    const sink = jest.fn<void, Parameters<LogSink>>();
    const previous = setLogSink(sink);
    try {
      const onUserPan = jest.fn();
      const { handle, crashes } = setup({ onUserPan });
      expect(() => {
        handle('{"type":"SOMETHING_ELSE"}');
        handle('not json {');
        // Valid JSON, but not a message object. The word `Error` in it must not open the overlay,
        // since only CONSOLE lines are tested for crash markers.
        handle('"Error as a bare string"');
        handle(42);
        handle(JSON.stringify({ type: 'BBOX_CHANGED', bbox: [0, 0, 1, 1] }));
        handle(JSON.stringify({ type: 'PLACE_MATCHED', match: null }));
      }).not.toThrow();
      expect(sink).not.toHaveBeenCalled();
      expect(crashes).toEqual([]);
      expect(onUserPan).not.toHaveBeenCalled();
    } finally {
      setLogSink(previous);
    }
  });
});
