/**
 * The HUD of the web app in Chromium against the reference server: after a registration the about
 * screen opens by itself over the map, and once it is closed the status badge shows the new player;
 * the profile panel opens from the badge, a typed colour is saved, and logging out from it brings the
 * login screen back.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { NAME_FIELD, registerPlayer } from './appFlows';
import { launchBrowser, newContext, type ReferenceServer, startReferenceServer } from './harness';
import { type ServedWebApp, serveWebApp } from './webApp';

const ARTIFACTS = path.join(__dirname, 'artifacts');

let browser: Browser;
let server: ReferenceServer;
let app: ServedWebApp;

before(async () => {
  browser = await launchBrowser();
  server = await startReferenceServer();
  app = await serveWebApp({ apiUrl: server.apiUrl, webUrl: server.webUrl });
});

after(async () => {
  await browser?.close();
  await app?.close();
  await server?.close();
});

describe('HUD in the web app', () => {
  it('shows the about screen after registration, then the badge, and logs out from the profile panel', async () => {
    const guarded = await newContext(browser, { viewport: { width: 412, height: 860 } });
    try {
      const page = await guarded.context.newPage();
      await registerPlayer(page, app.url, 'Stigfinnare', 'hemligt ord');

      await page.getByText('Stäng informationen').waitFor({ timeout: 10000 });
      assert.equal(await page.getByText('Ett promenadspel med go').count(), 1);
      await page.getByText('Stäng informationen').click();
      await page.getByText('Stäng informationen').waitFor({ state: 'detached', timeout: 10000 });

      const badge = page.getByTestId('playerStatsBadge');
      await badge.waitFor({ timeout: 10000 });
      assert.match(await badge.innerText(), /🔥 Stigfinnare \| 🌍 Nivå \d+ \| 🧭 \d+ \| 💰 \d+/);
      for (const id of ['compass', 'recenter-following', 'mute-button', 'map-menu-button']) {
        assert.equal(await page.getByTestId(id).count(), 1, id);
      }
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, 'hud.png') });

      // On a narrow screen the status line shrinks to fit instead of being cut.
      await page.setViewportSize({ width: 300, height: 860 });
      await page.waitForTimeout(300);
      const line = badge.getByText(/Stigfinnare/).first();
      const cut = await line.evaluate((element) => element.scrollWidth - element.clientWidth);
      assert.ok(cut <= 1, `the status line is cut by ${cut} px`);
      await page.setViewportSize({ width: 412, height: 860 });

      await badge.click();
      await page.getByText('Spelarprofil').waitFor();
      assert.equal(await page.getByText('Trekmark v0.9 Alpha').count(), 1);
      await page.screenshot({ path: path.join(ARTIFACTS, 'hud-profile.png') });

      // A press on "Använd" while the HEX field has the focus must reach the button.
      await page.getByText('🎨 Välj spelarfärg').click();
      await page.getByPlaceholder('#FF0000').click();
      await page.getByPlaceholder('#FF0000').fill('#12ab56');
      await page.getByText('Använd').click();
      await page.getByText('Spelarfärgen har sparats!').waitFor({ timeout: 10000 });
      await page.getByText('OK').click();
      await page.getByText('Spelarprofil').waitFor();

      await page.getByText('🚪 Logga ut').click();

      await page.getByTestId('login-layer').waitFor({ timeout: 10000 });
      await page.getByPlaceholder(NAME_FIELD).waitFor({ timeout: 20000 });
      assert.equal(await page.getByTestId('hud').count(), 0);
      assert.deepEqual(guarded.blocked, []);
    } finally {
      await guarded.close();
    }
  });
});
