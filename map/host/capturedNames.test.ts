/*
 * One mixed list exercises the ownership, category and name rules together, and a second test
 * covers input that is not an array.
 */
import { buildCapturedNames } from './capturedNames';

describe('buildCapturedNames', () => {
  it('lists owned places and players’ sites in list order, without empty names, keeping repeats', () => {
    const places = [
      { name: 'Kafé', owner: { username: 'anna' } },
      { name: 'Fri plats' },
      { name: 'Min kon', category: 'Kon' },
      { name: '', properties: { name: 'Från egenskaper' }, category: 'trekmark_site' },
      { name: '', category: 'Kon' },
      { name: 'Kafé', owner: { username: 'bo' } },
      { name: 'Utan ägare', owner: null, category: 'Trivia' },
      null,
    ];
    // The free place and the Trivia place have no owner and no captured category; the second Kon
    // place has no name in either spot.
    expect(buildCapturedNames(places)).toEqual(['Kafé', 'Min kon', 'Från egenskaper', 'Kafé']);
  });

  it('gives an empty list for a value that is not a list', () => {
    expect(buildCapturedNames(undefined)).toEqual([]);
  });
});
