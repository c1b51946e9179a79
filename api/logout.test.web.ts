/**
 * @jest-environment node
 */
// Runs under Node's own fetch against a real loopback server.
import 'fake-indexeddb/auto';

import { logoutUser } from './account';
import { setApiBaseUrlForTests } from './http';
import { useApiTestBed } from './testServer';

const bed = useApiTestBed();

describe('logoutUser', () => {
  // The test saves no token itself; the header is expected to carry the one passed as argument.
  it('asks the server to end the given token', async () => {
    bed.server.answer({ status: 204 });
    await logoutUser('tok-9');
    expect(bed.server.requests).toHaveLength(1);
    expect(bed.server.requests[0]).toMatchObject({ method: 'POST', path: '/auth/logout' });
    expect(bed.server.requests[0].headers.authorization).toBe('Bearer tok-9');
  });

  it.each([null, ''])('sends nothing without a token (%p)', async (token) => {
    await logoutUser(token);
    expect(bed.server.requests).toHaveLength(0);
  });

  // Covers two kinds of failure in turn: an answered 500, then an address where no server is
  // expected to listen.
  it('never fails, whatever the server answers or when there is none', async () => {
    bed.server.answer({ status: 500, body: 'trasig' });
    await expect(logoutUser('tok-9')).resolves.toBeUndefined();
    setApiBaseUrlForTests('http://127.0.0.1:9');
    try {
      await expect(logoutUser('tok-9')).resolves.toBeUndefined();
    } finally {
      // Runs even when the expectation fails, so the client does not stay pointed at the dead
      // address.
      setApiBaseUrlForTests(bed.server.url);
    }
    // Compares the whole log: one warning for each failed call and nothing at error level.
    expect(bed.logs.map((line) => line.level)).toEqual(['warning', 'warning']);
  });
});
