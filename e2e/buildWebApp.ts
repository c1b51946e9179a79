/**
 * Exports the web build once for the browser tests, with stand-in addresses that `serveWebApp`
 * replaces by the addresses of the reference server each test starts.
 */
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

export const E2E_BUILD_DIR = path.resolve(__dirname, '..', '.e2e-build');
export const STAND_IN_API_URL = 'http://trekmark-api.invalid';
export const STAND_IN_WEB_URL = 'http://trekmark-web.invalid';

export function buildWebApp(): void {
  rmSync(E2E_BUILD_DIR, { recursive: true, force: true });
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', E2E_BUILD_DIR], {
    cwd: path.resolve(__dirname, '..'),
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      // The walking simulator is wanted in the browser tests; `?walk` turns it on in any build.
      EXPO_PUBLIC_API_BASE_URL: STAND_IN_API_URL,
      EXPO_PUBLIC_WEB_BASE_URL: STAND_IN_WEB_URL,
      EXPO_PUBLIC_MAP_STYLE_URL: `${STAND_IN_WEB_URL}/styles/liberty`,
    },
  });
  if (run.status !== 0) throw new Error(`expo export failed with status ${run.status}`);
}

if (require.main === module) buildWebApp();
