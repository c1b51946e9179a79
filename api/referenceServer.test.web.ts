/**
 * @jest-environment node
 */
// The client against the game server itself: the server runs as its own process (an ES module that
// Jest does not load) on free loopback ports over a throwaway in-memory world with the demo places.
// Its discoveries are open, as on a server whose base map is not its own, so a made-up place can be
// registered; every site request carries the player's fix as the app's tracker hands it over.
import 'fake-indexeddb/auto';

import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { setLogSink } from '../app/logger';
import { MAP_ENGINE, MAP_SETTINGS_FIELDS } from '../app/settings';
import { saveAuthToken } from '../app/store';
import {
  createPlace,
  createSupportTicket,
  fetchPlacesByBbox,
  fetchTerritoriesByBbox,
  getGameConfig,
  getProfile,
  loginUser,
  registerUser,
  reportAcceptedFix,
  setApiBaseUrlForTests,
  updatePassword,
  updatePlayerColor,
  updatePlayerSymbol,
  updateUsername,
} from './index';
import type { BoundingBox, PlaceRecord } from './types';

const ROOT = path.join(__dirname, '..');
// The demo places lie within 1.5 km of this point; own sites go 3 km north, away from them.
const KISTA = { lat: 59.4111, lon: 17.9716 };
/**
 * 0.027 degrees north of KISTA: 0.027 × 111 195 is about 3002 m.
 */
const NORTH = { lat: 59.4381, lon: 17.9716 };
/**
 * Degrees of latitude in one metre, so 60 * METRE is about 0.00054 degrees. Add it to latitudes
 * only: a degree of longitude is much shorter this far north.
 */
const METRE = 1 / 111_195;
/**
 * Corners in the order west, south, east, north. Longitude gets twice the margin because a degree
 * of it is only about half as long at 59.4° north, which makes the box roughly square. KISTA with
 * d = 0.01 gives [17.9516, 59.4011, 17.9916, 59.4211].
 */
const around = ({ lat, lon }: { lat: number; lon: number }, d: number): BoundingBox => [lon - 2 * d, lat - d, lon + 2 * d, lat + d];

let server: ChildProcess;

/** Starts the server and reads its API address from its start-up line. */
function startServer(): Promise<string> {
  // Uses the same Node binary as the tests, with tsx loaded so that it can run a TypeScript entry
  // file. The ports are given as 0, so the address is not known beforehand and has to be read from
  // the output.
  server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, TREKMARK_API_PORT: '0', TREKMARK_WEB_PORT: '0', TREKMARK_DATA_DIR: ':memory:', TREKMARK_SEED: 'true', TREKMARK_OPEN_DISCOVERIES: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  // Collected for the message below. Reading also keeps the pipe from filling up, which could
  // block the server.
  server.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) => {
    // A server that dies before printing its address fails the set-up at once, with its own error
    // text, instead of running into the timeout. Once the address has resolved the promise, a
    // later exit changes nothing here.
    server.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${errors}`)));
    createInterface({ input: server.stdout! }).on('line', (line) => {
      // The server logs JSON lines; the address ends before the closing quote.
      const match = /API server on (http:\/\/[^\s"]+)/.exec(line);
      if (match) resolve(match[1]);
    });
  });
}

beforeAll(async () => {
  setLogSink(() => {});
  setApiBaseUrlForTests(await startServer());
}, 30_000);

afterAll(async () => {
  setApiBaseUrlForTests(null);
  setLogSink(null);
  // Waits only for a server that is still running; for one that has already exited, the event
  // would not come again and the wait would never end. The listener is attached before the kill so
  // that the exit cannot be missed.
  if (server.exitCode === null) {
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
  }
});

/**
 * Registers a player and stores the token, so the calls that follow act as this player until
 * another token is saved.
 */
async function newPlayer(username: string) {
  const answer = await registerUser(username, 'hemligt ord');
  await saveAuthToken(answer.token);
  return answer.user;
}

describe('the API client against the reference server', () => {
  it('registers, reads and changes the profile, and logs in with the changed password', async () => {
    const { token, user } = await registerUser('Klienten', 'hemligt ord', '🦊');
    expect(token).toEqual(expect.any(String));
    expect(user).toMatchObject({ username: 'Klienten', level: 1, symbol: '🦊' });
    // Names are compared without regard to case: 'KLIENTEN' collides with 'Klienten'.
    await expect(registerUser('KLIENTEN', 'annat lösen')).rejects.toThrow('Användarnamnet är upptaget');

    await saveAuthToken(token);
    expect(await getProfile()).toMatchObject({ id: user.id, username: 'Klienten', totalSitesOwned: 0, totalTerritoryArea: 0 });
    expect(await updatePlayerColor('#FF00AA')).toMatchObject({ id: user.id, color: '#FF00AA' });
    expect(await updatePlayerSymbol('🐢')).toMatchObject({ symbol: '🐢' });
    expect(await updateUsername('Klient två')).toMatchObject({ username: 'Klient två' });
    await expect(updatePlayerColor('rosa')).rejects.toThrow('Färgen måste vara # följt av sex hexadecimala siffror');
    await expect(updatePassword('hemligt ord', 'nytt lösen')).resolves.toBeUndefined();

    await expect(loginUser('Klient två', 'hemligt ord')).rejects.toThrow('Fel användarnamn eller lösenord');
    // Logs in with a lower-case first letter and still finds the same id. The colour is the one
    // set earlier, so the refused 'rosa' left no trace.
    expect((await loginUser('klient två', 'nytt lösen')).user).toMatchObject({ id: user.id, color: '#FF00AA', symbol: '🐢' });
    await saveAuthToken('');
    await expect(getProfile()).rejects.toThrow('Kunde inte hämta spelardata');
  });

  it('reads a configuration whose map settings and prices are the app\'s own defaults', async () => {
    const config = await getGameConfig();
    // The expected object is built from the app's own field-to-key pairs, so a setting that the
    // server leaves out, adds or changes fails here.
    expect(config?.mapSettings).toEqual(Object.fromEntries(MAP_SETTINGS_FIELDS.map(([field, key]) => [field, MAP_ENGINE[key]])));
    expect(config?.costs?.createPlace).toEqual({ Kon: { level: 1, score: 50, money: 0 }, Trivia: { level: 1, score: 50, money: 0 } });
  });

  it('fetches the demo places, registers a discovery once, and creates a cone at its price', async () => {
    const near = await fetchPlacesByBbox(around(KISTA, 0.01));
    // Needed because the loop below would pass on an empty list.
    expect(near.length).toBeGreaterThan(0);
    for (const place of near) expect(place).toMatchObject({ id: expect.stringMatching(/^\d+$/), lat: expect.any(Number), lon: expect.any(Number), owner: null });

    await newPlayer('Byggaren');
    // 60 m south of NORTH, far enough from the later cone for both to be accepted.
    const discovery = { name: 'Hörnkaféet', category: 'cafe', lat: NORTH.lat - 60 * METRE, lon: NORTH.lon, country: 'Sverige', operator: null, city: 'Stockholm' };
    const standAt = (at: { lat: number; lon: number }) => reportAcceptedFix({ ...at, accuracy: 5, time: Date.now() });
    standAt(discovery);
    const found = await createPlace(discovery);
    expect(found).toMatchObject({ name: 'Hörnkaféet', category: 'cafe', owner: null, location: { lat: discovery.lat, lon: discovery.lon } });
    // The same discovery reported 3 m further north answers with the first one's id instead of
    // becoming a second place.
    expect((await createPlace({ ...discovery, lat: discovery.lat + 3 * METRE })).id).toBe(found.id);

    await new Promise((resolve) => setTimeout(resolve, 1500)); // 60 m at once would be an impossible jump
    // The fix takes its time from Date.now() when it is reported, so the wait has to come first:
    // 60 m in 1.5 s is 40 m/s.
    standAt(NORTH);
    const cone = await createPlace({ name: 'Norra konen', category: 'Kon', ...NORTH, source: 'user_created' });
    expect(cone.owner).toMatchObject({ username: 'Byggaren' });
    // Only the cone counts as owned; the discovery has no owner.
    expect(await getProfile()).toMatchObject({ score: 50, totalSitesOwned: 1 });
    await expect(createPlace({ name: 'Trängd', category: 'Kon', lat: NORTH.lat + 20 * METRE, lon: NORTH.lon, source: 'user_created' })).rejects.toThrow(
      'Kunde inte skapa plats: 409',
    );
    // 0.0003 degrees of latitude is about 33 m. The discovery 60 m away falls outside, while the
    // refused cone at 20 m would have been inside, so a single id also shows that it was not
    // stored. The box lies well clear of the one fetched around KISTA, so the box cache does not
    // answer in the server's place.
    const listed = await fetchPlacesByBbox(around(NORTH, 0.0003));
    expect(listed.map((place: PlaceRecord) => place.id)).toEqual([cone.id]);
  });

  it('fetches territories and sends a ticket in the player\'s own name only', async () => {
    await newPlayer('Rapportören');
    expect(await fetchTerritoriesByBbox(around(KISTA, 0.01))).toEqual({ type: 'FeatureCollection', features: [] });
    const ticket = { title: 'Kartan hackar', description: '', type: 'bug' as const, category: 'Karta / Kartplatser', username: 'Rapportören' };
    await expect(createSupportTicket(ticket)).resolves.toMatchObject({ id: expect.any(Number) });
    // The token still belongs to 'Rapportören', so a ticket naming another player is refused.
    await expect(createSupportTicket({ ...ticket, username: 'Byggaren' })).rejects.toThrow('Du kan bara spela som dig själv');
  });
});
