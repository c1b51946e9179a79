/**
 * Exports the web build once for the browser tests, with stand-in addresses that `serveWebApp`
 * replaces by the addresses of the reference server each test starts.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { writeServiceWorker } from '../pwa/writeServiceWorker';

export const E2E_BUILD_DIR = path.resolve(__dirname, '..', '.e2e-build');
export const STAND_IN_API_URL = 'http://trekmark-api.invalid';
export const STAND_IN_WEB_URL = 'http://trekmark-web.invalid';

export function buildWebApp(): void {
  // Built aside and swapped in, so browser tests already serving the old build are not cut short.
  const fresh = `${E2E_BUILD_DIR}.${process.pid}`;
  rmSync(fresh, { recursive: true, force: true });
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', fresh], {
    cwd: path.resolve(__dirname, '..'),
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      // The browser tests walk with the keyboard: this build has the walking simulator (opened with `?walk`).
      EXPO_PUBLIC_WALK_SIMULATOR: '1',
      EXPO_PUBLIC_API_BASE_URL: STAND_IN_API_URL,
      EXPO_PUBLIC_WEB_BASE_URL: STAND_IN_WEB_URL,
      EXPO_PUBLIC_MAP_STYLE_URL: `${STAND_IN_WEB_URL}/styles/liberty`,
    },
  });
  if (run.status !== 0) {
    rmSync(fresh, { recursive: true, force: true });
    throw new Error(`expo export failed with status ${run.status}`);
  }
  writeServiceWorker(fresh);
  const old = `${E2E_BUILD_DIR}.old.${process.pid}`;
  if (existsSync(E2E_BUILD_DIR)) renameSync(E2E_BUILD_DIR, old);
  renameSync(fresh, E2E_BUILD_DIR);
  rmSync(old, { recursive: true, force: true });
}

if (require.main === module) buildWebApp();
