/*
 * Checks that the flat list is read in fixed pairs, so a dropped heading takes its body along and
 * later pairs stay aligned: 'lost' disappears and B still gets b.
 */
import { helpEntries } from './helpEntries';

describe('helpEntries', () => {
  it.each([
    ['pairs headings with bodies', ['A', 'a', 'B', 'b'], [{ heading: 'A', body: 'a' }, { heading: 'B', body: 'b' }]],
    ['gives an odd last heading an empty body', ['A', 'a', 'B'], [{ heading: 'A', body: 'a' }, { heading: 'B', body: '' }]],
    ['drops an empty heading with its body', ['', 'lost', 'B', 'b'], [{ heading: 'B', body: 'b' }]],
    ['drops a missing heading with its body', [undefined, 'lost', 'C', 'c'], [{ heading: 'C', body: 'c' }]],
    ['makes nothing of an empty list', [], []],
  ])('%s', (_name, items, expected) => {
    expect(helpEntries(items)).toEqual(expected);
  });
});
