/**
 * The web build as an installable web app in Chromium: the page is Swedish and links a valid
 * manifest with served icons, and its service worker takes control and keeps the app shell, so the
 * app starts again once its web server is gone.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { openLoginForm, screenshot, useAppStack } from './appFlows';
import { newContext } from './harness';
import { serveWebApp } from './webApp';

/**
 * The icon check compares `sizes` as one whole string, so an entry listing several sizes, such as
 * "192x192 512x512", would fail it. An absent `purpose` counts as "any".
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

const stack = useAppStack();
/**
 * Read from the app's own configuration, so renaming the app there does not break the manifest
 * checks.
 */
const appName: string = JSON.parse(readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8')).expo.name;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // Byte 0 of a PNG signature is not ASCII; the letters "PNG" are bytes 1 to 3.
  assert.equal(bytes.toString('latin1', 1, 4), 'PNG');
  // The 8-byte signature is followed by the IHDR chunk: 4 bytes of length and 4 of type, so the
  // width starts at 8 + 4 + 4 = 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('installable web app', () => {
  it('links a valid Swedish manifest with the theme colour, a standalone display and served icons', async () => {
    const guarded = await newContext(stack.browser, PHONE);
    try {
      const page = await guarded.context.newPage();
      await openLoginForm(page, stack.app.url);
      assert.equal(await page.getAttribute('html', 'lang'), 'sv');

      // Chromium's own reading of the manifest the page links
      const cdp = await guarded.context.newCDPSession(page);
      const read = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[]; data?: string };
      assert.deepEqual(read.errors, []);
      const response = await page.request.get(read.url);
      assert.equal(response.status(), 200);
      assert.match(response.headers()['content-type'] ?? '', /^application\/manifest\+json/);
      // Without manifest text this parses to an empty object, so the name check below fails with a
      // readable difference instead of a syntax error.
      const manifest = JSON.parse(read.data ?? '{}');
      assert.equal(manifest.name, appName);
      assert.equal(manifest.short_name, appName);
      assert.equal(manifest.lang, 'sv');
      assert.equal(manifest.display, 'standalone');
      // `start_url` may be relative, so it is resolved against the manifest's address: "/" becomes
      // the root of the origin that served the manifest.
      assert.equal(new URL(manifest.start_url, read.url).origin, new URL(stack.app.url).origin);
      assert.equal(manifest.theme_color, await page.getAttribute('meta[name="theme-color"]', 'content'));
      assert.match(manifest.background_color, /^#[0-9a-f]{6}$/i);

      const icons = manifest.icons as ManifestIcon[];
      for (const [size, purpose] of [
        [192, 'any'],
        [512, 'any'],
        [512, 'maskable'],
      ] as const) {
        // `purpose` is a space-separated list, so one 512x512 icon marked "any maskable" satisfies
        // both 512 rows.
        assert.ok(
          icons.some((icon) => icon.sizes === `${size}x${size}` && (icon.purpose ?? 'any').split(' ').includes(purpose)),
          `no ${purpose} icon of ${size} pixels`,
        );
      }
      for (const icon of icons) {
        const served = await page.request.get(new URL(icon.src, read.url).href);
        assert.equal(served.status(), 200, icon.src);
        assert.equal(served.headers()['content-type'], icon.type);
        // The declared size must match the real pixels: a file of 192 by 192 gives "192x192".
        assert.equal(pngSize(await served.body()).join('x'), icon.sizes, icon.src);
      }
      const installability = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
      // a fresh browser context is private, which alone keeps Chromium from offering the installation
      assert.deepEqual(
        installability.installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito'),
        [],
      );
      assert.deepEqual(guarded.blocked, []);
    } finally {
      await guarded.close();
    }
  });

  it('takes control with its service worker and starts again without its web server', async () => {
    // This test shuts its web server down, so it starts its own rather than closing the one in the
    // shared stack. The reference server behind it stays up.
    const own = await serveWebApp({ apiUrl: stack.server.apiUrl, webUrl: stack.server.webUrl });
    // Tells the cleanup whether the server still needs closing, since the test normally closes it
    // halfway through.
    let ownOpen = true;
    const guarded = await newContext(stack.browser, PHONE);
    try {
      const page = await guarded.context.newPage();
      await openLoginForm(page, own.url);
      // On a first visit the controller is null until an active worker claims the page. Going on
      // earlier could inspect the cache, or reload, before the worker is in charge.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });
      // Requests cannot be passed out of the browser as they are, so they are reduced to path
      // names there.
      const worker = await page.evaluate(async () => {
        const keys = await caches.keys();
        const cache = await caches.open(keys[0]);
        const shell = (await cache.keys()).map((request) => new URL(request.url).pathname);
        return { script: navigator.serviceWorker.controller?.scriptURL ?? '', keys, shell };
      });
      assert.equal(new URL(worker.script).pathname, '/sw.js');
      assert.equal(worker.keys.length, 1);
      assert.match(worker.keys[0], /^trekmark-shell-/);
      assert.ok(worker.shell.includes('/'), 'the page is not kept');
      assert.ok(
        worker.shell.some((file) => /^\/_expo\/static\/js\/web\/.+\.js$/.test(file)),
        'the script bundle is not kept',
      );
      assert.ok(
        worker.shell.some((file) => /start_splash\.[0-9a-f]+\.gif$/.test(file)),
        'the start splash is not kept',
      );

      await own.close();
      ownOpen = false;
      // This request is sent by Playwright, not by the page, so the service worker cannot answer
      // it from its cache. Any HTTP response, even an error status, counts as the server still
      // answering.
      const unreachable = await page.request.get(own.url).then(
        () => false,
        () => true,
      );
      assert.ok(unreachable, 'the web server still answers');
      // The server is gone by now, so the login form can appear only from what the browser kept.
      await page.reload();
      await page.getByPlaceholder('Användarnamn (max 12 tecken)').waitFor({ timeout: 20000 });
      await page.getByText('LOGGA IN').waitFor();
      await screenshot(page, 'installable-offline-start');
      assert.deepEqual(guarded.blocked, []);
    } finally {
      await guarded.close();
      if (ownOpen) await own.close();
    }
  });
});
