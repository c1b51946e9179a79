/*
 * Drives the browser's walking simulator with keydown events on the window and with
 * forwardWalkKey, then compares the fixes and headings its listeners collected. A test registers
 * listeners, presses, waits with flush, reads the arrays and stops. The window and the set of
 * forwarded listeners outlive a single test, so a simulator left running would go on hearing later
 * presses. The two plain functions, walkSimulatorEnabledFor and isTyping, are checked from tables.
 */
import { calculateDistanceMeters } from '../world';
import type { HeadingReading, LonLat, PositionFix } from './location.types';
import { createWalkSimulator, forwardedWalkKeys, forwardWalkKey, isTyping, WALK_FALLBACK_POSITION, walkSimulatorEnabledFor } from './walkSimulator.web';
import type { WalkKey } from './walkSimulatorStep';

const STORED: LonLat = [18.0686, 59.3293];
/**
 * A step is applied in promise callbacks once the start position has loaded, so no fix exists when
 * a press returns. The timer fires after those pending callbacks have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const press = (key: string, options: KeyboardEventInit = {}) => {
  // Only a cancelable event records preventDefault, and defaultPrevented is how the tests see
  // whether a press was taken as a step.
  const event = new KeyboardEvent('keydown', { key, cancelable: true, ...options });
  window.dispatchEvent(event);
  return event;
};

function setup(stored: LonLat | null = STORED) {
  const loadStart = jest.fn(async () => stored);
  const simulator = createWalkSimulator({ keys: window, focused: () => document.activeElement, loadStart });
  const fixes: PositionFix[] = [];
  const headings: HeadingReading[] = [];
  const stopFixes = simulator.onFix((fix) => fixes.push(fix));
  const stopHeadings = simulator.onHeading((reading) => headings.push(reading));
  // Both listeners must go: the simulator stays on the keyboard while either a fix or a heading
  // listener is left.
  return { simulator, loadStart, fixes, headings, stop: () => (stopFixes(), stopHeadings()) };
}

// Removing the focused input also takes the focus from it; otherwise later presses would count as
// typing.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('walkSimulatorEnabledFor', () => {
  // The parameter's name must match exactly, so "walking" does not count, while a bare "walk"
  // without a value does.
  it.each<[boolean, boolean, string, boolean]>([
    // development build, built with the simulator, address parameters, on
    [true, false, '', true],
    [false, true, '', false],
    [false, true, '?walk', true],
    [false, true, '?lang=sv&walk=1', true],
    [false, true, '?walking', false],
    [false, false, '?walk', false],
  ])('development build %s, built with the simulator %s, address parameters "%s": %s', (dev, built, search, enabled) => {
    expect(walkSimulatorEnabledFor(dev, built, search)).toBe(enabled);
  });
});

describe('createWalkSimulator', () => {
  it('walks from the stored position, 3 m per press and 15 m with Shift, facing the step', async () => {
    const { fixes, headings, stop } = setup();
    const up = press('ArrowUp');
    press('d', { code: 'KeyD', shiftKey: true });
    await flush();
    expect(up.defaultPrevented).toBe(true);
    expect(fixes.map((f) => f.accuracy)).toEqual([5, 5]);
    expect(calculateDistanceMeters(STORED, fixes[0].coords)).toBeCloseTo(3, 3);
    expect(calculateDistanceMeters(fixes[0].coords, fixes[1].coords)).toBeCloseTo(15, 3);
    // A step at 90 degrees goes east, so the latitude stays the same apart from rounding in the
    // cosine.
    expect(fixes[1].coords[1]).toBeCloseTo(fixes[0].coords[1], 9);
    expect(headings).toEqual([
      { trueHeading: 0, magHeading: 0 },
      { trueHeading: 90, magHeading: 90 },
    ]);
    stop();
  });

  it('starts at the fallback position without a stored one, and from a real fix once there is one', async () => {
    const { simulator, fixes, stop } = setup(null);
    // Awaiting the start first makes the fallback the current position, so follow has to replace a
    // position already set.
    expect(await simulator.currentPosition()).toEqual(WALK_FALLBACK_POSITION);
    simulator.follow(STORED);
    press('ArrowDown');
    await flush();
    expect(calculateDistanceMeters(STORED, fixes[0].coords)).toBeCloseTo(3, 3);
    stop();
  });

  it('ignores keys while a text field has the focus', async () => {
    const { fixes, stop } = setup();
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    const event = press('ArrowUp');
    await flush();
    expect(fixes).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
    stop();
  });

  it('stops listening to the keyboard when the last listener goes', async () => {
    const { simulator, fixes, stop } = setup();
    stop();
    press('ArrowUp');
    await flush();
    expect(fixes).toEqual([]);
    // The start was never loaded before this call, as the press went unheard; the position can
    // still be asked for without listeners.
    expect(await simulator.currentPosition()).toEqual(STORED);
  });
});

describe('keys forwarded from the map frame', () => {
  function forwardedSetup() {
    const simulator = createWalkSimulator({
      keys: window,
      forwarded: forwardedWalkKeys,
      focused: () => document.activeElement,
      loadStart: async () => STORED,
    });
    const fixes: PositionFix[] = [];
    return { fixes, stop: simulator.onFix((fix) => fixes.push(fix)) };
  }

  // The number is the distance walked in metres, and 0 stands for no fix at all. Ctrl turns even
  // an arrow into a shortcut, and x is no walking key.
  it.each<[string, WalkKey, number]>([
    ['an arrow', { key: 'ArrowUp', code: 'ArrowUp' }, 3],
    ['a letter with Shift', { key: 'D', code: 'KeyD', shiftKey: true }, 15],
    ['a shortcut', { key: 'ArrowUp', code: 'ArrowUp', ctrlKey: true }, 0],
    ['another key', { key: 'x', code: 'KeyX' }, 0],
  ])('walk the simulated player like its own keys: %s', async (_name, key, meters) => {
    const { fixes, stop } = forwardedSetup();
    forwardWalkKey(key);
    await flush();
    // Rounding to whole metres absorbs the tiny difference between the step's flat arithmetic and
    // the measured distance.
    const walked = fixes.map((fix) => Math.round(calculateDistanceMeters(STORED, fix.coords)));
    expect(walked).toEqual(meters ? [meters] : []);
    stop();
  });

  it('are no longer heard when the last listener goes', async () => {
    const { fixes, stop } = forwardedSetup();
    stop();
    forwardWalkKey({ key: 'ArrowUp' });
    await flush();
    expect(fixes).toEqual([]);
  });
});

describe('isTyping', () => {
  // An input counts as typing unless its type is one that takes no text, so a password field
  // blocks the walking keys and a checkbox does not.
  it.each<[string, () => Element | null, boolean]>([
    ['nothing focused', () => null, false],
    ['a text input', () => document.createElement('input'), true],
    ['a password input', () => Object.assign(document.createElement('input'), { type: 'password' }), true],
    ['a checkbox', () => Object.assign(document.createElement('input'), { type: 'checkbox' }), false],
    ['a text area', () => document.createElement('textarea'), true],
    ['a button', () => document.createElement('button'), false],
  ])('%s: %s', (_name, element, typing) => {
    expect(isTyping(element())).toBe(typing);
  });
});
