/**
 * Plays the made-up town Ekbacka from its OpenStreetMap extract: the extract is imported with its
 * base map, the reference server serves both, and a new player walks to the town museum. The HUD
 * banner names it, the discovery registers it as the place the server knows (its kind and town from
 * the import), and a right answer conquers it.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { Position } from '../world/geo';
import { closeAboutScreen, registerPlayer, screenshot, useAppStack } from './appFlows';
import { newContext, type ReferenceServer } from './harness';

const serverDir = path.join(__dirname, '..', 'server', 'src');

/**
 * The row of a point the import knows about. `place_id` stays null until a player's discovery
 * links the row to a game place, and the test checks it on both sides of that moment.
 */
interface KnownPlaceRow {
  name: string;
  category: string;
  city: string | null;
  lon: number;
  lat: number;
  place_id: number | null;
}
/**
 * Only the few query builder calls this test makes are typed here, because the server's own types
 * are not imported. `where` takes its column as a plain string, so a misspelt column shows up at
 * run time, not in the type check.
 */
interface ServerDb {
  selectFrom(table: 'known_places'): {
    selectAll(): { where(column: string, op: string, value: string): { executeTakeFirstOrThrow(): Promise<KnownPlaceRow> } };
  };
  destroy(): Promise<void>;
}
/**
 * The exports of four server modules seen as one object; `importTown` merges them.
 */
interface Modules {
  openDatabase(dataDir: string): Promise<ServerDb>;
  importOsm(file: string, options: { db: ServerDb; basemap: string }): Promise<{ places: unknown[]; basemapTiles: number | null }>;
  findChallenge(db: unknown, id: string): Promise<{ correct_index: number } | undefined>;
  findPlace(db: unknown, id: number): Promise<{ name: string; category: string; city: string | null } | undefined>;
  FIXTURE_TOWN_XML: string;
}

/** The museum: alone on the map, with nothing else it could offer within 250 m. */
const MUSEUM = { key: 'osm:node/126', name: 'Ekbacka hembygdsmuseum', category: 'museum', city: 'Ekbacka' };

/**
 * Created while the module loads, since the paths below are built from it and `importTown` needs
 * them before any test runs.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'trekmark-town-'));
const dataDir = path.join(scratch, 'data');
const basemap = path.join(scratch, 'ekbacka.mbtiles');
/**
 * Assigned inside `importTown`, so it is undefined until that has run; the test body may use it,
 * code at module level may not.
 */
let modules: Modules;

/** Imports the town's extract with its base map into a new data folder, before the server starts. */
async function importTown(): Promise<Record<string, unknown>> {
  // Loaded at run time: the server is an ES module with its own type check.
  const load = async (file: string) => (await import(path.join(serverDir, file))) as Partial<Modules>;
  // Copies the exports of all four modules into one plain object. If two modules export the same
  // name, the one loaded later wins. The cast checks nothing: a renamed export would fail only
  // where it is called.
  modules = Object.assign(
    {},
    await load('db/connect.ts'),
    await load('osm/importOsm.ts'),
    await load('db/queries.ts'),
    await load('osm/fixtureTown.ts'),
  ) as Modules;
  const pbf = path.join(scratch, 'ekbacka.osm.pbf');
  // Needs the `osmium` command on the PATH. It converts the XML fixture to the PBF format, and
  // `execFileSync` throws if the command is absent or exits with an error, which stops the setup
  // here.
  execFileSync('osmium', ['cat', modules.FIXTURE_TOWN_XML, '-o', pbf, '--overwrite']);
  const db = await modules.openDatabase(dataDir);
  try {
    const result = await modules.importOsm(pbf, { db, basemap });
    assert.ok(result.places.length > 40 && (result.basemapTiles ?? 0) > 0);
  } finally {
    // Closes this connection even when the import or its check fails, and before the server gets
    // the same data folder.
    await db.destroy();
  }
  return { dataDir, basemap, seed: false };
}

const stack = useAppStack(importTown);
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * A function rather than a constant, so that `stack.server` is read when the test asks for it and
 * not while the module loads.
 */
const serverDb = (): ServerDb => (stack.server as ReferenceServer & { servers: { db: ServerDb } }).servers.db;

describe('playing a town imported from OpenStreetMap', () => {
  it('walks to a point of interest of the base map, discovers it as the known place and conquers it', async () => {
    const known = await serverDb().selectFrom('known_places').selectAll().where('source_key', '=', MUSEUM.key).executeTakeFirstOrThrow();
    // The null `place_id` is the precondition of the whole test: the museum is imported but not
    // yet discovered.
    assert.deepEqual([known.name, known.category, known.city, known.place_id], [MUSEUM.name, MUSEUM.category, MUSEUM.city, null]);
    // Longitude comes first, then latitude.
    const town: Position = [15.62, 58.41];
    const guarded = await newContext(stack.browser, {
      viewport: { width: 390, height: 844 },
      geolocation: { longitude: town[0], latitude: town[1], accuracy: 5 },
      permissions: ['geolocation'],
    });
    try {
      const page = await guarded.context.newPage();
      await registerPlayer(page, stack.app.url, 'Ekbackabo', 'hemligt ord');
      await closeAboutScreen(page);
      await page.waitForTimeout(2500); // the base map's tiles load
      await screenshot(page, 'town-centre');

      // 12 m south of the museum: within reach, not on it.
      await guarded.context.setGeolocation({ longitude: known.lon, latitude: known.lat - 12 / 111_320, accuracy: 5 });
      const banner = page.getByTestId('active-site-banner');
      await banner.getByText(MUSEUM.name, { exact: true }).waitFor({ timeout: 20000 });
      assert.equal((await banner.innerText()).split('\n')[1], 'Museum');
      await page.waitForTimeout(1500); // the camera follows the player
      await screenshot(page, 'town-banner');

      // The listener is set up before the click, otherwise a quick response could be missed.
      // Method and exact path together keep out other requests, such as those for
      // `/places/7/challenge`.
      const created = page.waitForResponse(
        (response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/places',
      );
      await banner.click();
      const intro = page.getByTestId('discovery-intro');
      await intro.waitFor({ timeout: 10000 });
      const answer = await created;
      // The message is built even when the request succeeded, so the body is read here and again
      // by `json()` below; Playwright allows both.
      assert.ok(answer.ok(), `the discovery was refused: ${answer.status()} ${await answer.text()}`);
      const site = (await answer.json()) as { id: number };
      // Queried afresh, because `known` is a snapshot from before the discovery and still holds
      // null.
      const linked = await serverDb().selectFrom('known_places').selectAll().where('source_key', '=', MUSEUM.key).executeTakeFirstOrThrow();
      assert.equal(linked.place_id, site.id, 'the site is the known place');
      const stored = await modules.findPlace(serverDb(), site.id);
      assert.deepEqual([stored?.name, stored?.category, stored?.city], [MUSEUM.name, MUSEUM.category, MUSEUM.city]);
      await intro.getByText('BESÖK PLATSEN').waitFor({ timeout: 10000 });
      await intro.getByText('BESÖK PLATSEN').click();

      const view = page.getByTestId('site-view');
      await view.getByText('ÄGARSKAP').waitFor({ timeout: 15000 });
      const issued = page.waitForResponse((response) => /\/places\/\d+\/challenge\?.*wait=true/.test(response.url()));
      await view.getByText('KÖR UTMANING').click();
      const { challenge } = (await (await issued).json()) as {
        challenge: { id: string; challenge_payload: { question: string; options: string[] } };
      };
      // The right answer is read from the database by the challenge's id.
      const row = await modules.findChallenge(serverDb(), challenge.id);
      assert.ok(row, 'the server holds no such challenge');
      const card = page.getByTestId('challenge-card');
      await card.getByText(challenge.challenge_payload.question, { exact: true }).waitFor({ timeout: 10000 });
      await page.waitForTimeout(500); // the modal fades in
      await screenshot(page, 'town-challenge');
      // `correct_index` counts from zero in the order of the sent options, so 2 means the third
      // one. The option is then found by its exact text, not by its position on the card.
      await card.getByTestId('option-idle').getByText(challenge.challenge_payload.options[row.correct_index], { exact: true }).click();
      const verdict = card.getByTestId('challenge-verdict');
      await verdict.waitFor({ timeout: 10000 });
      // Only the start of the first line is compared, as more text may follow the conquest
      // message.
      const message = (await verdict.innerText()).split('\n')[0];
      assert.ok(message.startsWith(`Rätt svar! Du har erövrat ${MUSEUM.name}!`), message);

      await card.getByText('STÄNG UTMANING').click();
      const splash = page.getByTestId('conquest-splash');
      await splash.getByText('FORTSÄTT').waitFor({ timeout: 15000 });
      await splash.getByText('FORTSÄTT').click();
      await view.getByText('ÄGARSKAP').waitFor({ timeout: 10000 });
      assert.equal(await view.getByTestId('owner-box').innerText(), 'ÄGARSKAP\nÄgs av Ekbackabo (1 rätt svar)');
      await view.getByText('TILLBAKA TILL KARTAN').click();
      await view.waitFor({ state: 'detached', timeout: 10000 });
      await page.waitForTimeout(1500); // the territory is drawn
      await screenshot(page, 'town-owned');
      assert.deepEqual(guarded.blocked, []);
    } finally {
      // Runs after a failed assertion too, so the browser context is not left open.
      await guarded.close();
    }
  });
});
