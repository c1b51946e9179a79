/**
 * npm run import:osm -- <extract.osm.pbf | extract.osm> [--basemap <out.mbtiles | out.pmtiles>]
 *
 * Imports the named places of an OpenStreetMap extract into the known places of the database that
 * the server's settings name, and with --basemap also writes the extract's base map. Exits with 1
 * and a message when the file cannot be imported; nothing is written then.
 */
import { openDatabase } from '../src/db/connect.js';
import { parseImportArguments, USAGE } from '../src/osm/arguments.js';
import { importOsm } from '../src/osm/importOsm.js';
import { createProgress } from '../src/osm/progress.js';
import { OsmInputError } from '../src/osm/readOsm.js';
import { readSettings, SettingsError } from '../src/settings.js';

async function main(): Promise<number> {
  const parsed = parseImportArguments(process.argv.slice(2));
  if (typeof parsed === 'string') {
    console.error(`${parsed}\n${USAGE}`);
    return 2;
  }
  const settings = readSettings(process.env);
  if (settings.dataDir === ':memory:' && !settings.databaseUrl) {
    console.error('TREKMARK_DATA_DIR is :memory:, so the import would be lost; name a folder');
    return 2;
  }
  const db = await openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl });
  try {
    const started = Date.now();
    const progress = createProgress({
      write: (text) => process.stderr.write(text),
      isTTY: process.stderr.isTTY,
      columns: process.stderr.columns,
    });
    const result = await importOsm(parsed.file, { db, basemap: parsed.basemap, progress });
    const seconds = (Date.now() - started) / 1000;
    const { nodes, ways, relations } = result.elements;
    console.log(`Read ${nodes} nodes, ${ways} ways and ${relations} relations in ${seconds.toFixed(1)} s.`);
    console.log(
      `Known places: ${result.places.length} in the extract; ${result.added} added, ${result.updated} updated, ${result.unchanged} unchanged, ${result.retired} retired; ${result.sitesFollowed} sites followed their places.`,
    );
    if (result.basemapTiles !== null) console.log(`Base map: ${result.basemapTiles} tiles written to ${parsed.basemap}.`);
    return 0;
  } finally {
    await db.destroy();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    if (error instanceof OsmInputError || error instanceof SettingsError)
      console.error(`\nImport failed: ${error.message}. Nothing was written.`);
    else console.error('\nImport failed; nothing was written.', error);
    process.exit(1);
  },
);
