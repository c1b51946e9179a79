/*
 * Checks how a fix is written as header text and when the header is present at all. The table
 * calls positionHeaderValue directly, while the last test goes through the fix that
 * reportAcceptedFix stores, so its steps build on each other. That fix lives in the module and
 * outlasts a test, hence the reset after each one.
 */
import { POSITION_HEADER, positionHeader, positionHeaderValue, reportAcceptedFix } from './position';

describe('the position header', () => {
  afterEach(() => reportAcceptedFix(null));

  it.each<[string, Parameters<typeof positionHeaderValue>[0], string]>([
    ['plain decimals, latitude first', { lat: 59.4111, lon: 17.9716, accuracy: 5.5, time: 1766400000000 }, '59.4111,17.9716,5.5,1766400000000'],
    ['no exponent for tiny values', { lat: 1e-7, lon: -0.0000005, accuracy: 3, time: 1 }, '0.0000001,-0.0000005,3,1'],
    ['an unknown accuracy as 0', { lat: 1, lon: 2, accuracy: null, time: 3 }, '1,2,0,3'],
    ['a whole millisecond', { lat: 1, lon: 2, accuracy: 4, time: 1000.6 }, '1,2,4,1001'],
  ])('writes %s', (_name, fix, text) => {
    expect(positionHeaderValue(fix)).toBe(text);
  });

  it('is sent only after a usable fix, and forgotten on null', () => {
    expect(positionHeader()).toEqual({});
    // One number that is not finite discards the whole fix, so NaN never reaches the header.
    reportAcceptedFix({ lat: Number.NaN, lon: 2, accuracy: 4, time: 3 });
    expect(positionHeader()).toEqual({});
    reportAcceptedFix({ lat: 1, lon: 2, accuracy: 4, time: 3 });
    expect(positionHeader()).toEqual({ [POSITION_HEADER]: '1,2,4,3' });
    reportAcceptedFix(null);
    expect(positionHeader()).toEqual({});
  });
});
