/*
 * Builds the server and runs the result as a separate process, covering what in-process tests
 * cannot: the compiled entry point, settings read from the environment, standard output and signal
 * handling. The child's JSON log lines serve as the channel back: they reveal the chosen port and
 * later prove what was logged.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { testDatabaseLocation } from './testing.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('the production build', () => {
  it('compiles to dist/main.js, which serves with plain node, logs JSON and stops cleanly on SIGTERM', async () => {
    execFileSync(process.execPath, [path.join(serverDir, 'scripts', 'build.js')], { cwd: serverDir, stdio: 'ignore' });
    const location = await testDatabaseLocation();
    // The environment is replaced, not extended, so settings in the caller's shell cannot leak in.
    // Port 0 lets the system pick free ports.
    const child = spawn(process.execPath, [path.join(serverDir, 'dist', 'main.js')], {
      env: {
        PATH: process.env.PATH,
        TREKMARK_DATA_DIR: ':memory:',
        TREKMARK_DATABASE_URL: location.databaseUrl ?? '',
        TREKMARK_API_PORT: '0',
        TREKMARK_WEB_PORT: '0',
        TREKMARK_SEED: 'false',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const entries: { msg?: string }[] = [];
    try {
      const apiUrl = await new Promise<string>((resolve, reject) => {
        // Fails at once if the child dies during startup; after the address is found, this
        // rejection has no effect.
        child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
        createInterface({ input: child.stdout! }).on('line', (line) => {
          const entry = JSON.parse(line) as { msg?: string };
          entries.push(entry);
          const found = /API server on (\S+)/.exec(entry.msg ?? '');
          if (found) resolve(found[1]);
        });
      });
      assert.deepEqual(await (await fetch(`${apiUrl}/ready`)).json(), { status: 'ready' });
      const config = await fetch(`${apiUrl}/gameconfig`);
      assert.equal(config.status, 200);
      child.kill('SIGTERM');
      // Listening starts in the same tick as the kill, so the exit event cannot be missed.
      const [code] = await once(child, 'exit');
      assert.equal(code, 0);
      assert.ok(entries.some((entry) => entry.msg === 'request completed'));
      assert.ok(entries.some((entry) => entry.msg === '[Server] Stopping on SIGTERM'));
    } finally {
      // exitCode stays null while the child runs, as after a failed assertion.
      if (child.exitCode === null) child.kill('SIGKILL');
      await location.drop();
    }
  });
});
