/**
 * Location tracking in the web app in Chromium: the app follows the browser's position, and the
 * walking simulator (`?walk`) moves the player with the keyboard. The position the tracker accepted
 * is read where the app stores it for the next start, "@trekmark_last_coords" in localStorage.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { calculateBearing, calculateDistanceMeters, type Position } from '../world/geo';
import { closeAboutScreen, registerPlayer } from './appFlows';
import { buildWebApp, E2E_BUILD_DIR } from './buildWebApp';
import { launchBrowser, newContext, type ReferenceServer, startReferenceServer } from './harness';
import { type ServedWebApp, serveWebApp } from './webApp';

const LAST_COORDS_KEY = '@trekmark_last_coords';
const HOME: Position = [18.0686, 59.3293];
const north = (meters: number): Position => [HOME[0], HOME[1] + (meters / 6371000) * (180 / Math.PI)];

let browser: Browser;
let server: ReferenceServer;
let app: ServedWebApp;

before(async () => {
  if (!existsSync(path.join(E2E_BUILD_DIR, 'index.html'))) buildWebApp();
  browser = await launchBrowser();
  server = await startReferenceServer();
  app = await serveWebApp({ apiUrl: server.apiUrl, webUrl: server.webUrl });
});

after(async () => {
  await browser?.close();
  await app?.close();
  await server?.close();
});

const readStored = (page: Page): Promise<Position | null> =>
  page.evaluate((key) => {
    const text = window.localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as [number, number]);
  }, LAST_COORDS_KEY);

/** Waits until the stored position passes `test`, and answers it. */
async function waitForStored(page: Page, test: (coords: Position) => boolean, what: string, timeoutMs = 15000): Promise<Position> {
  const deadline = Date.now() + timeoutMs;
  let last: Position | null = null;
  while (Date.now() < deadline) {
    last = await readStored(page);
    if (last && test(last)) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`The stored position never was ${what}; last stored: ${JSON.stringify(last)}`);
}

/** Waits until the stored position has not changed for a while (the position watch holds fixes up to 1 s). */
async function waitForStill(page: Page): Promise<Position> {
  let previous = await readStored(page);
  for (;;) {
    await page.waitForTimeout(1300);
    const current = await readStored(page);
    if (JSON.stringify(current) === JSON.stringify(previous) && current) return current;
    previous = current;
  }
}

const near = (target: Position, meters = 0.5) => (coords: Position) => calculateDistanceMeters(coords, target) < meters;

describe('location tracking in the web app', () => {
  it('follows the browser position, without the walking simulator in a production build', async () => {
    const guarded = await newContext(browser, {
      geolocation: { longitude: HOME[0], latitude: HOME[1], accuracy: 5 },
      permissions: ['geolocation'],
    });
    try {
      const page = await guarded.context.newPage();
      await page.goto(app.url);
      await waitForStored(page, near(HOME), 'the first fix');

      await guarded.context.setGeolocation({ longitude: north(40)[0], latitude: north(40)[1], accuracy: 5 });
      await waitForStored(page, near(north(40)), 'the position 40 m north');

      assert.equal(await page.getByTestId('walk-hint').count(), 0);
    } finally {
      await guarded.close();
    }
  });

  it('walks the simulated player with the arrow keys from the stored position with ?walk', async () => {
    // No geolocation permission: the simulator alone moves the player.
    const guarded = await newContext(browser);
    try {
      const page = await guarded.context.newPage();
      await page.addInitScript(
        ([key, coords]) => {
          if (!window.sessionStorage.getItem('seeded')) {
            window.localStorage.setItem(key as string, JSON.stringify(coords));
            window.sessionStorage.setItem('seeded', '1');
          }
        },
        [LAST_COORDS_KEY, HOME] as const,
      );
      await page.goto(`${app.url}/?walk`);
      await page.getByText('Gå: piltangenter / WASD (Skift = snabbare)').waitFor();
      // A focused text field (the login form's, say) takes the keys as text.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

      // The keys are heard once the tracker watches the position; press until the first step lands.
      const moved = (coords: Position) => calculateDistanceMeters(coords, HOME) > 1;
      const deadline = Date.now() + 15000;
      while (!moved((await readStored(page)) ?? HOME)) {
        assert.ok(Date.now() < deadline, 'no step of the simulated player was stored');
        await page.keyboard.press('ArrowUp');
        await page.waitForTimeout(200);
      }
      const start = await waitForStill(page);
      const steps = calculateDistanceMeters(HOME, start) / 3;
      assert.ok(Math.abs(steps - Math.round(steps)) < 0.01, `${steps} is not a whole number of 3 m steps north`);
      assert.ok(Math.abs(calculateBearing(HOME, start)) < 0.01 || calculateBearing(HOME, start) > 359.99);

      await page.keyboard.press('Shift+ArrowRight');
      const east = await waitForStored(page, (coords) => !near(start, 0.1)(coords), 'a step east');
      assert.ok(Math.abs(calculateDistanceMeters(start, east) - 15) < 0.01);
      assert.ok(Math.abs(calculateBearing(start, east) - 90) < 0.01);

      // Keys typed into a text field are text, not steps.
      await page.evaluate(() => document.body.appendChild(document.createElement('input')).focus());
      await page.keyboard.press('ArrowUp');
      await page.waitForTimeout(1300);
      assert.deepEqual(await readStored(page), east);
    } finally {
      await guarded.close();
    }
  });

  it('walks with the keys pressed on the map, every quick press a step of its own, and leaves the focus there', async () => {
    const guarded = await newContext(browser, { viewport: { width: 390, height: 844 } });
    try {
      const page = await guarded.context.newPage();
      // Every position the tracker stores, in order.
      await page.addInitScript(
        ([key, coords]) => {
          if (!window.sessionStorage.getItem('seeded')) {
            window.localStorage.setItem(key as string, JSON.stringify(coords));
            window.sessionStorage.setItem('seeded', '1');
          }
          const writes: string[] = [];
          (window as unknown as { storedPositions: string[] }).storedPositions = writes;
          const setItem = Storage.prototype.setItem;
          Storage.prototype.setItem = function (name: string, value: string) {
            if (name === key) writes.push(value);
            return setItem.call(this, name, value);
          };
        },
        [LAST_COORDS_KEY, HOME] as const,
      );
      await registerPlayer(page, `${app.url}/?walk`, 'Tangent', 'hemligt ord');
      await closeAboutScreen(page);
      const frameElement = page.locator('iframe[title="Karta"]');
      const frame = await (await frameElement.elementHandle())?.contentFrame();
      assert.ok(frame, 'the map frame');
      await frame.waitForFunction(
        () => (window as unknown as { __trekmark?: { page: { state: { mapLoaded: boolean } } } }).__trekmark?.page.state.mapLoaded === true,
      );

      // A click on the map gives the frame the focus; the host's window then hears no keys of its own.
      await frameElement.click({ position: { x: 120, y: 560 } });
      const focusedTag = () => page.evaluate(() => document.activeElement?.tagName ?? '');
      assert.equal(await focusedTag(), 'IFRAME');

      const moved = (coords: Position) => calculateDistanceMeters(coords, HOME) > 1;
      const deadline = Date.now() + 15000;
      while (!moved((await readStored(page)) ?? HOME)) {
        assert.ok(Date.now() < deadline, 'no key pressed on the map walked the player');
        await page.keyboard.press('ArrowUp');
        await page.waitForTimeout(200);
      }
      const start = await waitForStill(page);
      const stored = () => page.evaluate(() => (window as unknown as { storedPositions: string[] }).storedPositions.length);
      const before = await stored();

      // Three quick presses: three steps, each stored as it is made (no second's hold merges them).
      for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowUp');
      await waitForStill(page);
      const writes = await page.evaluate(
        (from) => (window as unknown as { storedPositions: string[] }).storedPositions.slice(from),
        before,
      );
      const walked = writes.map((text) => Math.round(calculateDistanceMeters(start, JSON.parse(text) as Position)));
      assert.deepEqual(walked, [3, 6, 9]);
      assert.equal(await focusedTag(), 'IFRAME', 'the focus stays on the map');

      // The keys walk the player only: Shift and an arrow would otherwise turn the map.
      await page.keyboard.press('Shift+ArrowLeft');
      await waitForStill(page);
      const bearing = await frame.evaluate(
        () => (window as unknown as { __trekmark: { page: { state: { mapInstance: { getBearing(): number } } } } }).__trekmark.page.state.mapInstance.getBearing(),
      );
      assert.ok(Math.abs(bearing) < 0.01, `the map turned to ${bearing}°`);
      assert.deepEqual(guarded.blocked, []);
    } finally {
      await guarded.close();
    }
  });
});
