/**
 * A whole site visit in the web app in Chromium against the reference server: a new player walks to
 * a point of interest of the demo base map that nobody has opened, the HUD banner offers it, and a
 * press opens the site screen, which registers the place behind the discovery intro first. The
 * player runs a challenge, answers it right, is greeted as the new owner, and goes back to the map
 * with the rewards on the status badge. A player who walks away from an open site is refused the
 * challenge by the server, and the site screen shows the refusal.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { calculateDistanceMeters, type Position } from '../world/geo';
import { closeAboutScreen, registerPlayer, screenshot, useAppStack } from './appFlows';
import { newContext, type ReferenceServer } from './harness';

interface DemoWorldModule {
  generateDemoWorld(): { poi: { features: { properties: { name?: string }; geometry: { coordinates: Position } }[] } };
}
interface SeedModule {
  SEED_CENTER: { lon: number; lat: number };
  demoPlaces(): { name: string; lon: number; lat: number }[];
}

interface QueriesModule {
  findChallenge(db: unknown, id: string): Promise<{ correct_index: number } | undefined>;
}

interface Target {
  name: string;
  at: Position;
  /** The centre of the demo world, where the player starts. */
  center: Position;
}

/**
 * The point of interest nearest the centre of the demo world that is alone: its name is its own and
 * not a seeded game place's, and nothing else the map could offer lies within 100 m of it.
 */
async function loneDemoPoint(): Promise<Target> {
  const serverDir = path.join(__dirname, '..', 'server', 'src');
  // Loaded at run time: the server is an ES module with its own type check.
  const { generateDemoWorld } = (await import(path.join(serverDir, 'basemap', 'demoWorld.ts'))) as DemoWorldModule;
  const { SEED_CENTER, demoPlaces } = (await import(path.join(serverDir, 'db', 'seed.ts'))) as SeedModule;
  const points = generateDemoWorld().poi.features.map((f) => ({ name: f.properties.name ?? '', at: f.geometry.coordinates }));
  const others = [...points, ...demoPlaces().map((p) => ({ name: p.name, at: [p.lon, p.lat] as Position }))];
  const center: Position = [SEED_CENTER.lon, SEED_CENTER.lat];
  const alone = points
    .filter((p) => p.name && others.every((o) => o === p || (o.name !== p.name && calculateDistanceMeters(o.at, p.at) > 100)))
    .sort((a, b) => calculateDistanceMeters(a.at, center) - calculateDistanceMeters(b.at, center));
  assert.ok(alone.length > 0, 'the demo world has no lone point of interest');
  return { ...alone[0], center };
}

/** The position `metres` east of a point. */
const eastOf = (at: Position, metres: number): Position => [at[0] + metres / (111320 * Math.cos((at[1] * Math.PI) / 180)), at[1]];

const stack = useAppStack();
let target: Target;
let findChallenge: QueriesModule['findChallenge'];

/** The reference server's database: the started servers carry it beside their addresses. */
const serverDb = (): unknown => (stack.server as ReferenceServer & { servers: { db: unknown } }).servers.db;

before(async () => {
  target = await loneDemoPoint();
  ({ findChallenge } = (await import(path.join(__dirname, '..', 'server', 'src', 'db', 'queries.ts'))) as QueriesModule);
});

/** The compass tokens and money of the HUD's status badge. */
async function balance(page: Page): Promise<{ score: number; money: number }> {
  const text = await page.getByTestId('playerStatsBadge').innerText();
  const found = /🧭 (\d+) \| 💰 (\d+)/.exec(text);
  assert.ok(found, text);
  return { score: Number(found[1]), money: Number(found[2]) };
}

describe('a site visit in the web app', () => {
  it('offers a new point of interest, registers it, runs a challenge that conquers it and returns to the map', async () => {
    const guarded = await newContext(stack.browser, {
      viewport: { width: 412, height: 860 },
      geolocation: { longitude: target.center[0], latitude: target.center[1], accuracy: 5 },
      permissions: ['geolocation'],
    });
    try {
      const page = await guarded.context.newPage();
      await registerPlayer(page, stack.app.url, 'Besökaren', 'hemligt ord');
      await closeAboutScreen(page);
      const before = await balance(page);

      // The player walks to 10 m east of the point: within the match reach, not on it.
      const standAt = eastOf(target.at, 10);
      await guarded.context.setGeolocation({ longitude: standAt[0], latitude: standAt[1], accuracy: 5 });
      const banner = page.getByTestId('active-site-banner');
      await banner.getByText(target.name, { exact: true }).waitFor({ timeout: 20000 });
      await screenshot(page, 'site-visit-banner');

      await banner.click();
      const intro = page.getByTestId('discovery-intro');
      await intro.waitFor({ timeout: 10000 });
      const introShown = Date.now();
      for (const line of ['NY UPPTÄCKT!', target.name, 'Utforskaren mutar in den nya platsen...']) {
        assert.equal(await intro.getByText(line, { exact: true }).count(), 1, line);
      }
      assert.equal(await intro.getByText('BESÖK PLATSEN').count(), 0);
      await screenshot(page, 'site-visit-intro');
      await intro.getByText('BESÖK PLATSEN').waitFor({ timeout: 10000 });
      assert.ok(Date.now() - introShown > 3000, 'the continue button came before the intro had run its time');
      await screenshot(page, 'site-visit-intro-continue');
      await intro.getByText('BESÖK PLATSEN').click();
      await intro.waitFor({ state: 'detached', timeout: 10000 });

      const site = page.getByTestId('site-view');
      await site.getByText('ÄGARSKAP').waitFor({ timeout: 15000 });
      assert.equal(await site.getByText(target.name, { exact: true }).count(), 1);
      assert.equal(await site.getByTestId('owner-box').innerText(), 'ÄGARSKAP\nSiten är fri att erövra!');
      assert.equal(await site.getByTestId('challenge-button').innerText(), 'KÖR UTMANING');
      await screenshot(page, 'site-visit-site');

      // The question is issued by the server; the player here knows its right answer.
      const issued = page.waitForResponse((response) => /\/places\/\d+\/challenge\?.*wait=true/.test(response.url()));
      await site.getByText('KÖR UTMANING').click();
      const { challenge } = (await (await issued).json()) as { challenge: { id: string; challenge_payload: { question: string; options: string[] } } };
      const row = await findChallenge(serverDb(), challenge.id);
      assert.ok(row, 'the server holds no such challenge');
      const rightOption = challenge.challenge_payload.options[row.correct_index];

      const card = page.getByTestId('challenge-card');
      await card.getByText(challenge.challenge_payload.question, { exact: true }).waitFor({ timeout: 10000 });
      assert.equal(await card.getByText('UTMANING', { exact: true }).count(), 1);
      assert.deepEqual(await card.getByTestId('option-idle').allInnerTexts(), challenge.challenge_payload.options);
      await page.waitForTimeout(500); // the modal fades in
      await screenshot(page, 'site-visit-challenge');

      await card.getByTestId('option-idle').getByText(rightOption, { exact: true }).click();
      const verdict = card.getByTestId('challenge-verdict');
      await verdict.waitFor({ timeout: 10000 });
      const [message, rewardLine] = (await verdict.innerText()).split('\n');
      // A conquest may add its bonus and a new level to the message.
      assert.ok(message.startsWith(`Rätt svar! Du har erövrat ${target.name}!`), message);
      const rewards = /^Belöning: \+(\d+) 🧭 \| \+(\d+) 💰$/.exec(rewardLine);
      assert.ok(rewards, rewardLine);
      assert.equal(await card.getByTestId('option-right').innerText(), rightOption);
      await screenshot(page, 'site-visit-verdict');

      // The new owner is greeted once the modal closes.
      await card.getByText('STÄNG UTMANING').click();
      await card.waitFor({ state: 'detached', timeout: 10000 });
      const splash = page.getByTestId('conquest-splash');
      await splash.waitFor({ timeout: 10000 });
      for (const line of ['ERÖVRING!', target.name, 'Du har erövrat platsen!', `🧭 +${rewards[1]}`, `+${rewards[2]} 💰`]) {
        assert.equal(await splash.getByText(line, { exact: true }).count(), 1, line);
      }
      await splash.getByText('FORTSÄTT').waitFor({ timeout: 10000 });
      await screenshot(page, 'site-visit-conquest');
      await splash.getByText('FORTSÄTT').click();

      await site.getByText('ÄGARSKAP').waitFor({ timeout: 10000 });
      assert.equal(await site.getByTestId('owner-box').innerText(), 'ÄGARSKAP\nÄgs av Besökaren (1 rätt svar)');
      await screenshot(page, 'site-visit-owned');

      // The answer started a wait at the site: the next press shows it instead of a challenge.
      await site.getByText('KÖR UTMANING').click();
      await site.getByText('Varför måste jag vänta?').waitFor({ timeout: 10000 });
      assert.match(await site.getByTestId('challenge-button').innerText(), /^⏱️ NÄSTA UTMANING OM: \d+s$/);
      assert.equal(await page.getByTestId('challenge-card').count(), 0);
      await screenshot(page, 'site-visit-cooldown');

      await site.getByText('TILLBAKA TILL KARTAN').click();
      await site.waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('hud').waitFor();
      assert.equal((await banner.innerText()).split('\n')[0], target.name);
      assert.deepEqual(await balance(page), { score: before.score + Number(rewards[1]), money: before.money + Number(rewards[2]) });
      await screenshot(page, 'site-visit-back');

      assert.deepEqual(guarded.blocked, []);
    } finally {
      await guarded.close();
    }
  });
  it('shows the server refusal when the player asks for a challenge or answers 100 m from the site', async () => {
    const guarded = await newContext(stack.browser, {
      viewport: { width: 390, height: 844 },
      geolocation: { longitude: target.center[0], latitude: target.center[1], accuracy: 5 },
      permissions: ['geolocation'],
    });
    try {
      const page = await guarded.context.newPage();
      await registerPlayer(page, stack.app.url, 'Flanören', 'hemligt ord');
      await closeAboutScreen(page);

      const standAt = eastOf(target.at, 10);
      await guarded.context.setGeolocation({ longitude: standAt[0], latitude: standAt[1], accuracy: 5 });
      const banner = page.getByTestId('active-site-banner');
      await banner.getByText(target.name, { exact: true }).waitFor({ timeout: 20000 });
      await banner.click();
      const site = page.getByTestId('site-view');
      // The first visit of this file registered the site; alone, this test discovers it first.
      const intro = page.getByTestId('discovery-intro');
      if (await intro.isVisible()) {
        await intro.getByText('BESÖK PLATSEN').waitFor({ timeout: 15000 });
        await intro.getByText('BESÖK PLATSEN').click();
      }
      await site.getByText('KÖR UTMANING').waitFor({ timeout: 15000 });
      await screenshot(page, 'site-visit-near');

      // With the site screen open, the player walks on until 100 m from the site.
      const away = eastOf(target.at, 100);
      await guarded.context.setGeolocation({ longitude: away[0], latitude: away[1], accuracy: 5 });
      await page.waitForTimeout(2500);
      const refused = page.waitForResponse((response) => /\/places\/\d+\/challenge\?.*wait=true/.test(response.url()));
      await site.getByText('KÖR UTMANING').click();
      assert.equal((await refused).status(), 403);
      await page.getByText('Du är för långt från platsen.', { exact: true }).waitFor({ timeout: 10000 });
      await screenshot(page, 'site-visit-too-far');
      assert.equal(await page.getByTestId('challenge-card').count(), 0);
      await page.getByText('OK', { exact: true }).click();
      assert.equal(await site.getByTestId('challenge-button').innerText(), 'KÖR UTMANING');

      // Back at the site the question comes; walked away again, the answer is refused the same way.
      await guarded.context.setGeolocation({ longitude: standAt[0], latitude: standAt[1], accuracy: 5 });
      await page.waitForTimeout(2500);
      await site.getByText('KÖR UTMANING').click();
      const card = page.getByTestId('challenge-card');
      await card.getByTestId('option-idle').first().waitFor({ timeout: 10000 });
      await guarded.context.setGeolocation({ longitude: away[0], latitude: away[1], accuracy: 5 });
      await page.waitForTimeout(2500);
      const answered = page.waitForResponse((response) => /\/challenges\/[^/]+\/submit/.test(response.url()));
      await card.getByTestId('option-idle').first().click();
      assert.equal((await answered).status(), 403);
      await page.getByText('Du är för långt från platsen.', { exact: true }).waitFor({ timeout: 10000 });
      await screenshot(page, 'site-visit-answer-too-far');
      assert.equal(await card.getByTestId('challenge-verdict').count(), 0);
      await page.getByText('OK', { exact: true }).click();
      assert.deepEqual(guarded.blocked, []);
    } finally {
      await guarded.close();
    }
  });
});
