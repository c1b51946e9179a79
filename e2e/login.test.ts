/**
 * The login screen of the web app in Chromium against the reference server: a new player registers
 * with a picked symbol, starts the app again (which restores no login) and logs in, and a wrong
 * password shows the server's own Swedish text in the form.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { fillLoginForm as fillForm, openLoginForm } from './appFlows';
import { launchBrowser, newContext, type ReferenceServer, startReferenceServer } from './harness';
import { type ServedWebApp, serveWebApp } from './webApp';

const USER_DATA_KEY = '@trekmark_user_data';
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

const storedProfile = (page: Page) =>
  page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? 'null') as Record<string, unknown> | null, USER_DATA_KEY);

describe('login screen in the web app', () => {
  it('registers with a picked symbol, and logs in again after a new start', async () => {
    const guarded = await newContext(browser, { viewport: { width: 412, height: 860 } });
    try {
      const page = await guarded.context.newPage();
      await openLoginForm(page, app.url);
      await fillForm(page, 'Vandrare42', 'hemligt ord');

      await page.getByText('SKAPA KONTO').click();
      await page.getByText('Välj din profilsymbol (du kan byta till fler senare):').waitFor();
      await page.getByRole('button', { name: '🔥' }).click();
      await page.getByText('BEKRÄFTA').click();

      await page.getByTestId('login-layer').waitFor({ state: 'detached', timeout: 15000 });
      const registered = await storedProfile(page);
      assert.equal(registered?.username, 'Vandrare42');
      assert.equal(registered?.symbol, '🔥');

      // A new start shows the login screen again: no earlier login is restored.
      await openLoginForm(page, app.url);
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, 'login-form.png') });
      await fillForm(page, 'Vandrare42', 'hemligt ord');
      await page.getByText('LOGGA IN').click();
      await page.getByTestId('login-layer').waitFor({ state: 'detached', timeout: 15000 });
      assert.equal((await storedProfile(page))?.id, registered?.id);

      assert.deepEqual(guarded.blocked, []);
    } finally {
      await guarded.close();
    }
  });

  it('shows the server refusal of a wrong password in the form', async () => {
    const guarded = await newContext(browser);
    try {
      const page = await guarded.context.newPage();
      await openLoginForm(page, app.url);
      await fillForm(page, 'Vandrare43', 'rätt lösen');
      await page.getByText('SKAPA KONTO').click();
      await page.getByText('BEKRÄFTA').click();
      await page.getByTestId('login-layer').waitFor({ state: 'detached', timeout: 15000 });

      await openLoginForm(page, app.url);
      await fillForm(page, 'Vandrare43', 'fel lösen');
      await page.getByText('LOGGA IN').click();
      await page.getByText('Fel användarnamn eller lösenord').waitFor({ timeout: 15000 });
      assert.equal(await page.getByTestId('login-layer').count(), 1);
    } finally {
      await guarded.close();
    }
  });
});
