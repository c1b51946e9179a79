/**
 * @jest-environment node
 */
// Runs under Node's own fetch against a real loopback server, with an in-memory IndexedDB behind the token.
import 'fake-indexeddb/auto';

import { getProfile } from './account';
import { fetchChallengeForPlace, leaveSite, submitChallengeAnswer } from './challenges';
import { refusalText } from './http';
import { createPlace, fetchPlacesByBbox } from './places';
import { POSITION_HEADER, reportAcceptedFix } from './position';
import { useApiTestBed } from './testServer';

const bed = useApiTestBed();
/**
 * Node lower-cases the names of incoming headers, so the constant has to be lowered before the
 * lookup.
 */
const header = () => bed.server.requests[bed.server.requests.length - 1].headers[POSITION_HEADER.toLowerCase()];
const TEXT = 'text/plain; charset=utf-8';
const FAR = 'Du är för långt från platsen.';

// The stored fix is shared by the whole module; left in place, it would break the check for no
// header in the next test.
afterEach(() => reportAcceptedFix(null));

describe('site requests', () => {
  // Functions rather than promises: each request must start inside its test, once the server is
  // up, and the first test sends it twice.
  const siteCalls: [string, () => Promise<unknown>][] = [
    ['the challenge', () => fetchChallengeForPlace('7', 1, 'Anna', true)],
    ['the answer', () => submitChallengeAnswer('c1', 0, 'Anna')],
    ['the leave', () => leaveSite('7', 'Anna')],
    ['a new place', () => createPlace({ name: 'Kiosken', category: 'cafe', lat: 59.41, lon: 17.95 })],
  ];

  it.each(siteCalls)('%s carries the last accepted fix, and nothing before the first one', async (_name, call) => {
    // Only the request matters here. The bed's default answer `{}` need not suit each call, so a
    // failure is ignored.
    await call().catch(() => undefined);
    expect(header()).toBeUndefined();
    reportAcceptedFix({ lat: 59.4111, lon: 17.9716, accuracy: 8, time: 1766400000000 });
    await call().catch(() => undefined);
    expect(header()).toBe('59.4111,17.9716,8,1766400000000');
  });

  it('other requests never carry it', async () => {
    reportAcceptedFix({ lat: 59.4111, lon: 17.9716, accuracy: 8, time: 1 });
    bed.server.answer({ body: [] });
    // The box must not have been fetched before in this file: a covered box sends no request, and
    // header() would have none to read.
    await fetchPlacesByBbox([17, 59, 17.001, 59.001]);
    expect(header()).toBeUndefined();
    bed.server.answer({ body: { user: { id: 1 } } });
    await getProfile();
    expect(header()).toBeUndefined();
  });

  it.each(siteCalls)('%s fails with the server refusal beside its own message', async (_name, call) => {
    bed.server.answer({ status: 403, body: FAR, contentType: TEXT });
    // Turns the failure into a value, so that both the server's text and the client's own message
    // can be checked on one error.
    const error = await call().then(
      () => null,
      (failure: unknown) => failure,
    );
    expect(refusalText(error)).toBe(FAR);
    expect((error as Error).message).toMatch(/: 403$/);
  });

  // The counterpart of the test above, where a 403 with plain text rejects. Status 500, a JSON
  // type (sent when `type` is undefined) or a text of one space does not count as a refusal, and
  // the call resolves to null.
  it.each<[string, number, string, string | undefined]>([
    ['a 500', 500, 'trasig', TEXT],
    ['a JSON body', 403, '{"a":1}', undefined],
    ['an empty text', 403, ' ', TEXT],
  ])('the challenge still answers nothing on %s', async (_name, status, body, type) => {
    bed.server.answer({ status, body, contentType: type });
    await expect(fetchChallengeForPlace('7', 1, 'Anna', true)).resolves.toBeNull();
  });
});
