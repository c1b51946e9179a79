/*
 * Checks distances, bearings and compass labels on a sphere, and the reading of positions from
 * loosely typed input. The cases call pure functions and share no state, so their order does not
 * matter. Positions are written longitude first.
 */
import {
  calculateBearing,
  calculateDistanceMeters,
  getCardinalDirectionFromBearing,
  parseCoords,
  type Position,
} from './geo';

/**
 * About 111,195 m. The radius is written out instead of imported, so a changed EARTH_RADIUS_METERS
 * makes the distance cases fail.
 */
const METERS_PER_DEGREE = (6371000 * Math.PI) / 180;

describe('calculateDistanceMeters', () => {
  it.each<[string, Position, Position, number]>([
    ['one degree of latitude', [18, 59], [18, 60], METERS_PER_DEGREE],
    ['one degree of longitude on the equator', [0, 0], [1, 0], METERS_PER_DEGREE],
    ['half the earth round', [0, 0], [180, 0], 6371000 * Math.PI],
    ['equal positions', [18.07, 59.33], [18.07, 59.33], 0],
  ])('%s', (_, a, b, meters) => {
    expect(calculateDistanceMeters(a, b)).toBeCloseTo(meters, 6);
    expect(calculateDistanceMeters(b, a)).toBeCloseTo(meters, 6);
  });

  it('shrinks longitude with latitude (Stockholm to Uppsala is about 64 km)', () => {
    // A degree of longitude here is about half its length at the equator; without the cosines the
    // result would be near 76 km. Precision 0 accepts a difference below 0.5 km.
    expect(calculateDistanceMeters([18.0686, 59.3293], [17.6389, 59.8586]) / 1000).toBeCloseTo(64.1, 0);
  });
});

describe('calculateBearing', () => {
  it.each<[string, Position, Position, number]>([
    ['due north', [18, 59], [18, 60], 0],
    ['due east on the equator', [0, 0], [1, 0], 90],
    ['due south', [18, 60], [18, 59], 180],
    ['due west on the equator', [1, 0], [0, 0], 270],
    ['north-east on the equator', [0, 0], [1, 1], 44.9956],
    ['equal positions', [18, 59], [18, 59], 0],
  ])('%s', (_, from, to, degrees) => {
    expect(calculateBearing(from, to)).toBeCloseTo(degrees, 3);
  });

  it('stays in [0, 360) just west of north', () => {
    // atan2 yields about -0.00003 degrees here; adding 360 before the remainder turns that into
    // about 359.99997.
    const bearing = calculateBearing([18, 59], [17.999999, 60]);
    expect(bearing).toBeGreaterThan(359);
    expect(bearing).toBeLessThan(360);
  });
});

describe('getCardinalDirectionFromBearing', () => {
  // An edge belongs to the next label clockwise: 22.5 / 45 = 0.5 rounds to 1 (NE), while 337.5 /
  // 45 = 7.5 rounds to 8 and wraps to 0 (N).
  it.each([
    [0, 'N'],
    [22.49, 'N'],
    [22.5, 'NE'],
    [67.5, 'E'],
    [135, 'SE'],
    [180, 'S'],
    [225, 'SW'],
    [270, 'W'],
    [337.49, 'NW'],
    [337.5, 'N'],
    [359, 'N'],
    [360, 'N'],
    [405, 'NE'],
    [-45, 'NW'],
  ])('%p gives %s', (bearing, label) => {
    expect(getCardinalDirectionFromBearing(bearing)).toBe(label);
  });
});

describe('parseCoords', () => {
  it.each<[string, unknown, Position | null]>([
    ['nothing', undefined, null],
    ['null', null, null],
    ['zero', 0, null],
    ['an empty text', '', null],
    ['false', false, null],
    ['a pair', [18.07, 59.33], [18.07, 59.33]],
    ['a longer list, first two', [18.07, 59.33, 12], [18.07, 59.33]],
    ['a pair of texts', ['18.07', ' 59.33 '], [18.07, 59.33]],
    ['a text that does not parse stays not-a-number', ['öster', '59.33'], [NaN, 59.33]],
    ['a list of one', [18.07], null],
    ['longitude and latitude', { longitude: '18.07', latitude: 59.33 }, [18.07, 59.33]],
    ['longitude and latitude keys without values', { longitude: undefined, latitude: null }, [NaN, NaN]],
    ['lng and lat', { lng: 18.07, lat: 59.33 }, [18.07, 59.33]],
    ['longitude/latitude before lng/lat', { lng: 1, lat: 2, longitude: 3, latitude: 4 }, [3, 4]],
    ['lon and lat are not a shape of their own', { lon: 18.07, lat: 59.33 }, null],
    ['a text', '18.07,59.33', null],
  ])('%s', (_, value, position) => {
    // toEqual treats NaN as equal to NaN, so the rows can tell an unreadable coordinate from a
    // null position.
    expect(parseCoords(value)).toEqual(position);
  });
});
