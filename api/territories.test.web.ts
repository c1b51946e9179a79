/**
 * @jest-environment node
 */
// Runs under Node's own fetch against a real loopback server, with an in-memory IndexedDB behind the token.
import 'fake-indexeddb/auto';

import { saveAuthToken } from '../app/store';
import { fetchTerritoriesByBbox } from './territories';
import { useApiTestBed } from './testServer';
import type { BoundingBox } from './types';

const bed = useApiTestBed();

// Puts the real Date.now back; a frozen clock would otherwise leak into the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('fetchTerritoriesByBbox', () => {
  // The empty coordinates are no valid polygon, which does not matter: the client returns the
  // parsed answer without looking into it.
  const COLLECTION = {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', geometry: { type: 'Polygon', coordinates: [] }, properties: { owner_color: '#FF0000' } }],
  };

  it('sends the box with %2C and a fresh _t each time, with only the no-cache headers and the token', async () => {
    await saveAuthToken('tok-1');
    bed.server.answer({ body: COLLECTION });
    const times = [1_700_000_000_000, 1_700_000_000_250];
    // Set before the call, since the URL takes its time while it is being built.
    jest.spyOn(Date, 'now').mockImplementation(() => times[0]);
    await expect(fetchTerritoriesByBbox([17.9, 59.4, 18.05, 59.45])).resolves.toEqual(COLLECTION);
    jest.spyOn(Date, 'now').mockImplementation(() => times[1]);
    // The same box again must cause a second request; unlike places, territories have no box
    // cache.
    await fetchTerritoriesByBbox([17.9, 59.4, 18.05, 59.45]);

    // Compares the query as sent. Parsed parameters would show plain commas and hide whether %2C
    // was used.
    expect(bed.server.requests.map((request) => `${request.path}?${request.rawQuery}`)).toEqual(
      times.map((time) => `/territories?bbox=17.9%2C59.4%2C18.05%2C59.45&_t=${time}`),
    );
    const { headers } = bed.server.requests[0];
    expect(headers).toMatchObject({ 'cache-control': 'no-cache', pragma: 'no-cache', authorization: 'Bearer tok-1' });
    expect(headers).not.toHaveProperty('content-type');
    expect(headers.accept).toBe('*/*'); // Node's fetch's own default: the app sends none
    expect(bed.logs).toEqual([]);
  });

  it('leaves out "Authorization" after logout', async () => {
    // An empty token counts as none: the header is left out, not sent with an empty value.
    await saveAuthToken('');
    await fetchTerritoriesByBbox([1, 2, 3, 4]);
    expect(bed.server.requests[0].headers).not.toHaveProperty('authorization');
  });

  // The casts get past the BoundingBox type, since the check under test works at run time. The
  // text '3' is refused although it looks like a number.
  it.each<[string, BoundingBox | null | undefined]>([
    ['no box', undefined],
    ['null', null],
    ['three numbers', [1, 2, 3] as unknown as BoundingBox],
    ['a text among the numbers', [1, 2, '3', 4] as unknown as BoundingBox],
  ])('answers an empty collection without a request for %s', async (_label, bbox) => {
    await expect(fetchTerritoriesByBbox(bbox)).resolves.toEqual({ type: 'FeatureCollection', features: [] });
    expect(bed.server.requests).toHaveLength(0);
  });

  it('fails with the status, unread body and no log', async () => {
    // The body 'proxy' must not appear in the message, which is built from the status alone.
    bed.server.answer({ status: 502, body: 'proxy' });
    await expect(fetchTerritoriesByBbox([1, 2, 3, 4])).rejects.toMatchObject({
      message: 'Kunde inte hämta territorier: 502',
      status: 502,
    });
    expect(bed.logs).toEqual([]);
  });
});
