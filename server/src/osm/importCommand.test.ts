/*
 * Tests the import from outside and in parts. The command runs as a child process on a small town
 * extract, and its exit code, its output and the files it leaves are checked. Argument parsing and
 * progress output are tested in process, the latter on a hand-moved clock so that rates and
 * intervals come out exact.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';
import { parseImportArguments } from './arguments.js';
import { FIXTURE_TOWN_XML, scratchFolder } from './fixtureTown.js';
import { createProgress } from './progress.js';

const SCRIPT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'scripts', 'import-osm.ts');
const scratch = scratchFolder();
after(() => scratch.remove());

function runImport(args: string[], dataDir: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, TREKMARK_DATA_DIR: dataDir };
  // A database URL inherited from the shell must not reach the child, as the test looks for its
  // data in dataDir.
  delete env.TREKMARK_DATABASE_URL;
  // A run killed by the timeout has status null, which fails the checks for 0 and for 1 alike.
  const run = spawnSync(process.execPath, ['--import', 'tsx', SCRIPT, ...args], { env, encoding: 'utf8', timeout: 60_000 });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

describe('the import command', () => {
  it('imports an extract and its base map, reporting progress as plain lines off a terminal', () => {
    const dataDir = `${scratch.dir}/good`;
    const archive = `${scratch.dir}/good.mbtiles`;
    const run = runImport([FIXTURE_TOWN_XML, '--basemap', archive], dataDir);
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /Read 446 nodes, 52 ways and 2 relations/);
    assert.match(run.stdout, /Known places: 45 in the extract; 45 added, 0 updated, 0 unchanged, 0 retired/);
    assert.match(run.stdout, /Base map: \d+ tiles written to .*good\.mbtiles/);
    // The 446 nodes, 52 ways and 2 relations make 500 elements. The rate depends on the machine,
    // so the pattern leaves it open; the m flag lets the anchors find this line among the others.
    assert.match(run.stderr, /^Reading elements: 500 \(\d+k?\/s\), done$/m);
    assert.doesNotMatch(run.stderr, /\r/);
    assert.ok(existsSync(archive) && existsSync(`${dataDir}/trekmark.sqlite`));
  });

  it('ends a bad file with a message and exit code 1, writing nothing', () => {
    const dataDir = `${scratch.dir}/bad`;
    const archive = `${scratch.dir}/bad.mbtiles`;
    const bad = scratch.write('fel.osm.pbf', '<html>404</html>');
    const run = runImport([bad, '--basemap', archive], dataDir);
    assert.equal(run.status, 1);
    assert.match(run.stderr, /Import failed: .*fel\.osm\.pbf: not an OpenStreetMap PBF file\. Nothing was written\./);
    // The extract is read in full before the archive is begun, so not even the partial file may
    // exist.
    assert.equal(existsSync(archive) || existsSync(`${archive}.partial`), false);
  });

  // The parser answers an object on success and a message string on failure. The comparison is
  // strict: without the option the basemap key must be absent, not undefined.
  it('reads its arguments', () => {
    const cases: Array<[string[], unknown]> = [
      [['stad.osm.pbf'], { file: 'stad.osm.pbf' }],
      [['stad.osm.pbf', '--basemap', 'stad.mbtiles'], { file: 'stad.osm.pbf', basemap: 'stad.mbtiles' }],
      [['--basemap=stad.mbtiles', 'stad.osm'], { file: 'stad.osm', basemap: 'stad.mbtiles' }],
      [[], 'no extract given'],
      [['a.osm', 'b.osm'], 'one extract at a time, got a.osm and b.osm'],
      [['a.osm', '--basemap'], '--basemap needs the path of the archive to write'],
      [['a.osm', '--fast'], 'unknown option --fast'],
    ];
    for (const [args, expected] of cases) assert.deepEqual(parseImportArguments(args), expected, args.join(' '));
  });
});

describe('import progress', () => {
  // Keeps each written text as one array entry; the clock stands still until advance moves it.
  function record(isTTY: boolean) {
    const written: string[] = [];
    let clock = 0;
    const progress = createProgress({ write: (text) => written.push(text), isTTY, columns: 100 }, () => clock);
    return { written, progress, advance: (ms: number) => (clock += ms) };
  }

  it('redraws one bar with the share of the file, the count and the rate on a terminal', () => {
    const { written, progress, advance } = record(true);
    // The rate counts from the stage's first update at 1000, not from creation: 500,000 elements
    // by 3000 give 250k/s. The update at 3050 comes too soon after the last one. The closing line
    // at 4000 is written regardless of the interval, with 1,000,000 over 3 s.
    advance(1000);
    progress.update({ stage: 'Reading elements', done: 0, bytes: 0, totalBytes: 100 });
    advance(2000);
    progress.update({ stage: 'Reading elements', done: 500_000, bytes: 50, totalBytes: 100 });
    advance(50);
    progress.update({ stage: 'Reading elements', done: 510_000, bytes: 51, totalBytes: 100 });
    advance(950);
    progress.done({ stage: 'Reading elements', done: 1_000_000 });
    assert.equal(written.length, 3, 'updates within 100 ms are skipped');
    assert.match(written[0], /^\r\[-{24}\]   0% Reading elements: 0 \(0\/s\)/);
    assert.match(written[1], /^\r\[#{12}-{12}\]  50% Reading elements: 500k \(250k\/s\)/);
    assert.equal(written[2], '\r\x1b[KReading elements: 1.0M (333k/s), done\n');
  });

  it('writes a plain line every five seconds elsewhere', () => {
    const { written, progress, advance } = record(false);
    // The update at 1000 is written at once, with rate 0 because no time has passed. Next come
    // 6000 (600 over 5 s) and 11000 (1100 over 10 s); the twelfth is 1 s later and is skipped.
    for (let second = 1; second <= 12; second++) {
      advance(1000);
      progress.update({ stage: 'Writing tiles', done: second * 100 });
    }
    assert.deepEqual(written, ['Writing tiles: 100 (0/s)\n', 'Writing tiles: 600 (120/s)\n', 'Writing tiles: 1100 (110/s)\n']);
  });
});
