/** The map host in the web build: the map in its inline frame, and page failures in the crash overlay. */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import { buildWebApp, E2E_BUILD_DIR } from './buildWebApp';
import { type GuardedContext, launchBrowser, newContext, type ReferenceServer, startReferenceServer } from './harness';
import { type ServedWebApp, serveWebApp } from './webApp';

/**
 * Positions in this suite are [longitude, latitude], so index 0 goes to longitude in the
 * geolocation options and to lng in the camera check.
 */
const PLAYER: [number, number] = [17.9716, 59.4111];
/** A player some 280 m from the start point, who never moves. */
const STANDING: [number, number] = [17.975, 59.413];
const LAST_COORDS_KEY = '@trekmark_last_coords';

/**
 * Filled once in before() and shared by the tests. The first three tests look at the same page, so
 * their order matters: the test that fills the crash overlay has to come after the one that
 * expects no overlay text.
 */
let browser: Browser;
let server: ReferenceServer;
let webApp: ServedWebApp;
let guarded: GuardedContext;
let page: Page;

/** The frame of the map page: the app's one inline frame. */
async function mapFrame(of: Page = page): Promise<Frame> {
  const element = await of.waitForSelector('iframe[sandbox="allow-scripts"]', { timeout: 30000 });
  const frame = await element.contentFrame();
  assert.ok(frame, 'the map frame has no document');
  return frame;
}

describe('the map host in the browser', () => {
  before(async () => {
    // An existing build is used as it is, so a change in the app's sources shows up here only once
    // the build folder has been renewed.
    if (!existsSync(path.join(E2E_BUILD_DIR, 'index.html'))) buildWebApp();
    // The server has to be up before the web app is served, because its addresses are handed to
    // the app.
    server = await startReferenceServer();
    webApp = await serveWebApp({ apiUrl: server.apiUrl, webUrl: server.webUrl });
    browser = await launchBrowser();
    // The root fetches places for a box only once it knows the player's position: the seeded demo area.
    guarded = await newContext(browser, {
      geolocation: { longitude: PLAYER[0], latitude: PLAYER[1], accuracy: 5 },
      permissions: ['geolocation'],
    });
    page = await guarded.context.newPage();
    await page.goto(webApp.url);
  });

  after(async () => {
    // The optional calls matter when before() fails halfway: what was never started is still
    // undefined, and what did start is closed nonetheless, in reverse order of creation.
    await guarded?.close();
    await browser?.close();
    await webApp?.close();
    await server?.close();
  });

  it('shows the map in a sandboxed frame of the app', async () => {
    const frame = await mapFrame();
    await frame.waitForFunction(
      '(() => { const page = window.__trekmark && window.__trekmark.page; return Boolean(page && page.state.mapLoaded); })()',
      undefined,
      { timeout: 30000 },
    );
    assert.equal(await frame.locator('canvas.maplibregl-canvas').count(), 1);
    assert.equal(await page.getByText('WEBVIEW KRASCH:').count(), 0);
    assert.deepEqual(guarded.blocked, []);
  });

  it('brings the places the root fetched for the first box into the page as map places', async () => {
    const frame = await mapFrame();
    // The predicate gives back the list itself once it is non-empty and false until then, so the
    // handle that ends the wait already holds the places.
    const handle = await frame.waitForFunction(
      '(() => { const places = window.__trekmark.page.state.latestFeatures; return places.length > 0 && places; })()',
      undefined,
      { timeout: 30000 },
    );
    const places = (await handle.jsonValue()) as { lon: unknown; lat: unknown; coordinates: unknown; textColor: unknown }[];
    for (const place of places) {
      assert.equal(typeof place.lon, 'number');
      assert.deepEqual(place.coordinates, [place.lon, place.lat]);
      assert.equal(typeof place.textColor, 'string');
    }
  });

  it('puts a page log line that contains "Error" into the crash overlay', async () => {
    const frame = await mapFrame();
    const line = 'Provrad: Error i kartan';
    // JSON.stringify turns the text into a quoted literal inside the evaluated script. The line is
    // logged in the frame, and the overlay is expected to show it with the "[JS Debug]: " prefix.
    await frame.evaluate(`console.log(${JSON.stringify(line)})`);
    const overlay = page.getByTestId('map-crash-overlay');
    await overlay.waitFor({ state: 'visible', timeout: 10000 });
    const text = await overlay.innerText();
    assert.match(text, /^WEBVIEW KRASCH:/);
    assert.ok(text.includes(`[JS Debug]: ${line}`), `overlay text: ${text}`);
  });

  it('shows a player who never moves at their own position when the fix came before the map had loaded', async () => {
    // A context of its own, because the shared one reports PLAYER as its position.
    const standing = await newContext(browser, {
      geolocation: { longitude: STANDING[0], latitude: STANDING[1], accuracy: 5 },
      permissions: ['geolocation'],
    });
    try {
      // The base style is held back until the app has its one fix, so the page is still loading then.
      let release = () => {};
      // The promise executor runs at once, so release is already the real resolver before a
      // request can wait on held.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Registered before goto(), otherwise the style request could go out before it can be held.
      await standing.context.route(`${server.webUrl}/styles/**`, async (route) => {
        await held;
        await route.continue();
      });
      const app = await standing.context.newPage();
      await app.goto(webApp.url);
      await app.waitForFunction((key) => window.localStorage.getItem(key) !== null, LAST_COORDS_KEY, { timeout: 30000 });
      const frame = await mapFrame(app);
      await frame.waitForFunction('Boolean(window.__trekmark)', undefined, { timeout: 30000 });
      // Time for the host to send the fix into the page, where it meets a map without its style.
      await app.waitForTimeout(500);
      // Checks the premise: had the map already loaded, the rest would say nothing about a fix
      // that came too early.
      assert.equal(await frame.evaluate('window.__trekmark.page.state.mapLoaded'), false);
      release();

      // Waits for the marker to reach the position and returns the camera centre with it. While
      // mapLoaded is false, center is false too and getCenter() is not called. The tolerance of
      // 1e-6 degrees is about 0.1 m in latitude, far below the 0.0034 degrees of longitude between
      // PLAYER and STANDING.
      const handle = await frame.waitForFunction(
        `(() => {
          const state = window.__trekmark.page.state;
          const center = state.mapLoaded && state.mapInstance.getCenter();
          const near = (a, b) => Math.abs(a[0] - b[0]) < 1e-6 && Math.abs(a[1] - b[1]) < 1e-6;
          return center && near(state.lastMarkerPos, ${JSON.stringify(STANDING)}) && [center.lng, center.lat];
        })()`,
        undefined,
        { timeout: 30000 },
      );
      const [lng, lat] = (await handle.jsonValue()) as [number, number];
      assert.ok(Math.abs(lng - STANDING[0]) < 1e-6 && Math.abs(lat - STANDING[1]) < 1e-6, `camera at ${lng}, ${lat}`);
      assert.deepEqual(standing.blocked, []);
    } finally {
      await standing.close();
    }
  });
});
