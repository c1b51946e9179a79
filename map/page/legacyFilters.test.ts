/*
 * Checks the conversion of old-syntax filters by behaviour rather than by shape: the original and
 * the converted filter are both compiled by the renderer's style library and run over the same
 * sample features. Filters that are already expressions must come back untouched, and a converted
 * filter must work beside an expression in one all-of.
 */
import { featureFilter, type FilterSpecification } from '@maplibre/maplibre-gl-style-spec';

import { isLegacyFilter, toExpressionFilter } from './legacyFilters';

// Features as the renderer hands them to a filter: 1 point, 2 line, 3 polygon.
const FEATURES = [
  { type: 1, id: 7, properties: { class: 'cafe', name: 'Kafé', rank: 3 } },
  { type: 1, properties: { class: 'bus', subclass: 'bus_stop', rank: 12 } },
  { type: 2, id: 8, properties: { class: 'primary', name: 'Storgatan', layer: '1' } },
  { type: 2, properties: { class: 'path' } },
  { type: 3, properties: { class: 'park', rank: '3' } },
  { type: 3, properties: {} },
];

/**
 * Gives one boolean per sample feature, in their order, so two filters agree when their arrays are
 * equal.
 */
const passes = (filter: unknown) => {
  const compiled = featureFilter(filter as FilterSpecification, 'filter');
  return FEATURES.map((feature) => compiled.filter({ zoom: 14 }, feature as never));
};

describe('converting old-syntax layer filters', () => {
  // Includes the edge cases of each operator: an "in" without values passes nothing, and an
  // ordering compares only values of one kind, so the rank '3' held as text fails "<=" 3.
  const LEGACY: unknown[][] = [
    ['==', 'class', 'cafe'],
    ['!=', 'class', 'cafe'],
    ['==', '$type', 'Polygon'],
    ['!=', '$type', 'Point'],
    ['==', '$id', 7],
    ['in', 'class', 'cafe', 'park', 'path'],
    ['in', 'rank', 3, 12],
    ['in', '$type', 'Point', 'LineString'],
    ['!in', 'class', 'cafe', 'bus'],
    ['in', 'class'],
    ['!has', 'name'],
    ['has', '$id'],
    ['!has', '$id'],
    ['>', 'rank', 5],
    ['<=', 'rank', 3],
    ['>=', 'class', 'm'],
    ['all', ['==', '$type', 'LineString'], ['in', 'class', 'primary', 'secondary']],
    ['any', ['has', 'subclass'], ['==', 'class', 'park']],
    ['none', ['==', 'class', 'cafe'], ['has', 'layer']],
    ['all', ['!has', 'name'], ['any', ['==', '$type', 'Point'], ['!in', 'class', 'park']]],
  ];

  it.each(LEGACY.map((filter) => [JSON.stringify(filter), filter]))(
    'turns %s into an expression that passes the same features',
    (_, filter) => {
      expect(isLegacyFilter(filter)).toBe(true);
      const expression = toExpressionFilter(filter);
      // Without this check a filter returned unconverted would pass the comparison below, as it
      // would be compared with itself.
      expect(isLegacyFilter(expression)).toBe(false);
      expect(passes(expression)).toEqual(passes(filter));
    },
  );

  it.each([
    ['an expression', ['==', ['get', 'class'], 'park']],
    ['a "has" that reads alike in both syntaxes', ['has', 'name']],
    ['an "in" expression', ['in', ['get', 'class'], ['literal', ['park', 'cafe']]]],
    ['an all-of expressions', ['all', ['has', 'name'], ['!', ['has', 'rank']]]],
    ['a boolean', true],
    ['nothing', undefined],
  ])('leaves %s as it is', (_, filter) => {
    expect(isLegacyFilter(filter)).toBe(false);
    // Identity, not equality: an expression comes back as the same object rather than a rebuilt
    // copy.
    expect(toExpressionFilter(filter)).toBe(filter);
  });

  it('lets an old-syntax filter be combined with an expression in one all-of', () => {
    const combined = ['all', toExpressionFilter(['==', '$type', 'Point']), ['has', 'name']];
    // The first two features are points, but only the first of them has a name.
    expect(passes(combined)).toEqual([true, false, false, false, false, false]);
  });
});
