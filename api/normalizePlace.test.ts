/*
 * Pins down how a raw place record of any shape becomes one settled form. The tables go through
 * identity, name and position, each with its order of preference, and the last group checks what
 * is copied, rebuilt or shared with the raw record. Every case builds its own input and calls
 * `normalizePlace` directly, so no state passes between them.
 */
import { normalizePlace } from './normalizePlace';

describe('normalizePlace identity and name', () => {
  // The rows follow the order of preference: `id`, `_id`, `place_id`, then the same of
  // `properties`. Null falls through to the next source but 0 does not, so `{ id: 0, _id: 'm1' }`
  // gives "0".
  it.each<[string, Record<string, unknown>, string]>([
    ['a number id', { id: 42 }, '42'],
    ['_id when id is null', { id: null, _id: 'm1' }, 'm1'],
    ['place_id', { place_id: 'p1' }, 'p1'],
    ['the id of properties', { properties: { id: 7, place_id: 'x' } }, '7'],
    ['the place_id of properties', { properties: { place_id: 'x' } }, 'x'],
    ['no identity at all', {}, ''],
    ['a zero id, which is present', { id: 0, _id: 'm1' }, '0'],
  ])('takes %s', (_label, raw, id) => {
    expect(normalizePlace(raw).id).toBe(id);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ name: 'Kaféet', properties: { name: 'Annat' } }, 'Kaféet'],
    [{ name: null, properties: { name: 'Från egenskaper' } }, 'Från egenskaper'],
    [{}, 'Okänd'],
  ])('names %p %p', (raw, name) => {
    expect(normalizePlace(raw).name).toBe(name);
  });
});

describe('normalizePlace position', () => {
  // GeoJSON puts longitude first, so [17.9716, 59.4111] is read as lat 59.4111, lon 17.9716. When
  // either coordinate is unusable the Point replaces both, which is why the lone `lat: 1`
  // disappears instead of being paired with the Point's longitude.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['flat numbers', { lat: 59.4, lon: 17.9 }, 59.4, 17.9],
    ['texts', { lat: '59.4', lon: '17.9' }, 59.4, 17.9],
    ['location', { location: { lat: 59.4, lon: 17.9 } }, 59.4, 17.9],
    ['a Point geometry only', { geometry: { type: 'Point', coordinates: [17.9716, 59.4111] } }, 59.4111, 17.9716],
    [
      'a Point geometry when one coordinate is missing',
      { lat: 1, geometry: { type: 'Point', coordinates: [17.9716, 59.4111] } },
      59.4111,
      17.9716,
    ],
    [
      'a Point geometry when a text is not a number',
      { lat: 'norr', lon: 17, geometry: { type: 'Point', coordinates: [17.9716, 59.4111] } },
      59.4111,
      17.9716,
    ],
    ['the geometry step\'s not-a-number as 0', { geometry: { type: 'Point', coordinates: ['x'] } }, 0, 0],
    ['missing and empty values as 0', { lat: '', location: {} }, 0, 0],
    ['a polygon geometry, which gives no position', { geometry: { type: 'Polygon', coordinates: [[17, 59]] } }, 0, 0],
  ])('reads %s', (_label, raw, lat, lon) => {
    const place = normalizePlace(raw);
    expect([place.lat, place.lon]).toEqual([lat, lon]);
    expect(place.location).toEqual({ lat, lon });
  });

  // Not-a-number is turned into 0 just for values taken from a Point; a flat "norr" passes through
  // `Number` and stays NaN.
  it('leaves a text that is not a number, without a Point geometry, as not-a-number', () => {
    expect(normalizePlace({ lat: 'norr', lon: 17 }).lat).toBeNaN();
  });
});

describe('normalizePlace record', () => {
  // `location` is rebuilt rather than merged, so its `accuracy` is gone from the result, while
  // `category` and `owner` come through as they were.
  it('copies the raw record, settling only its own fields', () => {
    const raw = {
      id: 5,
      name: 'Tornet',
      location: { lat: 59.4, lon: 17.9, accuracy: 3 },
      category: 'tower',
      owner: { id: 1, username: 'Anna' },
      properties: { class: 'tower' },
    };
    // A text snapshot taken before the call, compared afterwards to show that the raw record was
    // not modified.
    const frozen = JSON.stringify(raw);
    const place = normalizePlace(raw);
    expect(place).toEqual({
      ...raw,
      id: '5',
      lat: 59.4,
      lon: 17.9,
      location: { lat: 59.4, lon: 17.9 },
      geometry: { type: 'Point', coordinates: [17.9, 59.4] },
    });
    expect(JSON.stringify(raw)).toBe(frozen);
    // Identity, not equality: the copy is shallow, so changing the owner through the result would
    // also change the raw record.
    expect(place.owner).toBe(raw.owner);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['keeps a raw geometry of any type', { geometry: { type: 'LineString', coordinates: [] } }, { type: 'LineString', coordinates: [] }],
    ['builds a Point from the position without one', { lat: 1, lon: 2 }, { type: 'Point', coordinates: [2, 1] }],
  ])('%s', (_label, raw, geometry) => {
    expect(normalizePlace(raw).geometry).toEqual(geometry);
  });

  // A value that is not an object is replaced by an empty one, so readers can look up a property
  // without checking first.
  it.each<[unknown, object]>([
    [undefined, {}],
    ['text', {}],
    [{ name: 'x' }, { name: 'x' }],
  ])('answers the raw properties object, else an empty one: %p', (properties, expected) => {
    expect(normalizePlace({ properties }).properties).toEqual(expected);
  });
});
