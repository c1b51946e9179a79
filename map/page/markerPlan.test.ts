/*
 * Checks how a new place list is matched against the markers already drawn. Most cases first plan
 * a list from nothing to get the current slots, then plan a second list against them and compare
 * keys, reused indexes and removals.
 */
import type { MapPlace } from '../protocol';
import { markerLook, type MarkerSlot, planMarkers } from './markerPlan';

const place = (fields: Partial<MapPlace>): MapPlace => ({ coordinates: [18, 59], lon: 18, lat: 59, name: 'Plats', ...fields });

/** The slots of the planned markers, as markers drawn from this plan would hold them. */
const slotsOf = (places: MapPlace[]): MarkerSlot[] => planMarkers([], places).next;

describe('planning the place markers', () => {
  const ett = place({ id: 1, name: 'Ett' });
  const tva = place({ id: 2, name: 'Två' });
  const tre = place({ id: 3, name: 'Tre' });

  it('keeps the markers of places still there, makes new ones and removes the gone, in list order', () => {
    // Current indexes are 0, 1 and 2 for identifiers 1, 2 and 3. The new list claims 2 and 0, so
    // index 1 is left over as removed.
    const plan = planMarkers(slotsOf([ett, tva, tre]), [tre, place({ id: 4, name: 'Fyra' }), ett]);
    expect(plan.next.map((p) => [p.key, p.reuse])).toEqual([
      ['3', 2],
      ['4', null],
      ['1', 0],
    ]);
    expect(plan.removed).toEqual([1]);
  });

  it('tells a changed look apart from a record that only arrived again', () => {
    // Both records are fresh objects, so an equal look can only come from equal contents; the
    // added owner changes the joined text.
    const [again, owned] = planMarkers(slotsOf([ett, tva]), [{ ...ett }, { ...tva, owner: { color: '#112233' } }]).next;
    expect(again.look).toBe(markerLook(ett));
    expect(owned.look).not.toBe(markerLook(tva));
  });

  it('tells places that share a name and have no identifier apart by their order', () => {
    const kiosk = (lon: number) => place({ name: 'Kiosk', coordinates: [lon, 59], lon });
    // The first repeat keeps the bare name as key, later ones get a counter. The third kiosk's key
    // matches no slot, so it is new.
    const plan = planMarkers(slotsOf([kiosk(18), kiosk(18.1)]), [kiosk(18), kiosk(18.1), kiosk(18.2)]);
    expect(plan.next.map((p) => [p.key, p.reuse, p.lon])).toEqual([
      ['Kiosk', 0, 18],
      ['Kiosk\u00011', 1, 18.1],
      ['Kiosk\u00012', null, 18.2],
    ]);
    expect(plan.removed).toEqual([]);
  });

  it.each([
    ['one coordinate', [18]],
    ['a text', ['norr', 59]],
    ['no list', undefined],
  ])('gives a place with %s no marker', (_case, coordinates) => {
    // The text case has two entries but fails because Number('norr') is NaN.
    expect(planMarkers([], [place({ coordinates: coordinates as number[] })]).next).toEqual([]);
  });
});
