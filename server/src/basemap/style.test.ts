/*
 * Checks the style document against MapLibre's validator and against what it has to agree with:
 * the layers of the generated demo world and the fonts served. One style is built on loading and
 * only read by the tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { generateDemoWorld } from './demoWorld.js';
import { servedFontName } from './glyphs/fonts.js';
import { buildBasemapStyle, OPENMAPTILES_NAME_LAYER } from './style.js';

const style = buildBasemapStyle('http://127.0.0.1:4321');

describe('the base map style', () => {
  it('is a valid style document', () => {
    assert.deepEqual(validateStyleMin(style), []);
  });

  it('takes its tiles and glyphs from the origin it was built for', () => {
    assert.equal(style.glyphs, 'http://127.0.0.1:4321/fonts/{fontstack}/{range}.pbf');
    // A source without tiles would show up as null, and a second source would lengthen the list,
    // so either fails here.
    assert.deepEqual(Object.values(style.sources).map((source) => ('tiles' in source ? source.tiles : null)), [['http://127.0.0.1:4321/basemap/{z}/{x}/{y}.pbf']]);
  });

  it('draws only layers the tiles hold (or OpenMapTiles builds do) and fonts this server serves', () => {
    const layers = new Set([...Object.keys(generateDemoWorld()), OPENMAPTILES_NAME_LAYER]);
    for (const layer of style.layers) {
      if ('source-layer' in layer && layer['source-layer']) assert.ok(layers.has(layer['source-layer']), layer.id);
      const fonts = layer.type === 'symbol' ? layer.layout?.['text-font'] : undefined;
      // Joined with commas, the way a map client fills in {fontstack}.
      if (Array.isArray(fonts)) assert.ok(servedFontName(fonts.join(',')), layer.id);
    }
  });

  it('draws the points of interest with layers whose ids say "poi"', () => {
    const poiLayers = style.layers.filter((layer) => layer.id.includes('poi'));
    // Sorting compares the pairs as text, so the drawing order of the two layers does not matter.
    assert.deepEqual(poiLayers.map((layer) => [layer.type, 'source-layer' in layer && layer['source-layer']]).sort(), [['circle', 'poi'], ['symbol', 'poi']]);
  });
});
