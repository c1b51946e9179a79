/*
 * Compares filter expressions as plain nested arrays, without a renderer. The name and circle
 * conditions are built once and handed to composeLayerFilter, whose result depends on the layer
 * id, the layer's own filter and whether there is a name condition. The later groups check the two
 * condition builders themselves.
 */
import { buildNameCondition, buildWithinCondition, composeLayerFilter, NAME_PROPERTIES } from './filters';

const within = buildWithinCondition([
  [0, 0],
  [1, 0],
  [0, 1],
  [0, 0],
]);
const named = buildNameCondition(['Kafé Ett']);
const shopFilter = ['all', ['==', ['get', 'kind'], 'shop'], ['has', 'name']];
const roadFilter = ['==', ['get', 'class'], 'road'];

describe('composeLayerFilter', () => {
  // In these cases "poi-" layers get both conditions, the label layers only the name condition and
  // the game-place layer only the circle. A condition left alone stands without an "all" around
  // it, and nothing left gives null.
  it.each([
    ['a point-of-interest layer with an all-of filter: operands merged', 'poi-shops', shopFilter, named, ['all', shopFilter[1], shopFilter[2], named, within]],
    ['a point-of-interest layer without a filter', 'poi-dots', undefined, null, within],
    ['a point-of-interest layer without a filter, with captured names', 'poi-dots', undefined, named, ['all', named, within]],
    ['a label layer with its own filter and captured names', 'road-label', roadFilter, named, ['all', roadFilter, named]],
    ['a label layer with its own filter alone', 'road-label', roadFilter, null, roadFilter],
    ['a label layer without a filter and no captured names: none', 'place-label', undefined, null, null],
    ['a label layer without a filter, with captured names', 'place-label', undefined, named, named],
    ['the game-place layer, never hidden by name', 'martin-places-layer', undefined, named, within],
    ['"POI" in capitals is no point-of-interest layer', 'POI-label', undefined, null, null],
    [
      'an old-syntax all-of of a public style: converted, then merged',
      'poi-level-1',
      ['all', ['==', '$type', 'Point'], ['<=', 'rank', 14]],
      named,
      ['all', ['match', ['geometry-type'], ['Point', 'MultiPoint'], true, false], ['all', ['==', ['typeof', ['get', 'rank']], 'number'], ['<=', ['get', 'rank'], 14]], named, within],
    ],
    ['an old-syntax filter alone, converted', 'road-label', ['in', 'class', 'primary', 'minor'], null, ['any', ['==', ['get', 'class'], 'primary'], ['==', ['get', 'class'], 'minor']]],
  ])('%s', (_label, id, own, nameCondition, expected) => {
    expect(composeLayerFilter(id, own, { nameCondition, withinCondition: within })).toEqual(expected);
  });

  // updateDynamicFilters composes from the stored own filter at every forced refresh, so equal
  // inputs must give equal results for its comparison to skip the layer.
  it('never nests when refiltered with its own filter again', () => {
    const conditions = { nameCondition: named, withinCondition: within };
    const first = composeLayerFilter('poi-shops', shopFilter, conditions);
    expect(composeLayerFilter('poi-shops', shopFilter, conditions)).toEqual(first);
  });
});

describe('buildNameCondition', () => {
  it('compares the lower-cased first present name against trimmed, lower-cased captured names', () => {
    // Both spellings of "Kyrkan" fold into one key. The closing empty text in the coalesce stands
    // in for a missing name, and since blank names never enter the list, nameless features are not
    // hidden.
    expect(buildNameCondition(['  Kafé ETT ', 'Kyrkan', 'kyrkan'])).toEqual([
      '!',
      ['in', ['downcase', ['coalesce', ...NAME_PROPERTIES.map((p) => ['get', p]), '']], ['literal', ['kafé ett', 'kyrkan']]],
    ]);
  });

  it.each([[[]], [['', '   ']]])('gives no condition for %j', (names) => {
    expect(buildNameCondition(names)).toBeNull();
  });
});

describe('buildWithinCondition', () => {
  it('wraps the circle as a GeoJSON polygon feature', () => {
    expect(within).toEqual([
      'within',
      { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [0, 1], [0, 0]]] } },
    ]);
  });
});
