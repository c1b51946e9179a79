import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { bundleText, run } from './exportRun';

const work = mkdtempSync(path.join(tmpdir(), 'trekmark-web-export-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * Two fixed sets, so the cache keeps one copy of each; without the keying the second export would
 * carry the first one's addresses (and the first the addresses of whatever was built before).
 */
function addresses(name: string) {
  const host = `${name}.trekmark.invalid`;
  return {
    EXPO_PUBLIC_API_BASE_URL: `https://api.${host}`,
    EXPO_PUBLIC_WEB_BASE_URL: `https://web.${host}`,
    EXPO_PUBLIC_MAP_STYLE_URL: `https://web.${host}/styles/other`,
  };
}

test('two web exports in a row each carry the addresses they were built with', () => {
  const first = addresses('first');
  const second = addresses('second');
  const texts = [first, second].map((set, i) => {
    const outDir = path.join(work, `export-${i}`);
    run('npm', ['run', 'export:web', '--', '--output-dir', outDir], { env: set });
    return bundleText(outDir, 'web');
  });
  for (const [i, [own, other]] of [
    [first, second],
    [second, first],
  ].entries()) {
    for (const url of Object.values(own)) assert.ok(texts[i].includes(url), `export ${i + 1} lacks ${url}`);
    for (const url of Object.values(other)) assert.ok(!texts[i].includes(url), `export ${i + 1} carries ${url}`);
  }
});
