/*
 * Writes a large archive into a temporary folder with createPmtiles and reads it back with
 * openPmtiles, so the two are checked against each other. Positions, sizes and contents come from
 * a seeded generator, which makes every run the same.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { createPmtiles, openPmtiles } from './pmtiles.js';

const dir = mkdtempSync(path.join(tmpdir(), 'trekmark-pmtiles-'));
after(() => rmSync(dir, { recursive: true, force: true }));

describe('PMTiles archives', () => {
  it('keep every tile of a large archive, whose directory is split into leaves', async () => {
    const file = path.join(dir, 'stor.pmtiles');
    const writer = createPmtiles(file);
    // 12,000 scattered tiles of zoom 14 and many sizes: more than the root directory holds.
    let seed = 7;
    // The product stays below 2^53, so it is exact. From seed 7 the first state is 337897, and
    // random(40) gives 17.
    const random = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    const tiles: Array<[number, number, number]> = [];
    // A started column is always completed, so the count may end somewhat above 12,000.
    for (let x = 9000; tiles.length < 12_000; x++) for (let y = 4000; y < 4400; y += 1 + random(40)) tiles.push([14, x, y]);
    const noise = (length: number) => Array.from({ length }, () => String.fromCharCode(97 + random(26))).join('');
    for (const [z, x, y] of tiles) writer.put(z, x, y, Buffer.from(`${z}/${x}/${y}/${noise(random(300))}`));
    writer.finish({ name: 'Stor', minzoom: 14, maxzoom: 14, bounds: [17, 59, 18, 60], center: [17.5, 59.5, 14], attribution: 'x' }, []);
    writer.commit();
    const archive = await openPmtiles(file);
    try {
      assert.deepEqual([archive.metadata.minzoom, archive.metadata.maxzoom, archive.metadata.name], [14, 14, 'Stor']);
      for (const [z, x, y] of [tiles[0], tiles[4095], tiles[4096], tiles[7777], tiles[tiles.length - 1]]) {
        assert.ok(String(await archive.tile(z, x, y)).startsWith(`${z}/${x}/${y}/`));
      }
      // Column 8999 lies just west of the first one written.
      assert.equal(await archive.tile(14, 8999, 4000), null);
      // Byte 48 holds the sixth 64-bit header field, the length of the leaf section; it is 0 when
      // the root holds all entries.
      assert.ok(readFileSync(file).readBigUInt64LE(48) > 0n, 'leaf directories were written');
    } finally {
      archive.close();
    }
  });
});
