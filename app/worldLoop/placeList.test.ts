/*
 * Covers how a place gets its key and how the two list operations use it. Merging only adds places
 * with unknown keys, while upserting replaces one entry or appends, and several checks use toBe
 * because callers can rely on unchanged objects staying the same.
 */
import { mergeFetchedPlaces, placeKey, upsertPlace, type PlaceIdentityFields } from './placeList';

type Place = PlaceIdentityFields & Record<string, unknown>;

describe('placeKey', () => {
  // Rows follow the order of precedence, with empty and null values passed over and the name used
  // last. A numeric 7 becomes the text '7'.
  it.each([
    [{ id: 7, _id: 'b', name: 'Kiosk' }, '7'],
    [{ id: '', _id: 'b', name: 'Kiosk' }, 'b'],
    [{ id: null, place_id: 'p1' }, 'p1'],
    [{ properties: { id: 'f1', place_id: 'f2' } }, 'f1'],
    [{ properties: { place_id: 'f2' } }, 'f2'],
    [{ id: '', name: 'Kiosk' }, 'Kiosk'],
    [{ properties: null }, null],
  ])('%j is known as %j', (place, key) => {
    expect(placeKey(place)).toBe(key);
  });
});

describe('mergeFetchedPlaces', () => {
  const known: Place[] = [
    { id: '1', name: 'Kiosk', owner: { username: 'anna' } },
    { id: '', name: 'Bänk' },
  ];

  it('keeps the very same list when every fetched place is known', () => {
    // The number 1 matches the known '1' as text, and the bench without an identity matches by
    // name. Bo's ownership is not taken over.
    const fetched: Place[] = [{ id: 1, name: 'Kiosk', owner: { username: 'bo' } }, { name: 'Bänk' }];
    expect(mergeFetchedPlaces(known, fetched)).toBe(known);
  });

  it('appends only the unknown places, in the fetched order, never replacing a known one', () => {
    const fetched: Place[] = [{ id: '3', name: 'C' }, { id: '1', name: 'Kiosk', owner: { username: 'bo' } }, { id: '2', name: 'B' }];
    const merged = mergeFetchedPlaces(known, fetched);
    expect(merged).toEqual([...known, fetched[0], fetched[2]]);
    expect(merged[0]).toBe(known[0]);
  });
});

describe('upsertPlace', () => {
  const kioskOne: Place = { id: '1', name: 'Kiosk' };
  const kioskTwo: Place = { id: '2', name: 'Kiosk' };
  const unregistered: Place = { id: '', name: 'Fontän' };

  // In the first row a match by name would hit index 0, so index 1 proves that identity goes
  // first.
  it.each([
    ['by identity', [kioskOne, kioskTwo], { id: '2', name: 'Kiosk', owner: 'bo' }, 1],
    ['by name when the entry has no identity yet', [kioskOne, unregistered], { id: '9', name: 'Fontän' }, 1],
  ] as [string, Place[], Place, number][])('replaces the entry %s', (_case, list, place, index) => {
    const result = upsertPlace(list, place);
    expect(result).toHaveLength(list.length);
    expect(result[index]).toBe(place);
    expect(list[index]).not.toBe(place);
  });

  // The second row's name fits both entries, but '3' differs from their identities '1' and '2', so
  // it is appended.
  it.each([
    ['an unknown place', { id: '5', name: 'Ny' }],
    ['a place sharing a name but not the identity of an entry', { id: '3', name: 'Kiosk' }],
  ] as [string, Place][])('appends %s', (_case, place) => {
    const list = [kioskOne, kioskTwo];
    expect(upsertPlace(list, place)).toEqual([kioskOne, kioskTwo, place]);
  });
});
