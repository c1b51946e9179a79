/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writeServiceWorker } from './writeServiceWorker';

let work: string;
beforeEach(() => {
  // Each test gets its own folder, so build names cannot collide and no sw.js is left over from
  // another test.
  work = mkdtempSync(path.join(tmpdir(), 'trekmark-sw-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** A small web build with the given bundle text; returns its folder. */
function build(name: string, bundle: string): string {
  const dir = path.join(work, name);
  // The source map and metadata.json are here to be left out of the shell, and the picture's space
  // and @ are here to be percent-encoded.
  const files: Record<string, string> = {
    'index.html': '<html></html>',
    '_expo/static/js/web/index-1.js': bundle,
    '_expo/static/js/web/index-1.js.map': '{}',
    'assets/src/game/graphics/start splash@2x.gif': 'GIF89a',
    'metadata.json': '{}',
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

/**
 * Only works after writeServiceWorker has written sw.js into the folder; without a VERSION line of
 * hex digits the match is null and the test throws.
 */
const versionOf = (dir: string) => /const VERSION = "([0-9a-f]+)"/.exec(readFileSync(path.join(dir, 'sw.js'), 'utf8'))![1];

describe('writeServiceWorker', () => {
  it('lists the page as the root and every served file of the build, addressed as the browser asks for it', () => {
    const dir = build('one', 'bundle');
    const shell = writeServiceWorker(dir);
    expect([...shell].sort()).toEqual(['/', '/_expo/static/js/web/index-1.js', '/assets/src/game/graphics/start%20splash%402x.gif'].sort());
    expect(readFileSync(path.join(dir, 'sw.js'), 'utf8')).toContain('"/_expo/static/js/web/index-1.js"');
  });

  it('names the cache after the build content, so a new build replaces the old cache and a rebuild keeps it', () => {
    // 'a' and 'b' hold identical files in different folders, so equal versions also show that the
    // folder's path does not enter the version.
    const [first, same, changed] = [build('a', 'bundle'), build('b', 'bundle'), build('c', 'other bundle')];
    [first, same, changed].forEach((dir) => writeServiceWorker(dir));
    expect(versionOf(same)).toBe(versionOf(first));
    expect(versionOf(changed)).not.toBe(versionOf(first));
  });
});
