/**
 * @jest-environment node
 */
// Runs under Node's own fetch against a real loopback server, with an in-memory IndexedDB behind the token.
import 'fake-indexeddb/auto';

import { saveAuthToken } from '../app/store';
import { BBOX_CACHE_LIFETIME, bboxCache } from './bboxCache';
import { createPlace, fetchPlacesByBbox } from './places';
import { useApiTestBed } from './testServer';
import type { BoundingBox } from './types';

const bed = useApiTestBed();
/**
 * A function, so each call reads the log as it stands at that moment.
 */
const lines = () => bed.logs.map((entry) => entry.text);
/**
 * West, south, east, north, in degrees.
 */
const AREA: BoundingBox = [17.9, 59.4, 18.05, 59.45];
const COVERED_LINE = '[ApiService DEBUG] Bounding box täcks av tidigare cache, hoppar över anrop.';

let now = 0;
// The cache is one array shared by the whole module, so it is emptied in place; otherwise a box
// fetched by one test would count as covered in the next. The clock stands still unless a test
// moves `now`, which makes cache times exact.
beforeEach(() => {
  now = 1_000_000;
  bboxCache.splice(0);
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

describe('fetchPlacesByBbox', () => {
  // The last number, 1e-7, checks that small values are written out as decimals: JavaScript's own
  // conversion would put "1e-7" in the query. `rawQuery` also shows that the commas are not
  // percent-encoded.
  it('asks for the box with plain commas and the standard headers, and normalises the places', async () => {
    await saveAuthToken('tok-1');
    bed.server.answer({ body: [{ id: 42, name: 'Kiosken', lat: 59.41, lon: 17.95 }] });
    const places = await fetchPlacesByBbox([17.9, 59.4, 18.05, 1e-7]);
    const [request] = bed.server.requests;
    expect(request).toMatchObject({ method: 'GET', path: '/places', rawQuery: 'bbox=17.9,59.4,18.05,0.0000001' });
    expect(request.headers).toMatchObject({ authorization: 'Bearer tok-1', accept: 'application/json' });
    expect(places).toEqual([expect.objectContaining({ id: '42', name: 'Kiosken', location: { lat: 59.41, lon: 17.95 } })]);
    expect(lines()).toEqual([
      `[ApiService DEBUG] Förbereder anrop till URL: ${bed.server.url}/places?bbox=17.9,59.4,18.05,0.0000001`,
      '[ApiService DEBUG] HTTP-status från databasen: 200 OK',
    ]);
  });

  // The list may come bare, under `features` or under `places`, and an object with neither counts
  // as no places. Empty results are cached too, so an area without places is not asked for again
  // while its entry lives.
  it.each<[string, unknown, string[]]>([
    ['a list', [{ id: 'a' }, { id: 'b' }], ['a', 'b']],
    ['a FeatureCollection', { type: 'FeatureCollection', features: [{ properties: { id: 'f1' } }] }, ['f1']],
    ['places', { places: [{ _id: 'p1' }] }, ['p1']],
    ['an empty FeatureCollection', { features: [] }, []],
    ['an empty object', {}, []],
  ])('reads the places of %s and caches the box', async (_label, body, ids) => {
    bed.server.answer({ body });
    const places = await fetchPlacesByBbox(AREA);
    expect(places.map((place) => place.id)).toEqual(ids);
    expect(bboxCache).toEqual([{ bbox: AREA, time: now }]);
  });

  // The lifetime is inclusive: an entry exactly that old still covers the box, and one millisecond
  // more makes it stale. A covered box answers an empty list, not the places fetched earlier, so
  // callers must keep those themselves.
  it.each<[string, number, number, string[]]>([
    ['at the end of its lifetime is still covered', BBOX_CACHE_LIFETIME, 1, []],
    ['one millisecond later is fetched again', BBOX_CACHE_LIFETIME + 1, 2, ['a']],
  ])('a box asked for again %s', async (_label, later, requests, ids) => {
    bed.server.answer({ body: [{ id: 'a' }] });
    await fetchPlacesByBbox(AREA);
    now += later;
    const again = await fetchPlacesByBbox(AREA);
    expect(bed.server.requests).toHaveLength(requests);
    expect(again.map((place) => place.id)).toEqual(ids);
  });

  // The first smaller box shares the west and north edges of the area, so touching edges count as
  // inside. The second reaches east to 18.1, past 18.05, and has to be fetched although most of
  // its neighbourhood is known.
  it('skips a box inside an earlier one with the debug line, and fetches one that overlaps in part', async () => {
    await fetchPlacesByBbox(AREA);
    // Drops the lines of the first fetch, so the next check sees what the skipped call logs.
    bed.logs.length = 0;
    await expect(fetchPlacesByBbox([17.9, 59.42, 18.0, 59.45])).resolves.toEqual([]);
    expect(lines()).toEqual([COVERED_LINE]);
    expect(bed.server.requests).toHaveLength(1);
    await fetchPlacesByBbox([18.0, 59.42, 18.1, 59.45]);
    expect(bed.server.requests).toHaveLength(2);
  });

  // The body goes to the log while the error carries just the status. The body line comes before
  // the guard line, and `slice(-2)` leaves out whatever was logged before the failure.
  it('fails with the status, logs the body and the guard line, and caches nothing', async () => {
    bed.server.answer({ status: 500, body: 'databasen sover' });
    await expect(fetchPlacesByBbox(AREA)).rejects.toMatchObject({ message: 'Kunde inte hämta platser: 500', status: 500 });
    expect(bed.logs.slice(-2)).toEqual([
      { level: 'error', text: '[ApiService DEBUG] Fel vid hämtning från databasen. Svarskropp: databasen sover' },
      { level: 'error', text: '[ApiService] Fel vid hämtning av platser: Kunde inte hämta platser: 500' },
    ]);
    expect(bboxCache).toEqual([]);
    // The second request shows that the failed box was not taken as covered; a retry reaches the
    // server.
    bed.server.answer({ body: [] });
    await fetchPlacesByBbox(AREA);
    expect(bed.server.requests).toHaveLength(2);
  });

  // The status is 200 here, so the box may be cached only once the body has been parsed; storing
  // it earlier would hide the area until the entry expired.
  it('fails on an answer that is not JSON and caches nothing', async () => {
    bed.server.answer({ body: 'oops' });
    await expect(fetchPlacesByBbox(AREA)).rejects.toMatchObject({ name: 'SyntaxError' });
    expect(bboxCache).toEqual([]);
  });
});

describe('createPlace', () => {
  // Coordinates given as texts are sent as numbers, and optional fields that are absent go out as
  // null. The payload line logs the input as the caller gave it, with "59.4" still a text, whereas
  // the success line logs the normalised place.
  it('sends the settled body and answers the normalised place', async () => {
    bed.server.answer({ status: 201, body: { id: 9, name: 'Min ko', lat: '59.4', lon: '17.9', category: 'Kon' } });
    const input = { name: 'Min ko', category: 'Kon', lat: '59.4', lon: '17.9', source: 'user_created' };
    const place = await createPlace(input);
    const [request] = bed.server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/places' });
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({
      name: 'Min ko',
      category: 'Kon',
      lat: 59.4,
      lon: 17.9,
      country: null,
      operator: null,
      city: null,
      siteType: null,
      source: 'user_created',
    });
    expect(place).toMatchObject({ id: '9', lat: 59.4, lon: 17.9, location: { lat: 59.4, lon: 17.9 } });
    expect(lines()).toEqual([
      `[ApiService DEBUG] Skapar plats via POST till URL: ${bed.server.url}/places Payload: ${JSON.stringify(input)}`,
      `[ApiService DEBUG] Ny plats skapad framgångsrikt i databasen: ${JSON.stringify(place)}`,
    ]);
  });

  // Empty texts count as absent: the category becomes "general" and the city null. `source`
  // differs from the other optional fields in that its key is left out; a null there would fail
  // this comparison.
  it('fills an empty category with "general" and leaves source out when there is none', async () => {
    await createPlace({ name: 'Kiosken', category: '', lat: 59.4, lon: 17.9, country: 'Sverige', city: '' });
    expect(JSON.parse(bed.server.requests[0].body)).toEqual({
      name: 'Kiosken',
      category: 'general',
      lat: 59.4,
      lon: 17.9,
      country: 'Sverige',
      operator: null,
      city: null,
      siteType: null,
    });
  });

  // The server's reason, "för nära", is logged, but the error's message holds the status alone.
  it('fails with the status after logging the body and the guard line', async () => {
    bed.server.answer({ status: 400, body: 'för nära' });
    await expect(createPlace({ name: 'x', lat: 1, lon: 2 })).rejects.toThrow('Kunde inte skapa plats: 400');
    expect(lines().slice(-2)).toEqual([
      '[ApiService DEBUG] Fel vid skapande av plats. Svarskropp: för nära',
      '[ApiService] Fel vid skapande av plats: Kunde inte skapa plats: 400',
    ]);
  });
});
