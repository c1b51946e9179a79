/*
 * Checks which places take an owner from ownership notices, and that records and lists without a
 * change keep their object identity.
 */
import type { PlaceRecord } from '../../api';
import { withNoticeOwners } from './noticeOwners';

const place = (id: string, owner: PlaceRecord['owner'] = null): PlaceRecord => ({
  id,
  name: `Plats ${id}`,
  lat: 59.4,
  lon: 17.9,
  location: { lat: 59.4, lon: 17.9 },
  geometry: { type: 'Point', coordinates: [17.9, 59.4] },
  properties: {},
  owner,
  extra: 'kept',
});
const bo = { username: 'Bo', color: '#22AA44', symbol: '🦊' };
const cleo = { username: 'Cleo', color: '#AA2244', symbol: '🐸' };

describe('owners from notices', () => {
  it('gives the named place the newest notice owner and leaves the others as they were', () => {
    const places = [place('5', { id: 1, username: 'Anna', color: '#FF9500', symbol: '🔥', score: 2 }), place('6')];
    // The older notice comes first on purpose: sorting by id puts 9 before 3, so Cleo wins
    // whatever the input order. The numeric site_id 5 matches the place id '5' because both are
    // compared as text.
    const next = withNoticeOwners(places, [
      { id: 3, kind: 'taken', site_id: 5, owner: bo },
      { id: 9, kind: 'taken', site_id: 5, owner: cleo },
    ]);
    expect(next[0]).toEqual({ ...places[0], owner: cleo });
    expect(next[1]).toBe(places[1]);
  });

  it.each([
    ['no notices', undefined],
    ['a notice of a place not in the list', [{ id: 1, kind: 'taken', site_id: 99, owner: bo }]],
    ['a notice without an owner', [{ id: 1, kind: 'taken', site_id: 5, owner: null }]],
    ['the owner the place already has', [{ id: 1, kind: 'taken', site_id: 5, owner: bo }]],
  ])('keeps the very same list for %s', (_label, notices) => {
    // A copy of the owner, so the list stays the same only if owners are compared by their fields
    // and not by reference.
    const places = [place('5', { ...bo })];
    expect(withNoticeOwners(places, notices)).toBe(places);
  });
});
