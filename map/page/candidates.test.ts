/*
 * Checks the keys that identify places and features, the merging of features with markers of the
 * same site, the order of the ranked list, and which markers pulse for the best match. `place` and
 * `feature` supply defaults, so each case names just the fields it is about. `keysOf` collects the
 * markers' site keys into the set that `rankCandidates` takes as its third argument, apart from
 * the marker list. One group sends server records through the app's own normalising and map-place
 * steps, so a change there can fail tests here.
 */
import { normalizePlace } from '../../api/normalizePlace';
import { buildMapPlaces } from '../host/mapPlaces';
import type { MapFeatureMatch, MapPlace } from '../protocol';
import { activeKey, featureKey, placeKey, placeSiteKey, rankCandidates, sharesPulse } from './candidates';

const place = (fields: Partial<MapPlace>): MapPlace => ({ coordinates: [18, 59], lon: 18, lat: 59, name: 'Plats', ...fields });
/**
 * The default position has six decimals so that rounding to five shows in a key: 18.123456 becomes
 * 18.12346 and 59.654321 becomes 59.65432.
 */
const feature = (name: string, distance: number, typeLabel = 'cafe', lon = 18.123456, lat = 59.654321): MapFeatureMatch => ({
  source: 'map',
  lon,
  lat,
  name,
  typeLabel,
  distance,
  properties: { name },
});

/** The site keys of these markers, as the proximity check collects them. */
const keysOf = (places: readonly (MapPlace | null)[]): Set<string> =>
  new Set(places.map(placeSiteKey).filter((key): key is string => key !== null));

describe('candidate keys', () => {
  // The first usable value wins, in the order `id`, `_id`, `place_id`, `name`. Null and empty ids
  // are passed over, a number becomes text, and a place with nothing usable gets an empty key.
  it.each([
    [{ id: 7, _id: 'b', place_id: 'c', name: 'N' }, '7'],
    [{ id: null, _id: 'b', name: 'N' }, 'b'],
    [{ id: '', place_id: 'c', name: 'N' }, 'c'],
    [{ name: 'N' }, 'N'],
    [{ name: '' }, ''],
  ])('a place %j has the key %j', (fields, key) => {
    expect(placeKey(place(fields))).toBe(key);
  });

  it('a feature is keyed by its name and its position to five decimals, latitude first', () => {
    expect(featureKey(feature('Kafé', 3))).toBe('Kafé_59.65432_18.12346');
  });

  it.each([
    [undefined, null],
    [{ key: 'k', name: 'N' }, 'k'],
    [{ key: '', name: 'N' }, 'N'],
  ])('reports %j as %j', (best, key) => {
    // `best &&` keeps the undefined row undefined; the other rows are spread last over a minimal
    // marker candidate.
    const candidate = best && { kind: 'marker' as const, index: 0, place: null, distance: 0, ...best };
    expect(activeKey(candidate)).toBe(key);
  });
});

describe('ranking the candidates', () => {
  const kafe = place({ id: 'k1', name: 'Kafé Ett', typeLabel: 'Café' });

  // Name and type must both agree for a feature to be dropped. Position plays no part: the marker
  // stands at 18, 59 and the feature at about 18.12, 59.65, yet the first row merges them.
  it.each([
    ['the same name and type, any case and blanks', ' kafé ett ', 'CAFÉ', false],
    ['the same name, another type', 'Kafé Ett', 'Bageri', true],
    ['another name, the same type', 'Kafé Två', 'Café', true],
  ])('a feature with %s as a marker: kept %s', (_case, name, type, kept) => {
    // The marker list is empty while the key set is not, so the result holds the feature or
    // nothing, and its length tells whether the feature was kept.
    const ranked = rankCandidates([], [feature(name, 10, type)], keysOf([kafe]));
    expect(ranked.length === 1).toBe(kept);
  });

  // The unused fields hold `x` and `y`, so reading them in the wrong order would leave the feature
  // in the list.
  it.each([
    ['typeLabel', { typeLabel: 'cafe', type: 'x', class: 'y' }],
    ['type without a typeLabel', { type: 'cafe', class: 'y' }],
    ['class without either', { class: 'cafe' }],
  ])('a marker is compared by its %s', (_case, fields) => {
    expect(rankCandidates([], [feature('Plats', 10, 'cafe')], keysOf([place(fields)]))).toEqual([]);
  });

  describe('a site of the server and the base-map point it came from', () => {
    /** A server place as the app draws it: normalised, then made a map place by the host. */
    const drawn = (fields: Record<string, unknown>): MapPlace =>
      buildMapPlaces([normalizePlace({ id: 17, name: 'Kafé Ett', lat: 59, lon: 18, owner: null, ...fields })])[0];

    // In the last row the site type outranks the category, so the marker counts as `Trivia` and a
    // `cafe` feature of the same name stays a separate candidate.
    it.each([
      ['its raw tag', { category: 'cafe' }, 'cafe', false],
      ['a tag of the same kind', { category: 'bus_stop' }, 'bus', false],
      ['a tag that the catalogue does not know, as written', { category: 'tea_house' }, 'tea_house', false],
      ['its tag with blanks', { category: 'cafe' }, ' cafe ', false],
      ['another tag', { category: 'cafe' }, 'restaurant', true],
      ['a tag of the site type before the category', { category: 'cafe', siteType: 'Trivia' }, 'cafe', true],
    ])('is one site with a feature of %s (feature kept: %s)', (_case, fields, tag, kept) => {
      const marker = drawn(fields);
      const ranked = rankCandidates([], [feature('kafé ett', 10, tag)], keysOf([marker]));
      expect(ranked.length === 1).toBe(kept);
    });

    it("is compared by the feature's tag properties when its label is its source", () => {
      // The label `martin-places` names a source rather than a kind of place, so the match has to
      // come from `class` in the properties.
      const fromTile = { ...feature('Kafé Ett', 10, 'martin-places'), properties: { name: 'Kafé Ett', class: 'cafe' } };
      expect(rankCandidates([], [fromTile], keysOf([drawn({ category: 'cafe' })]))).toEqual([]);
    });
  });

  it('never counts a feature and a marker without a name as the same site', () => {
    // Names and types are blank on both sides and would compare as equal; the feature must survive
    // all the same.
    expect(rankCandidates([], [feature('', 10, '')], keysOf([place({ name: '' })]))).toHaveLength(1);
  });

  it('sorts by distance, markers before features at equal distances, each in list order', () => {
    const a = place({ id: 'a', name: 'A' });
    const b = place({ id: 'b', name: 'B' });
    // Four candidates tie at 12: the markers at index 0 and 2 come first, then F1 and F3 in their
    // given order. The marker without a record still takes part, with the name `Okänd` and an
    // empty key.
    const ranked = rankCandidates(
      [
        { index: 0, place: a, distance: 12 },
        { index: 1, place: b, distance: 5 },
        { index: 2, place: null, distance: 12 },
      ],
      [feature('F1', 12), feature('F2', 3), feature('F3', 12)],
      keysOf([a, b, null]),
    );
    expect(ranked.map((c) => [c.kind, c.name, c.key])).toEqual([
      ['feature', 'F2', 'F2_59.65432_18.12346'],
      ['marker', 'B', 'b'],
      ['marker', 'A', 'a'],
      ['marker', 'Okänd', ''],
      ['feature', 'F1', 'F1_59.65432_18.12346'],
      ['feature', 'F3', 'F3_59.65432_18.12346'],
    ]);
  });
});

describe('pulses', () => {
  const best = { kind: 'marker' as const, index: 0, place: place({ id: 1, name: 'Torget' }), distance: 1, name: 'Torget', key: '1' };
  // Any one of index, id or name is enough. The first row has no record at all, so the index alone
  // decides; in the last, a missing id must not count as a match.
  it.each([
    ['the matched marker', 0, null, true],
    ['a marker of the same id', 3, place({ id: 1, name: 'Annat' }), true],
    ['a marker of the same name', 3, place({ id: 2, name: 'Torget' }), true],
    ['another marker', 3, place({ id: 2, name: 'Annat' }), false],
    ['a marker with no id when neither has a name in common', 3, place({ name: 'Annat' }), false],
  ])('%s pulses: %s', (_case, index, record, pulses) => {
    expect(sharesPulse(best, index, record)).toBe(pulses);
  });

  it('no marker pulses when the best match is a feature', () => {
    const match = { kind: 'feature' as const, feature: feature('Torget', 1), distance: 1, name: 'Torget', key: 'x' };
    // Index 0 and the shared name would both fit a marker match, so the candidate's kind has to
    // rule the pulse out.
    expect(sharesPulse(match, 0, place({ name: 'Torget' }))).toBe(false);
  });
});
