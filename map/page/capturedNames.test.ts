/*
 * Pins both steps from an unknown value to comparable names: non-lists become empty and non-texts
 * drop out, while duplicates survive until the second step folds them by key.
 */
import { capturedNameKeys, toCapturedNamesList } from './capturedNames';

describe('captured names', () => {
  it.each([
    [null, []],
    [undefined, []],
    ['Kyrkan', []],
    [{ 0: 'Kyrkan' }, []],
    [['Kyrkan', 7, null, 'Torget', 'Kyrkan'], ['Kyrkan', 'Torget', 'Kyrkan']],
  ])('keeps the texts of %j', (value, expected) => {
    expect(toCapturedNamesList(value)).toEqual(expected);
  });

  it('compares names trimmed and lower-cased, each once, leaving out blank ones', () => {
    expect(capturedNameKeys([' Kyrkan ', 'KYRKAN', 'Östra Torget', '', '  '])).toEqual(['kyrkan', 'östra torget']);
  });
});
