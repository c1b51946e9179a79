/*
 * Checks the step arithmetic and the key mapping directly, without keyboard events or a simulator.
 * Each new position is measured back with the world module's distance and bearing functions.
 */
import { calculateBearing, calculateDistanceMeters } from '../world';
import type { LonLat } from './location.types';
import { stepForKey, stepPosition, type WalkKey } from './walkSimulatorStep';

describe('stepPosition', () => {
  // At latitude 59.4111 the cosine is about 0.51, so an eastward or westward step that left it out
  // would measure only about half its length. The other rows cover southern and western
  // coordinates and a step west from longitude 0 into negative values.
  it.each<[LonLat, number, number]>([
    [[17.9716, 59.4111], 0, 3],
    [[17.9716, 59.4111], 90, 3],
    [[17.9716, 59.4111], 180, 15],
    [[17.9716, 59.4111], 270, 15],
    [[-70.25, -33.45], 90, 15],
    [[0, 0], 270, 3],
  ])('from %j toward %d degrees by %d m', (from, bearing, meters) => {
    const to = stepPosition(from, bearing, meters);
    expect(calculateDistanceMeters(from, to)).toBeCloseTo(meters, 3);
    expect(calculateBearing(from, to)).toBeCloseTo(bearing, 2);
  });
});

describe('stepForKey', () => {
  // The typed letter comes before the key's place: "a" with code KeyQ gives 270, while "ц" is no
  // known letter and falls back to KeyW, 0.
  it.each<[string, WalkKey, { bearing: number; meters: number } | null]>([
    ['arrow up', { key: 'ArrowUp' }, { bearing: 0, meters: 3 }],
    ['arrow right', { key: 'ArrowRight' }, { bearing: 90, meters: 3 }],
    ['arrow down with Shift', { key: 'ArrowDown', shiftKey: true }, { bearing: 180, meters: 15 }],
    ['arrow left', { key: 'ArrowLeft' }, { bearing: 270, meters: 3 }],
    ['w', { key: 'w', code: 'KeyW' }, { bearing: 0, meters: 3 }],
    ['D with Shift', { key: 'D', code: 'KeyD', shiftKey: true }, { bearing: 90, meters: 15 }],
    ['s', { key: 's' }, { bearing: 180, meters: 3 }],
    ['a on a layout where it lies elsewhere', { key: 'a', code: 'KeyQ' }, { bearing: 270, meters: 3 }],
    ['the W key of a non-Latin layout', { key: 'ц', code: 'KeyW' }, { bearing: 0, meters: 3 }],
    ['another letter', { key: 'x', code: 'KeyX' }, null],
    ['Ctrl+S, the browser shortcut', { key: 's', code: 'KeyS', ctrlKey: true }, null],
    ['Alt+arrow, the browser history', { key: 'ArrowLeft', altKey: true }, null],
    ['Meta+W', { key: 'w', code: 'KeyW', metaKey: true }, null],
  ])('%s', (_name, key, expected) => {
    expect(stepForKey(key)).toEqual(expected);
  });
});
