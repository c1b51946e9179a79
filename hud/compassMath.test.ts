/*
 * Checks the signed shortest turn and the 4-degree threshold together, including the wrap at
 * north: 358 to 3 is 5, not -355.
 */
import { angleDelta, turnsCompass } from './compassMath';

describe('compass turns', () => {
  it.each([
    [0, 3, 3, false],
    [0, 5, 5, true],
    [0, -4, -4, true],
    [179, -179, 2, false],
    [358, 3, 5, true],
    [10, 350, -20, true],
    [0, 180, 180, true],
    [0, 720, 0, false],
  ])('from %d to %d is %d degrees, turning: %p', (from, to, delta, turns) => {
    expect(angleDelta(from, to)).toBe(delta);
    expect(turnsCompass(from, to)).toBe(turns);
  });
});
