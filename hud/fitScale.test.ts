/*
 * Checks the shrink factor with a least scale of 0.5: 200 / 250 gives 0.8, while 100 / 400 = 0.25
 * is raised to 0.5.
 */
import { fitScale } from './fitScale';

describe('fitScale', () => {
  it.each([
    ['a line that fits', 200, 150, 1],
    ['a line exactly as wide', 200, 200, 1],
    ['a line too wide', 200, 250, 0.8],
    ['a line far too wide, down to the least scale', 100, 400, 0.5],
    ['an unknown available width', 0, 400, 1],
    ['an unknown natural width', 200, 0, 1],
  ])('%s', (_name, available, natural, scale) => {
    expect(fitScale(available, natural, 0.5)).toBeCloseTo(scale);
  });
});
