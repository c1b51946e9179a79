/**
 * The filter expressions that keep base-map points of interest and game-place circles inside the
 * vision circle and hide base-map symbols of captured sites. Pure: the map-facing side is in
 * dynamicFilters.ts.
 */
import type { LngLat } from '../protocol';
import { capturedNameKeys } from './capturedNames';
import { toExpressionFilter } from './legacyFilters';

/** A filter expression of the MapLibre style specification, as plain JSON. */
export type FilterExpression = unknown[];

/** The properties read for a feature's name, first present wins. */
export const NAME_PROPERTIES = ['name:sv', 'name_sv', 'name', 'name:en', 'title', 'text'] as const;

export const GAME_PLACE_LAYER_ID = 'martin-places-layer';

/** Only these layer types are refiltered. */
export const isFilteredLayerType = (type: string): boolean => type === 'symbol' || type === 'circle';

export const isPointOfInterestLayer = (id: string): boolean => id.includes('poi');

/** Passes features whose lower-cased name is none of the captured names; null when there are none. */
export function buildNameCondition(capturedNames: readonly string[]): FilterExpression | null {
  const keys = capturedNameKeys(capturedNames);
  if (keys.length === 0) return null;
  const name = ['coalesce', ...NAME_PROPERTIES.map((property) => ['get', property]), ''];
  return ['!', ['in', ['downcase', name], ['literal', keys]]];
}

/** Passes features inside the vision circle. */
export function buildWithinCondition(circle: readonly LngLat[]): FilterExpression {
  return ['within', { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [circle] } }];
}

const isAllOf = (filter: unknown): filter is FilterExpression => Array.isArray(filter) && filter[0] === 'all';

export interface LayerConditions {
  nameCondition: FilterExpression | null;
  withinCondition: FilterExpression;
}

/**
 * The new filter of a symbol or circle layer from its own filter (undefined when it has none) and the
 * page's conditions; null means the layer gets no filter. An own filter of the old array syntax is
 * first turned into an expression (the renderer refuses the two mixed); an all-of own filter is
 * merged operand by operand, so repeated refiltering never nests.
 */
export function composeLayerFilter(
  layerId: string,
  ownFilter: unknown,
  { nameCondition, withinCondition }: LayerConditions,
): unknown {
  const isGamePlaces = layerId === GAME_PLACE_LAYER_ID;
  const conditions: unknown[] = [];
  const own = toExpressionFilter(ownFilter);
  if (isAllOf(own)) conditions.push(...own.slice(1));
  else if (own !== undefined && own !== null) conditions.push(own);
  if (nameCondition && !isGamePlaces) conditions.push(nameCondition);
  if (isPointOfInterestLayer(layerId) || isGamePlaces) conditions.push(withinCondition);
  if (conditions.length === 0) return null;
  if (conditions.length === 1) return conditions[0];
  return ['all', ...conditions];
}
