/**
 * Two players in the web app against the reference server: Bo takes a site of Anna's. Anna, playing
 * in Chromium, looks at the site from afar on its card, hears of the conquest once in a banner in
 * Bo's colour, and the leaderboard that ranked her first comes to rank Bo above her. Bo plays through
 * the API, as another phone would.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { fillLoginForm, openLoginForm, screenshot, useAppStack } from './appFlows';
import { newContext, type ReferenceServer } from './harness';

interface ServerModules {
  insertPlace(db: unknown, place: Record<string, unknown>): Promise<number>;
  setPlaceOwner(db: unknown, placeId: number, ownerId: number | null, ownerScore: number): Promise<void>;
  findChallenge(db: unknown, id: string): Promise<{ correct_index: number } | undefined>;
  refreshHoldings(db: unknown, userId: number): Promise<void>;
}

const CENTER = { lon: 17.9716, lat: 59.4111 };
const SITE = { lon: CENTER.lon + 80 / (111_320 * Math.cos((CENTER.lat * Math.PI) / 180)), lat: CENTER.lat };
const SITE_NAME = 'Rivalhuset';

const stack = useAppStack();
let server: ServerModules;
const serverDb = (): unknown => (stack.server as ReferenceServer & { servers: { db: unknown } }).servers.db;

before(async () => {
  const src = path.join(__dirname, '..', 'server', 'src');
  // Loaded at run time: the server is an ES module with its own type check.
  const queries = (await import(path.join(src, 'db', 'queries.ts'))) as ServerModules;
  const rivals = (await import(path.join(src, 'db', 'rivals.ts'))) as Pick<ServerModules, 'refreshHoldings'>;
  server = { ...queries, refreshHoldings: rivals.refreshHoldings };
});

const PASSWORD = 'hemligt ord';
const JSON_BODY = { 'content-type': 'application/json' };

/** A player registered through the API, with a symbol and a colour. */
async function apiPlayer(username: string, symbol: string, color: string): Promise<{ id: number; auth: { authorization: string } }> {
  const api = stack.server.apiUrl;
  const registered = await fetch(`${api}/auth/register`, { method: 'POST', headers: JSON_BODY, body: JSON.stringify({ username, password: PASSWORD, symbol }) });
  assert.equal(registered.status, 201, await registered.clone().text());
  const { token, user } = (await registered.json()) as { token: string; user: { id: number } };
  const auth = { authorization: `Bearer ${token}` };
  const colour = await fetch(`${api}/auth/color`, { method: 'PUT', headers: { ...JSON_BODY, ...auth }, body: JSON.stringify({ color }) });
  assert.equal(colour.status, 200);
  return { id: user.id, auth };
}

/** Bo, on another phone: registers, stands at the site and answers one question there right. */
async function boTakesTheSite(siteId: number): Promise<void> {
  const api = stack.server.apiUrl;
  const json = JSON_BODY;
  const { auth } = await apiPlayer('Bo', '🦊', '#22AA44');
  const here = () => ({ 'x-trekmark-position': `${SITE.lat},${SITE.lon},5,${Date.now()}` });
  const asked = await fetch(`${api}/places/${siteId}/challenge?difficulty=1&wait=true&player_id=Bo`, { headers: { ...auth, ...here() } });
  assert.equal(asked.status, 200, await asked.clone().text());
  const { challenge } = (await asked.json()) as { challenge: { id: string } };
  const row = await server.findChallenge(serverDb(), challenge.id);
  assert.ok(row);
  const answered = await fetch(`${api}/challenges/${challenge.id}/submit`, {
    method: 'POST',
    headers: { ...json, ...auth, ...here() },
    body: JSON.stringify({ selected_index: row.correct_index, player_id: 'Bo' }),
  });
  assert.equal(answered.status, 200, await answered.clone().text());
  assert.equal(((await answered.json()) as { ownership_changed: boolean }).ownership_changed, true);
}

/** The leaderboard's rows as "rank who sites area" lines, after the tab's answer came. */
async function leaderboardRows(page: Page, tab: 'Nära dig' | 'Hela spelet'): Promise<string[]> {
  const panel = page.getByTestId('leaderboard-panel');
  const answered = page.waitForResponse((response) => response.url().includes('/leaderboard?'));
  await panel.getByText(tab, { exact: true }).click();
  await answered;
  await panel.getByTestId('leaderboard-me').waitFor({ timeout: 10000 });
  return (await panel.locator('[data-testid="leaderboard-row"], [data-testid="leaderboard-me"]').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

async function openLeaderboard(page: Page): Promise<void> {
  await page.getByTestId('map-menu-button').click();
  await page.getByText('🏆 Topplista', { exact: true }).click();
  await page.getByTestId('leaderboard-panel').waitFor({ timeout: 10000 });
}

describe('rivals in the web app', () => {
  it('tells a player once that a site of theirs was taken, and the leaderboard follows', async () => {
    const guarded = await newContext(stack.browser, {
      viewport: { width: 390, height: 844 },
      geolocation: { longitude: CENTER.lon, latitude: CENTER.lat, accuracy: 5 },
      permissions: ['geolocation'],
    });
    try {
      // Anna plays on this phone; she holds a site 80 m away, as if she had conquered it with one right
      // answer, before the app asks for the places around her.
      const anna = await apiPlayer('Anna', '🔥', '#3B82F6');
      const siteId = await server.insertPlace(serverDb(), {
        name: SITE_NAME, category: 'museum', site_type: null, lat: SITE.lat, lon: SITE.lon, owner_id: null,
        info_text: null, country: null, city: null, operator: null, source: null, created_by: null,
      });
      await server.setPlaceOwner(serverDb(), siteId, anna.id, 1);
      await server.refreshHoldings(serverDb(), anna.id);

      const page = await guarded.context.newPage();
      await openLoginForm(page, stack.app.url);
      await fillLoginForm(page, 'Anna', PASSWORD);
      await page.getByText('LOGGA IN').click();
      await page.getByTestId('login-layer').waitFor({ state: 'detached', timeout: 15000 });

      // A tap on the marker shows its card; a tap elsewhere on the map closes it.
      const frame = await (await page.locator('iframe').elementHandle())!.contentFrame();
      assert.ok(frame);
      const marker = frame.locator('.trekmark-place', { hasText: SITE_NAME });
      await marker.waitFor({ timeout: 20000 });
      await marker.locator('.trekmark-place-badge').click();
      const card = frame.locator('.trekmark-place-card');
      await card.waitFor({ timeout: 5000 });
      assert.deepEqual(await card.locator(':scope > div').allInnerTexts(), [SITE_NAME, 'Museum', 'Ägs av Anna (1 rätt svar)', '80 m bort']);
      await screenshot(page, 'rivals-card');
      await frame.locator('canvas').click({ position: { x: 40, y: 600 } });
      await card.waitFor({ state: 'detached', timeout: 5000 });

      await openLeaderboard(page);
      const first = await leaderboardRows(page, 'Nära dig');
      assert.deepEqual(first, ['1. 🔥 Anna 📍 1 st 🗺️ ' + first[0].split('🗺️ ')[1]]);
      await screenshot(page, 'rivals-leaderboard-before');
      await page.getByTestId('leaderboard-close').click();

      await boTakesTheSite(siteId);
      const notice = page.getByTestId('ownership-notice');
      await notice.waitFor({ timeout: 20000 });
      assert.equal(await notice.innerText(), `⚔️ ${SITE_NAME} har erövrats av 🦊 Bo`);
      await screenshot(page, 'rivals-notice');
      // The notice leaves the map menu's button free.
      const [noticeBox, menuBox] = [await notice.boundingBox(), await page.getByTestId('map-menu-button').boundingBox()];
      assert.ok(noticeBox && menuBox && noticeBox.y >= menuBox.y + menuBox.height, 'the notice covers the map menu button');
      await notice.click();
      await notice.waitFor({ state: 'detached', timeout: 5000 });

      // The notice gave the site its new owner on the map at once: flag and card.
      await marker.locator('.trekmark-place-badge').click();
      await card.waitFor({ timeout: 5000 });
      assert.deepEqual(await card.locator(':scope > div').allInnerTexts(), [SITE_NAME, 'Museum', 'Ägs av Bo', '80 m bort']);
      await frame.locator('canvas').click({ position: { x: 40, y: 600 } });
      await card.waitFor({ state: 'detached', timeout: 5000 });

      // The next refreshes bring the profile again; the notice was acknowledged and stays away.
      await page.waitForTimeout(12_000);
      assert.equal(await notice.count(), 0);

      await openLeaderboard(page);
      let rows: string[] = [];
      for (let tries = 0; tries < 12; tries += 1) {
        rows = await leaderboardRows(page, tries % 2 === 0 ? 'Hela spelet' : 'Nära dig');
        if (rows[0]?.includes('Bo')) break;
        await page.waitForTimeout(1000);
      }
      assert.equal(rows.length, 2, rows.join(' / '));
      assert.match(rows[0], /^1\. 🦊 Bo 📍 1 st 🗺️ \d+\.\d\d ha$/);
      assert.equal(rows[1], '2. 🔥 Anna 📍 0 st 🗺️ 0.00 ha');
      await screenshot(page, 'rivals-leaderboard-after');
      assert.deepEqual(guarded.blocked, []);
    } finally {
      await guarded.close();
    }
  });
});
