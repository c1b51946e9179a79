/** The offline base map's costs: generating the demo world, cutting and encoding tiles, making glyph ranges. */
import { generateDemoWorld } from '../server/src/basemap/demoWorld.js';
import { loadFont, REGULAR_FONT } from '../server/src/basemap/glyphs/fonts.js';
import { makeGlyphRange } from '../server/src/basemap/glyphs/glyphRanges.js';
import { WORLD_CENTRE } from '../server/src/basemap/localFrame.js';
import { createBasemapTiles, tileContaining } from '../server/src/basemap/tiles.js';
import { report, timeRuns } from './stats.js';

report('generate the world and index it', timeRuns(10, () => createBasemapTiles(generateDemoWorld())));

const world = generateDemoWorld();
for (const z of [12, 15, 16]) {
  const { x, y } = tileContaining(WORLD_CENTRE, z);
  // A fresh index each run, so every run cuts and encodes the tile instead of reading it back.
  const indexes = Array.from({ length: 10 }, () => createBasemapTiles(world));
  let run = 0;
  report(`first request of the centre tile at zoom ${z}`, timeRuns(10, () => indexes[run++].tile(z, x, y)));
}

const font = loadFont(REGULAR_FONT);
report('glyph range 0-255', timeRuns(5, () => makeGlyphRange(font, REGULAR_FONT, 0)));
