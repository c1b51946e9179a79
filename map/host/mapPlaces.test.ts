/*
 * Checks how place records of many shapes become the records the page draws. The tests first
 * settle which position a record yields, then the name, style and address fields built around it,
 * and last the whole list with clustering. Two of them run real neighbours of this step, the app's
 * normaliser and the style resolver, so a change there can fail here too.
 */
import { normalizePlace } from '../../api/normalizePlace';
import { MAP_ENGINE } from '../../app/settings';
import { resolvePlaceStyle } from '../../world';
import { buildMapPlaces, placePosition, toMapPlace } from './mapPlaces';

describe('placePosition', () => {
  // Many rows also carry values for a later rule, such as 1 or 2, so a wrong order of rules gives
  // a visibly wrong position. In the Polygon row the longitudes 0, 4, 4, 0 average to 2 and the
  // latitudes 0, 0, 4 and a missing one to 1; the second ring is ignored.
  it.each([
    ['location lon/lat first', { location: { lon: 18.1, lat: 59.1, longitude: 1, latitude: 1 }, lon: 2, lat: 2 }, [18.1, 59.1]],
    ['location longitude/latitude', { location: { longitude: '18.2', latitude: '59.2' }, lon: 2, lat: 2 }, [18.2, 59.2]],
    ['top-level lon/lat', { lon: 18.3, lat: 59.3, longitude: 1, latitude: 1 }, [18.3, 59.3]],
    ['top-level longitude/latitude', { longitude: 18.4, latitude: 59.4, lng: 1, lat: undefined }, [18.4, 59.4]],
    ['lng/lat', { lng: 18.5, lat: 59.5, geometry: { type: 'Point', coordinates: [1, 1] } }, [18.5, 59.5]],
    ['a present null reads as 0', { location: { lon: null, lat: 59.6 } }, [0, 59.6]],
    ['Point', { geometry: { type: 'Point', coordinates: [18.7, 59.7, 12] } }, [18.7, 59.7]],
    [
      'Polygon: mean of the first ring, closing vertex included, missing ordinate as 0',
      { geometry: { type: 'Polygon', coordinates: [[[0, 0], [4, 0], [4, 4], [0]], [[100, 100]]] } },
      [2, 1],
    ],
    [
      'MultiPolygon: first ring of the first polygon',
      { geometry: { type: 'MultiPolygon', coordinates: [[[[10, 20], [12, 22]]], [[[50, 50]]]] } },
      [11, 21],
    ],
    ['empty ring', { geometry: { type: 'Polygon', coordinates: [[]] } }, [0, 0]],
    ['a Point with one coordinate', { geometry: { type: 'Point', coordinates: [18] } }, [0, 0]],
    ['only one half of a pair', { lon: 18, location: { lat: 59 } }, [0, 0]],
    ['nothing', { name: 'Plats' }, [0, 0]],
    ['a pair at the origin gives way to the next rule', { location: { lon: 0, lat: 0 }, lon: 18.8, lat: 59.8 }, [18.8, 59.8]],
    ['pairs at the origin give way to the shape', { lon: 0, lat: 0, geometry: { type: 'Point', coordinates: [18.9, 59.9] } }, [18.9, 59.9]],
  ])('%s', (_case, place, expected) => {
    expect(placePosition(place)).toEqual(expected);
  });

  it('draws a server place with only a polygon at its mean once the app has normalised it', () => {
    // The first corner is repeated at the end and counts twice, so the mean lies 0.004 / 5 =
    // 0.0008 degrees from it on both axes, not at the square's middle of 0.001.
    const ring = [[18, 59], [18.002, 59], [18.002, 59.002], [18, 59.002], [18, 59]];
    const held = normalizePlace({ id: 5, name: 'Parken', category: 'park', geometry: { type: 'Polygon', coordinates: [ring] } });
    // The normaliser fills in zeros when only a shape is given. The position rules must read those
    // as no position, or the place would be drawn at the origin.
    expect([held.lat, held.lon, held.location]).toEqual([0, 0, { lat: 0, lon: 0 }]);
    const [drawn] = buildMapPlaces([held]);
    // Summing and dividing decimals can leave a rounding error, so the mean is compared to ten
    // places, not exactly.
    expect(drawn.coordinates[0]).toBeCloseTo(18.0008, 10);
    expect(drawn.coordinates[1]).toBeCloseTo(59.0008, 10);
    expect([drawn.lon, drawn.lat]).toEqual(drawn.coordinates);
  });
});

describe('toMapPlace', () => {
  it('sets position, name, style and address fields and carries the rest along', () => {
    const place = {
      id: 'p1',
      category: 'cafe',
      geometry: { type: 'Point', coordinates: [18.05, 59.33] },
      properties: { name: 'Kafé Ett', 'addr:country': 'SE', brand: 'Kedjan', 'addr:municipality': 'Solna', extra: 1 },
      rating: 4,
    };
    // The expected style comes from the resolver itself, so this test checks that the style is
    // copied into the right fields and not which style a café gets.
    const style = resolvePlaceStyle(place);
    expect(toMapPlace(place)).toEqual({
      ...place,
      coordinates: [18.05, 59.33],
      lon: 18.05,
      lat: 59.33,
      name: 'Kafé Ett',
      typeLabel: style.typeLabel,
      textColor: style.color,
      symbol: style.symbol,
      country: 'SE',
      operator: 'Kedjan',
      city: 'Solna',
      owner: null,
    });
  });

  // Empty text, null and 0 count as unset and give way to the next source, as the city of 0 does
  // for Uppsala. The country and operator rows fix the order of the sources, and a field with no
  // source becomes null, or Okänd for the name.
  it.each([
    ['name', { name: '', properties: { name: 'Inre' } }, 'Inre'],
    ['name', { name: null }, 'Okänd'],
    ['country', { country: 'NO', properties: { 'addr:country': 'SE' } }, 'NO'],
    ['country', { country: '', properties: { country: 'FI' } }, 'FI'],
    ['operator', { properties: { operator: 'Kommunen', brand: 'Kedjan' } }, 'Kommunen'],
    ['city', { city: 0, properties: { 'addr:city': 'Uppsala', city: 'Annan' } }, 'Uppsala'],
    ['city', { properties: { city: 'Lund' } }, 'Lund'],
    ['city', {}, null],
    ['owner', { owner: { color: '#ff0000', symbol: 'flag' } }, { color: '#ff0000', symbol: 'flag' }],
  ])('%s of %j is %j', (field, place, expected) => {
    expect(toMapPlace(place)[field]).toEqual(expected);
  });
});

describe('buildMapPlaces', () => {
  it('clusters same-named neighbours within the merge threshold before turning them into map places', () => {
    // The two kiosks lie about 11 m apart and come out as one place midway between them, at
    // 18.0001. The church has another name and keeps its own position.
    const places = [
      { name: 'Kiosk', lon: 18.0, lat: 59.3 },
      { name: 'Kiosk', lon: 18.0002, lat: 59.3 },
      { name: 'Kyrka', location: { lon: 18.1, lat: 59.31 } },
    ];
    const result = buildMapPlaces(places);
    expect(result.map((place) => [place.name, place.coordinates])).toEqual([
      ['Kiosk', [18.0001, 59.3]],
      ['Kyrka', [18.1, 59.31]],
    ]);
  });

  it('merges with the configured threshold and falls back to 30 metres when it is zero', () => {
    const saved = MAP_ENGINE.MERGE_THRESHOLD_METERS;
    // About 22 m apart.
    const places = [
      { name: 'Bänk', lon: 18.0, lat: 59.3 },
      { name: 'Bänk', lon: 18.0004, lat: 59.3 },
    ];
    try {
      // 22 m is more than 10, so both benches stay. Zero reads as unset and gives 30, which is
      // more than 22, so they merge.
      MAP_ENGINE.MERGE_THRESHOLD_METERS = 10;
      expect(buildMapPlaces(places)).toHaveLength(2);
      MAP_ENGINE.MERGE_THRESHOLD_METERS = 0;
      expect(buildMapPlaces(places)).toHaveLength(1);
    } finally {
      // Other tests read the same settings object, so the threshold is restored even when an
      // expectation fails.
      MAP_ENGINE.MERGE_THRESHOLD_METERS = saved;
    }
  });

  // An object with a name is still not an array, so it gives no places instead of being taken as a
  // single one.
  it.each([[null], [undefined], [{ name: 'inte en lista' }]])('gives an empty list for %j', (value) => {
    expect(buildMapPlaces(value)).toEqual([]);
  });
});
