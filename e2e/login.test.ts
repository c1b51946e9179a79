/**
 * The login screen of the web app in Chromium against the reference server: a new player registers
 * with a picked symbol, starts the app again (which restores no login) and logs in, and a wrong
 * password shows the server's own Swedish text in the form.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { fillLoginForm as fillForm, openLoginForm, screenshot, useAppStack } from './appFlows';
import { newContext } from './harness';

const USER_DATA_KEY = '@trekmark_user_data';
const stack = useAppStack();

const storedProfile = (page: Page) =>
  page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? 'null') as Record<string, unknown> | null, USER_DATA_KEY);

describe('login screen in the web app', () => {
  it('registers with a picked symbol, and logs in again after a new start', async () => {
    const guarded = await newContext(stack.browser, { viewport: { width: 412, height: 860 } });
    try {
      const page = await guarded.context.newPage();
      await openLoginForm(page, stack.app.url);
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
      await openLoginForm(page, stack.app.url);
      await screenshot(page, 'login-form');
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
    const guarded = await newContext(stack.browser);
    try {
      const page = await guarded.context.newPage();
      await openLoginForm(page, stack.app.url);
      await fillForm(page, 'Vandrare43', 'rätt lösen');
      await page.getByText('SKAPA KONTO').click();
      await page.getByText('BEKRÄFTA').click();
      await page.getByTestId('login-layer').waitFor({ state: 'detached', timeout: 15000 });

      await openLoginForm(page, stack.app.url);
      await fillForm(page, 'Vandrare43', 'fel lösen');
      await page.getByText('LOGGA IN').click();
      await page.getByText('Fel användarnamn eller lösenord').waitFor({ timeout: 15000 });
      assert.equal(await page.getByTestId('login-layer').count(), 1);
    } finally {
      await guarded.close();
    }
  });
});
