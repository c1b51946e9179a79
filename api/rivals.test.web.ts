/**
 * @jest-environment node
 */
// Runs under Node's own fetch against a real loopback server, with an in-memory IndexedDB behind the token.
import 'fake-indexeddb/auto';

import { saveAuthToken } from '../app/store';
import { acknowledgeNotices, fetchLeaderboard } from './rivals';
import { useApiTestBed } from './testServer';

const bed = useApiTestBed();
/**
 * Looks up the newest request at each call, so it stays right as requests are added within a test.
 */
const last = () => bed.server.requests[bed.server.requests.length - 1];

// Has to be registered after useApiTestBed(), whose own beforeEach clears the token. Jest runs
// these hooks in the order they were registered; the other way round, the requests would carry no
// token.
beforeEach(() => saveAuthToken('tok-9'));

describe('leaderboard and notices', () => {
  // Both rows pass the same position to the call; for 'all' it must not show up in the query.
  it.each([
    ['near', '/leaderboard', 'scope=near&lat=59.4111&lon=17.9716'],
    ['all', '/leaderboard', 'scope=all'],
  ] as const)('asks for the %s list with the token', async (scope, path, query) => {
    bed.server.answer({ body: { rows: [{ rank: 1, username: 'Bo' }] } });
    await expect(fetchLeaderboard(scope, { lat: 59.4111, lon: 17.9716 })).resolves.toMatchObject({ rows: [{ rank: 1, username: 'Bo' }] });
    expect(last()).toMatchObject({ method: 'GET', path, rawQuery: query });
    expect(last().headers.authorization).toBe('Bearer tok-9');
  });

  it('answers null when the list cannot be had, and an empty list for a body without rows', async () => {
    bed.server.answer({ status: 500, body: 'nej' });
    await expect(fetchLeaderboard('all')).resolves.toBeNull();
    bed.server.answer({ body: { scope: 'all' } });
    // The missing `rows` is filled in and the other fields of the body are kept.
    await expect(fetchLeaderboard('all')).resolves.toEqual({ scope: 'all', rows: [] });
  });

  it('acknowledges up to an id and never fails towards the caller', async () => {
    bed.server.answer({ status: 204 });
    await acknowledgeNotices(12);
    expect(last()).toMatchObject({ method: 'POST', path: '/auth/notices/ack' });
    expect(JSON.parse(last().body)).toEqual({ id: 12 });
    bed.server.answer({ status: 500 });
    // The 500 is thrown and swallowed inside the call, so the caller's promise still resolves.
    await expect(acknowledgeNotices(13)).resolves.toBeUndefined();
  });
});
