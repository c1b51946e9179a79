/**
 * The map import's rate: a generated extract of one million nodes (a town grid of streets and
 * houses with shops, cafés and stops among them, and multipolygons) is written as XML, turned into PBF with osmium,
 * and imported into a fresh SQLite database, with and without the base map. Prints elements per
 * second, the peak memory, and what the rate means for an extract the size of Sweden's.
 */
import { execFileSync } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { openDatabase } from '../server/src/db/connect.js';
import { importOsm } from '../server/src/osm/importOsm.js';
import { seededRandom } from './stats.js';

const NODES = Number(process.env.OSM_BENCH_NODES ?? 1_000_000);
/** Sweden's extract: about 700 MB of PBF, taken here as 95 million nodes and 11 million ways. */
const SWEDEN = { nodes: 95e6, ways: 11e6 };
const KINDS = [
  ['amenity', 'cafe'],
  ['amenity', 'restaurant'],
  ['shop', 'supermarket'],
  ['highway', 'bus_stop'],
  ['amenity', 'bench'],
  ['shop', 'hairdresser'],
  ['leisure', 'playground'],
  ['tourism', 'hotel'],
] as const;

async function writeExtract(file: string): Promise<void> {
  const random = seededRandom(14);
  const out = createWriteStream(file);
  const write = async (text: string) => {
    if (!out.write(text)) await once(out, 'drain');
  };
  await write('<?xml version="1.0" encoding="UTF-8"?>\n<osm version="0.6" generator="bench">\n');
  // Nodes on a grid of blocks 0.01 degrees apart; every 20th is a named point of interest.
  const side = Math.ceil(Math.sqrt(NODES));
  for (let id = 1; id <= NODES; id++) {
    const lat = (58 + Math.floor(id / side) * 0.0002 + random() * 0.0001).toFixed(7);
    const lon = (15 + (id % side) * 0.0003 + random() * 0.0001).toFixed(7);
    if (id % 20 === 0) {
      const [key, value] = KINDS[id % KINDS.length];
      await write(
        `<node id="${id}" version="1" lat="${lat}" lon="${lon}"><tag k="${key}" v="${value}"/><tag k="name" v="Plats ${id}"/></node>\n`,
      );
    } else {
      await write(`<node id="${id}" version="1" lat="${lat}" lon="${lon}"/>\n`);
    }
  }
  // Ways of 10 consecutive nodes: streets, and closed houses of 5 (every 50th a named shop).
  let wayId = 1;
  for (let first = 1; first + 10 <= NODES; first += 10, wayId++) {
    if (wayId % 2 === 0) {
      const refs = [first, first + 1, first + 2, first + 3, first].map((ref) => `<nd ref="${ref}"/>`).join('');
      const shop = wayId % 50 === 0 ? `<tag k="shop" v="bakery"/><tag k="name" v="Bageri ${wayId}"/>` : '';
      await write(`<way id="${wayId}" version="1">${refs}<tag k="building" v="yes"/>${shop}</way>\n`);
    } else {
      const refs = Array.from({ length: 10 }, (_, i) => `<nd ref="${first + i}"/>`).join('');
      await write(`<way id="${wayId}" version="1">${refs}<tag k="highway" v="residential"/><tag k="name" v="Gata ${wayId}"/></way>\n`);
    }
  }
  // Multipolygons (ponds and parks) of the houses' outlines, so the pass over their member ways is measured too.
  for (let relationId = 1, wayRef = 2; wayRef < wayId; relationId++, wayRef += 500) {
    const tags =
      relationId % 2 === 0 ? '<tag k="natural" v="water"/>' : `<tag k="leisure" v="park"/><tag k="name" v="Park ${relationId}"/>`;
    await write(
      `<relation id="${relationId}" version="1"><member type="way" ref="${wayRef}" role="outer"/><tag k="type" v="multipolygon"/>${tags}</relation>\n`,
    );
  }
  out.end('</osm>\n');
  await once(out, 'finish');
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'trekmark-osm-bench-'));
  try {
    const xml = path.join(dir, 'bench.osm');
    const pbf = path.join(dir, 'bench.osm.pbf');
    await writeExtract(xml);
    execFileSync('osmium', ['cat', xml, '-o', pbf, '--overwrite']);
    rmSync(xml);
    const megabytes = statSync(pbf).size / 1e6;

    for (const withBasemap of [false, true]) {
      const db = await openDatabase(path.join(dir, withBasemap ? 'with-map' : 'places'));
      const started = performance.now();
      const result = await importOsm(pbf, { db, basemap: withBasemap ? path.join(dir, 'bench.mbtiles') : undefined });
      const seconds = (performance.now() - started) / 1000;
      await db.destroy();
      const { nodes, ways, relations } = result.elements;
      const elements = nodes + ways + relations;
      const rate = elements / seconds;
      console.log(
        `${withBasemap ? 'places and base map' : 'places only'}: ${elements} elements (${megabytes.toFixed(1)} MB PBF) in ${seconds.toFixed(1)} s` +
          ` = ${Math.round(rate)} elements/s; ${result.places.length} known places` +
          (result.basemapTiles !== null ? `, ${result.basemapTiles} tiles` : '') +
          `; peak memory ${Math.round(process.resourceUsage().maxRSS / 1024)} MB`,
      );
      if (!withBasemap) {
        // The measured rate covers all passes: the nodes are read again for the ways' positions.
        const minutes = (SWEDEN.nodes + SWEDEN.ways) / rate / 60;
        console.log(
          `  at this rate Sweden's extract (about ${(SWEDEN.nodes + SWEDEN.ways) / 1e6}M elements) imports in about ${minutes.toFixed(1)} minutes`,
        );
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
