/** The made-up town of the import tests, as XML and (through osmium-tool) as PBF. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIXTURE_TOWN_XML = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'ekbacka.osm');

/** The projection of the fixture's generator: metres east and north of the town node. */
export const FIXTURE_CENTRE = { lon: 15.62, lat: 58.41 };
export function fixturePoint(x: number, y: number): [number, number] {
  return [FIXTURE_CENTRE.lon + x / (111_320 * Math.cos((FIXTURE_CENTRE.lat * Math.PI) / 180)), FIXTURE_CENTRE.lat + y / 111_320];
}

export interface Scratch {
  dir: string;
  /** Writes a file into the folder and answers its path. */
  write(name: string, content: string | Uint8Array): string;
  /** Converts an OSM XML file into PBF with osmium and answers the PBF's path. */
  toPbf(xmlFile: string): string;
  remove(): void;
}

export function scratchFolder(): Scratch {
  const dir = mkdtempSync(path.join(tmpdir(), 'trekmark-osm-'));
  return {
    dir,
    write(name, content) {
      const file = path.join(dir, name);
      writeFileSync(file, content);
      return file;
    },
    toPbf(xmlFile) {
      const out = path.join(dir, `${path.basename(xmlFile).replace(/\.osm$/, '')}.osm.pbf`);
      execFileSync('osmium', ['cat', xmlFile, '-o', out, '--overwrite'], { stdio: 'pipe' });
      return out;
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

export const fixtureTownText = (): string => readFileSync(FIXTURE_TOWN_XML, 'utf8');
