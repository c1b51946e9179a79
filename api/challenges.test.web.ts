/**
 * @jest-environment node
 */
// Runs under Node's own fetch against a real loopback server, with an in-memory IndexedDB behind the token.
import 'fake-indexeddb/auto';

import { fetchChallengeForPlace, leaveSite, submitChallengeAnswer } from './challenges';
import { useApiTestBed } from './testServer';

const bed = useApiTestBed();
const lines = () => bed.logs.map((entry) => entry.text);
const lastRequest = () => bed.server.requests[bed.server.requests.length - 1];

describe('fetchChallengeForPlace', () => {
  // Typing the arguments as the function's own parameter list lets a row leave out the later ones.
  // The last row passes only the id and so shows the defaults, difficulty 1 and player
  // "anonymous".
  it.each<[string, Parameters<typeof fetchChallengeForPlace>, string, string]>([
    [
      'strips "site/" and sends a space as %20',
      ['site/Stora torget', 1, 'Anna'],
      '/places/Stora%20torget/challenge',
      'difficulty=1&player_id=Anna',
    ],
    ['writes a number id as text', [42, 2, 7], '/places/42/challenge', 'difficulty=2&player_id=7'],
    [
      'appends the wait flag and encodes the player id',
      ['p1', 1, 'Åsa & Bo', true],
      '/places/p1/challenge',
      'difficulty=1&player_id=%C3%85sa%20%26%20Bo&wait=true',
    ],
    ['sends "anonymous" without a player id', ['p1', 1, ''], '/places/p1/challenge', 'difficulty=1&player_id=anonymous'],
    ['encodes a slash inside the id', ['a/b'], '/places/a%2Fb/challenge', 'difficulty=1&player_id=anonymous'],
  ])('%s', async (_label, args, path, rawQuery) => {
    bed.server.answer({ body: { id: 'c1' } });
    await expect(fetchChallengeForPlace(...args)).resolves.toEqual({ id: 'c1' });
    // The query is compared in its raw form, because a space sent as "+" and one sent as "%20"
    // would look the same once decoded.
    expect(lastRequest()).toMatchObject({ method: 'GET', path, rawQuery });
    expect(lines()[0]).toBe(`[ApiService DEBUG] Hämtar challenge från URL: ${bed.server.url}${path}?${rawQuery}`);
  });

  it.each([undefined, null, ''])('answers nothing at once without a place id (%p)', async (id) => {
    await expect(fetchChallengeForPlace(id, 1, 'Anna')).resolves.toBeNull();
    // Null alone would not be enough, since failures answer null as well; the empty request list
    // shows that the server was never asked.
    expect(bed.server.requests).toHaveLength(0);
  });

  it('answers nothing on 404 with its own line, without the guard line', async () => {
    bed.server.answer({ status: 404, body: 'saknas' });
    await expect(fetchChallengeForPlace('site/Stora torget', 1, 'Anna')).resolves.toBeNull();
    // A place without a challenge is an ordinary result, so the last entry is at info level and
    // names the id without its prefix.
    expect(bed.logs[bed.logs.length - 1]).toEqual({
      level: 'info',
      text: '[ApiService] Ingen challenge hittades för plats: Stora torget',
    });
    // Guard lines begin with this text, so none of them may appear anywhere in the log, not just
    // at its end.
    expect(lines().some((line) => line.startsWith('[ApiService] Fel'))).toBe(false);
  });

  // The last column is how the guard line must end. The message for status 500 is pinned exactly,
  // while the parser's wording is left open.
  it.each<[string, () => void, RegExp]>([
    ['a status of 500', () => bed.server.answer({ status: 500, body: 'trasig' }), /: Kunde inte hämta challenge: 500$/],
    ['an answer that is not JSON', () => bed.server.answer({ body: '<' }), /: .+/],
  ])('answers nothing on %s, after the guard line', async (_label, arrange, ending) => {
    arrange();
    await expect(fetchChallengeForPlace('p1', 1, 'Anna', true)).resolves.toBeNull();
    expect(bed.logs[bed.logs.length - 1].level).toBe('error');
    expect(lines()[lines().length - 1]).toMatch(/^\[ApiService\] Fel vid hämtning av challenge/);
    expect(lines()[lines().length - 1]).toMatch(ending);
  });

  it('answers nothing for an id of "..", which would leave the place\'s path', async () => {
    // With the prefix cut off, ".." remains, which `pathSegment` refuses by throwing. Sent as it
    // is, the address "/places/../challenge" would resolve to "/challenge". The caller sees only
    // null.
    await expect(fetchChallengeForPlace('site/..', 1, 'Anna')).resolves.toBeNull();
    expect(bed.server.requests).toHaveLength(0);
  });
});

describe('leaveSite', () => {
  it('posts the player id to the stripped, encoded path and logs the address and player', async () => {
    // This text is not JSON, so the call could not resolve if it parsed the answer.
    bed.server.answer({ body: 'not read' });
    await expect(leaveSite('site/Gamla stan', 'Anna')).resolves.toBeUndefined();
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/places/Gamla%20stan/leave' });
    expect(JSON.parse(lastRequest().body)).toEqual({ player_id: 'Anna' });
    expect(lines()).toEqual([
      `[ApiService DEBUG] Lämnar plats via URL: ${bed.server.url}/places/Gamla%20stan/leave PlayerId: Anna`,
    ]);
  });

  it('does nothing without a place id', async () => {
    await leaveSite('', 'Anna');
    expect(bed.server.requests).toHaveLength(0);
  });

  it('fails with the status after logging the body and the guard line', async () => {
    bed.server.answer({ status: 403, body: 'inte där' });
    // Unlike `fetchChallengeForPlace`, this call passes its failure on to the caller. The player
    // id is left out, which is why the body below holds "anonymous".
    await expect(leaveSite('p1')).rejects.toThrow('Kunde inte lämna plats: 403');
    expect(JSON.parse(lastRequest().body)).toEqual({ player_id: 'anonymous' });
    expect(lines().slice(-2)).toEqual([
      '[ApiService DEBUG] Fel vid lämnande av plats. Svarskropp: inte där',
      '[ApiService] Fel vid lämnande av plats: Kunde inte lämna plats: 403',
    ]);
  });
});

describe('submitChallengeAnswer', () => {
  // Here "site/" stays part of the id: its slash becomes "%2F" and the space "%20", so the whole
  // id remains one path segment.
  it('posts the index and player to the encoded, unstripped challenge path', async () => {
    bed.server.answer({ body: { correct: true, correct_index: 2, rewards: { score: 100 } } });
    await expect(submitChallengeAnswer('site/c 1', 2, 'Anna')).resolves.toEqual({
      correct: true,
      correct_index: 2,
      rewards: { score: 100 },
    });
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/challenges/site%2Fc%201/submit' });
    expect(JSON.parse(lastRequest().body)).toEqual({ selected_index: 2, player_id: 'Anna' });
    expect(lines()).toEqual([
      `[ApiService DEBUG] Skickar svar till URL: ${bed.server.url}/challenges/site%2Fc%201/submit Index: 2`,
    ]);
  });

  it('fails with the status after logging the body and the guard line', async () => {
    bed.server.answer({ status: 410, body: 'för sent' });
    // The number id 5 and the index 0 are both valid input, and neither may be taken for a missing
    // value.
    await expect(submitChallengeAnswer(5, 0, 'Anna')).rejects.toMatchObject({
      message: 'Kunde inte skicka svar: 410',
      status: 410,
    });
    // The server's text goes to the log only; the error the caller gets carries just the status.
    // The line with the address comes earlier and is skipped here.
    expect(lines().slice(-2)).toEqual([
      '[ApiService DEBUG] Fel vid inlämning av svar. Svarskropp: för sent',
      '[ApiService] Fel vid inlämning av svar: Kunde inte skicka svar: 410',
    ]);
  });
});
