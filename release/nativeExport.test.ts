/** Bundles the app for iOS and Android as a release build does, and checks what the bundles hold. */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { ROOT, run } from './exportRun';

/**
 * Expo's metadata.json is keyed by platform; its bundle and asset paths are relative to the output
 * folder.
 */
interface ExportMetadata {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
}

const work = mkdtempSync(path.join(tmpdir(), 'trekmark-native-export-'));
after(() => rmSync(work, { recursive: true, force: true }));

// the first bytes of a Hermes bytecode file
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

test('exports Hermes bundles for iOS and Android that carry every picture and sound of the game', () => {
  const outDir = path.join(work, 'out');
  // Both platforms go into one export, so a single metadata.json describes the two bundles; run
  // throws when the command fails.
  run('npx', ['expo', 'export', '--platform', 'ios', '--platform', 'android', '--output-dir', outDir]);
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as ExportMetadata;
  assert.deepEqual(Object.keys(metadata.fileMetadata).sort(), ['android', 'ios']);

  // assets are stored under the hash of their content
  const gameFiles = ['graphics', 'sound'].flatMap((folder) =>
    readdirSync(path.join(ROOT, 'src', 'game', folder)).map((name) => path.join('src', 'game', folder, name)),
  );
  const md5 = (file: string) =>
    createHash('md5')
      .update(readFileSync(path.join(ROOT, file)))
      .digest('hex');
  // Kept in the order of gameFiles, so that index i finds the hash of file i below. Both folders
  // must be flat, because reading a subfolder as a file would throw.
  const hashes = gameFiles.map(md5);
  for (const [platform, { bundle, assets }] of Object.entries(metadata.fileMetadata)) {
    const bytes = readFileSync(path.join(outDir, bundle));
    assert.ok(bytes.subarray(0, 8).equals(HERMES_MAGIC), `the ${platform} bundle is not Hermes bytecode`);
    const stored = new Set(assets.map((asset) => path.basename(asset.path)));
    // A file that sits in the folders but is never imported by the app is not exported, so it
    // fails here too.
    gameFiles.forEach((file, i) => assert.ok(stored.has(hashes[i]), `${file} is missing from the ${platform} bundle`));
    // Being listed in the metadata does not prove that the file exists on disk, so each path is
    // checked as well.
    for (const asset of assets) assert.ok(existsSync(path.join(outDir, asset.path)), `${asset.path} was not written`);
  }
});
