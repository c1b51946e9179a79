/**
 * The HUD of the web app in Chromium against the reference server: after a registration the about
 * screen opens by itself over the map, and once it is closed the status badge shows the new player;
 * the profile panel opens from the badge, a typed colour is saved, and logging out from it brings the
 * login screen back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { closeAboutScreen, NAME_FIELD, registerPlayer, screenshot, useAppStack } from './appFlows';
import { newContext } from './harness';

const stack = useAppStack();

describe('HUD in the web app', () => {
  it('shows the about screen after registration, then the badge, and logs out from the profile panel', async () => {
    const guarded = await newContext(stack.browser, { viewport: { width: 412, height: 860 } });
    try {
      const page = await guarded.context.newPage();
      await registerPlayer(page, stack.app.url, 'Stigfinnare', 'hemligt ord');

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
      await screenshot(page, 'hud');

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
      await screenshot(page, 'hud-profile');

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

  it('fits the "Använd" rows of the colour and symbol views on a phone 360 px wide', async () => {
    const guarded = await newContext(stack.browser, { viewport: { width: 360, height: 800 } });
    try {
      const page = await guarded.context.newPage();
      await registerPlayer(page, stack.app.url, 'Smal', 'hemligt ord');
      await closeAboutScreen(page);
      await page.getByTestId('playerStatsBadge').click();
      const panel = await page.getByTestId('profile-panel').boundingBox();
      assert.ok(panel);
      const fits = async (view: string) => {
        const button = await page.getByText('Använd', { exact: true }).boundingBox();
        assert.ok(button, view);
        const inside = button.x >= panel.x && button.x + button.width <= panel.x + panel.width;
        assert.ok(inside, `"Använd" of the ${view} view overflows: ${JSON.stringify(button)}`);
      };
      await page.getByText('🎨 Välj spelarfärg').click();
      await fits('colour');
      await page.getByPlaceholder('#FF0000').click();
      await fits('colour (typing)');
      await screenshot(page, 'hud-colour-360');
      await page.getByText('Eller ange egen HEX-färg:').click();
      await page.getByText('Tillbaka').click();
      await page.getByText(/Välj spelarsymbol$/).click();
      await fits('symbol');
      await screenshot(page, 'hud-symbol-360');
    } finally {
      await guarded.close();
    }
  });
});
