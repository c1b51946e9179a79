/*
 * Checks the way from a raw tile feature to a ranked match near the player. The first group feeds
 * properties and geometry to the conversion, which gives a record or null, and tests the name
 * choice and the representative point on their own. The second group builds finished records by
 * hand, so the selection is tested apart from the conversion, with either the real distance
 * function or a stub that pins the boundary.
 */
import type { LngLat } from '../protocol';
import { featureName, getFeatureCoordinates, selectFeaturesNear, toDiscoveredFeature } from './featureRules';
import { distanceBetween } from './geo';
import type { DiscoveredFeature } from './state';

const point = (lon: number, lat: number) => ({ type: 'Point', coordinates: [lon, lat] });

describe('which tile features are sites', () => {
  // Only the first present of type, subclass and class decides. A type of "park" therefore keeps a
  // feature whose class is "suburb", while a subclass of "nature_reserve" rejects one whose class
  // is "park". "Suburb" still matches because the kind is lower-cased first.
  it.each([
    ['a named point', { name: 'Kafé', type: 'cafe' }, point(18, 59), true],
    ['a street', { name: 'Storgatan', class: 'primary' }, { type: 'LineString', coordinates: [[18, 59], [18.1, 59]] }, false],
    ['a multi-line', { name: 'Ån' }, { type: 'MultiLineString', coordinates: [[[18, 59], [18.1, 59]]] }, false],
    ['a suburb by type', { name: 'Kista', type: 'Suburb' }, point(18, 59), false],
    ['a neighbourhood by class', { name: 'Ärvinge', class: 'neighbourhood' }, point(18, 59), false],
    ['a nature reserve', { name: 'Järvafältet', class: 'nature_reserve' }, point(18, 59), false],
    ['a feature with a suburb property', { name: 'Torget', suburb: 'Kista' }, point(18, 59), false],
    ['type before class', { name: 'Parken', type: 'park', class: 'suburb' }, point(18, 59), true],
    ['a district by subclass before class', { name: 'Ekhagen', subclass: 'nature_reserve', class: 'park' }, point(18, 59), false],
    ['a site by subclass before class', { name: 'Parken', subclass: 'park', class: 'suburb' }, point(18, 59), true],
    ['a town label of a public map', { name: 'Ekbacka', class: 'town' }, point(18, 59), false],
    ['a village label of a public map', { name: 'Lillåsen', class: 'village' }, point(18, 59), false],
    ['a city label of a public map', { name: 'Linköping', class: 'city' }, point(18, 59), false],
    ['a feature without a name', { type: 'cafe' }, point(18, 59), false],
    ['a feature with an empty name', { name: '', type: 'cafe' }, point(18, 59), false],
    ['a point without coordinates', { name: 'Kafé' }, { type: 'Point', coordinates: [] }, false],
  ])('%s', (_case, properties, geometry, site) => {
    expect(toDiscoveredFeature('basemap', properties, geometry) !== null).toBe(site);
  });

  // An English name alone gives null, since "name:en" is not among the properties searched.
  it.each([
    [{ 'name:sv': 'Svenska', name_sv: 'Sv', name: 'Name', title: 'T', text: 'X' }, 'Svenska'],
    [{ name_sv: 'Sv', name: 'Name' }, 'Sv'],
    [{ title: 'Titel', text: 'Text' }, 'Titel'],
    [{ text: 'Text' }, 'Text'],
    [{ 'name:en': 'English only' }, null],
  ])('names %j as %j', (properties, name) => {
    expect(featureName(properties)).toBe(name);
  });

  it('takes the type label, address fields and all properties', () => {
    // Without "addr:city" the municipality fills the city, and without an operator the brand does.
    const properties = { name: 'Pressbyrån', class: 'shop', 'addr:municipality': 'Stockholm', brand: 'Pressbyrån AB', country: 'SE' };
    expect(toDiscoveredFeature('basemap', properties, point(18, 59))).toEqual({
      source: 'map',
      lon: 18,
      lat: 59,
      name: 'Pressbyrån',
      typeLabel: 'shop',
      properties,
      country: 'SE',
      operator: 'Pressbyrån AB',
      city: 'Stockholm',
    });
    // OpenMapTiles: the raw tag in subclass, a group in class.
    expect(toDiscoveredFeature('basemap', { name: 'Ica', class: 'grocery', subclass: 'supermarket' }, point(18, 59))?.typeLabel).toBe('supermarket');
    expect(toDiscoveredFeature('basemap', { name: 'Ica', type: 'kiosk', subclass: 'supermarket' }, point(18, 59))?.typeLabel).toBe('kiosk');
    // With no kind property the source id becomes the label, and absent address fields are null.
    expect(toDiscoveredFeature('martin-places', { name: 'Stenen' }, point(18, 59))).toMatchObject({
      typeLabel: 'martin-places',
      country: null,
      operator: null,
      city: null,
    });
  });

  // The mean counts the closing vertex as listed: (0+4+4+0)/4 is 2 and (0+0+4+0)/4 is 1. The
  // second ring, a hole, plays no part.
  it.each([
    ['a point', point(18, 59), [18, 59]],
    ['a point with a text ordinate', { type: 'Point', coordinates: ['18', 59] }, null],
    ['a polygon: the mean of its listed outer ring', { type: 'Polygon', coordinates: [[[0, 0], [4, 0], [4, 4], [0, 0]], [[9, 9]]] }, [2, 1]],
    ['a polygon with an empty ring', { type: 'Polygon', coordinates: [[]] }, null],
    ['a multi-polygon: its first ring', { type: 'MultiPolygon', coordinates: [[[[0, 0], [2, 2]]], [[[9, 9]]]] }, [1, 1]],
    ['a line', { type: 'LineString', coordinates: [[0, 0], [1, 1]] }, null],
    ['nothing', null, null],
  ])('the representative point of %s', (_case, geometry, expected) => {
    expect(getFeatureCoordinates(geometry)).toEqual(expected);
  });
});

describe('features near the player', () => {
  const here: LngLat = [18, 59];
  // Turns metres into degrees of latitude on a sphere of radius 6371000 m; 10 m is about 0.00009
  // degrees.
  const north = (meters: number): LngLat => [18, 59 + (meters / 6371000) * (180 / Math.PI)];
  const feature = (name: string, at: LngLat): DiscoveredFeature => ({
    source: 'map',
    lon: at[0],
    lat: at[1],
    name,
    typeLabel: 'cafe',
    properties: { name },
    country: null,
    operator: null,
    city: null,
  });
  // Listed out of order, so a nearest-first result shows the sorting. "Kanten" lies a hair inside
  // 40 m, so that rounding in the distance cannot push it out.
  const features = [
    feature('Långt bort', north(41)),
    feature('Kanten', north(40 - 1e-7)),
    feature('  KYRKAN ', north(5)),
    feature('Nära', north(10)),
  ];
  // The default vision range is far above the 40 m match reach, so the match reach decides unless
  // a test passes a smaller range.
  const select = (captured: string[], visionRange = 800) =>
    selectFeaturesNear(features, { position: here, capturedKeys: new Set(captured), visionRange, matchReach: 40, distance: distanceBetween });

  it('keeps those within reach, nearest first, with their distance', () => {
    const near = select([]);
    expect(near.map((f) => f.name)).toEqual(['  KYRKAN ', 'Nära', 'Kanten']);
    expect(near[1]).toEqual({ source: 'map', lon: 18, lat: north(10)[1], name: 'Nära', typeLabel: 'cafe', distance: expect.closeTo(10, 6), properties: { name: 'Nära' } });
  });

  it('leaves out captured names, compared trimmed and lower-cased', () => {
    expect(select(['kyrkan']).map((f) => f.name)).toEqual(['Nära', 'Kanten']);
  });

  it.each([
    [40, ['Kanten']],
    [40.000001, []],
  ])('keeps a feature %d m away with a 40 m reach: %j', (meters, kept) => {
    const near = selectFeaturesNear([feature('Kanten', north(1))], {
      position: here,
      capturedKeys: new Set(),
      visionRange: 800,
      matchReach: 40,
      // The feature really lies 1 m north and so passes the latitude band; the stubbed distance
      // alone then decides, with exactly 40 kept and 40.000001 dropped.
      distance: () => meters,
    });
    expect(near.map((f) => f.name)).toEqual(kept);
  });

  it('keeps nothing beyond the vision range even within the match reach', () => {
    // The reach is the smaller of 8 and 40, so the feature at 5 m stays and the one at 10 m goes.
    expect(select([], 8).map((f) => f.name)).toEqual(['  KYRKAN ']);
  });
});
