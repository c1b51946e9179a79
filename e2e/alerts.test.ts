/**
 * Alerts of the web app lie above every form at the moment they are raised: the site-creation and
 * report forms are modals of their own, and an alert raised from one must show at once on top of it,
 * not behind it until the form closes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeAboutScreen, registerPlayer, screenshot, useAppStack } from './appFlows';
import { newContext } from './harness';

const stack = useAppStack();

/** The alert showing now, checked to be the topmost thing at the middle of its own button. */
async function topAlert(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ timeout: 5000 });
  assert.match(await dialog.innerText(), new RegExp(title));
  const target = dialog.getByText(button, { exact: true });
  const box = await target.boundingBox();
  assert.ok(box, `the button "${button}" of "${title}" has no box`);
  const onTop = await page.evaluate(
    ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('[role="alertdialog"]')),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  assert.ok(onTop, `"${title}" is covered at its button`);
}

describe('alerts over the forms of the web app', () => {
  it('shows the alerts of site creation and of the report form above the form, at once', async () => {
    const guarded = await newContext(stack.browser, { viewport: { width: 390, height: 844 } });
    try {
      const page = await guarded.context.newPage();
      await registerPlayer(page, stack.app.url, 'Varnad', 'hemligt ord');
      await closeAboutScreen(page);

      await page.getByTestId('map-menu-button').click();
      await page.getByText('📍 Skapa egen plats').click();
      await page.getByTestId('create-site-view').waitFor();
      await page.getByTestId('create-site-submit').click();
      await topAlert(page, 'Fel', 'OK');
      await screenshot(page, 'alert-over-create-site');
      await page.getByRole('alertdialog').getByText('OK').click();
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('create-site-view').count(), 1, 'the form stays open under its alert');
      await page.getByTestId('create-site-cancel').click();

      await page.getByTestId('playerStatsBadge').click();
      await page.getByText('🐛 Rapportera problem eller förslag').click();
      await page.getByTestId('report-issue-view').waitFor();
      await page.getByText('Skicka', { exact: true }).click();
      await topAlert(page, 'Fel', 'OK');
      await screenshot(page, 'alert-over-report');
      await page.getByRole('alertdialog').getByText('OK').click();
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });

      await page.getByPlaceholder('Kort sammanfattning av buggen').fill('Kartan blinkar');
      await page.getByText('Skicka', { exact: true }).click();
      await topAlert(page, 'Tack!', 'OK');
      await page.getByRole('alertdialog').getByText('OK').click();
      await page.getByTestId('report-issue-view').waitFor({ state: 'detached' });
      // Nothing was left waiting behind the form.
      await page.waitForTimeout(500);
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.deepEqual(guarded.blocked, []);
    } finally {
      await guarded.close();
    }
  });
});
