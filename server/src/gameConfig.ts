/**
 * The game configuration that GET /gameconfig answers: the map numbers the app may replace and the
 * requirements for creating a site. The defaults are the app's own, so a server without settings
 * changes nothing on the device.
 */
import { MAP_ENGINE, MAP_SETTINGS_FIELDS } from '../../app/settings.js';

export interface SiteRequirement {
  level: number;
  score: number;
  money: number;
}

export type CreatableSiteType = 'Kon' | 'Trivia';
export const CREATABLE_SITE_TYPES: readonly CreatableSiteType[] = ['Kon', 'Trivia'];

export interface MapSettings {
  recenter: number;
  matchReach: number;
  visionRange: number;
  defaultZoom: number;
  refetchRange: number;
  mergeThresholdMeters: number;
  territoryRefresh: number;
  minDistanceBetweenSites: number;
}

export interface GameConfig {
  mapSettings: MapSettings;
  costs: { createPlace: Record<CreatableSiteType, SiteRequirement> };
}

function defaultMapSettings(): MapSettings {
  const entries = MAP_SETTINGS_FIELDS.map(([field, key]) => [field, MAP_ENGINE[key]]);
  return Object.fromEntries(entries) as unknown as MapSettings;
}

/**
 * The app's own requirements when it has no configuration: level 1 and 50 🧭 for either type. A
 * cone's price is also what the app deducts locally after creating one.
 */
export const DEFAULT_GAME_CONFIG: GameConfig = Object.freeze({
  mapSettings: Object.freeze(defaultMapSettings()),
  costs: Object.freeze({
    createPlace: Object.freeze({
      Kon: Object.freeze({ level: 1, score: 50, money: 0 }),
      Trivia: Object.freeze({ level: 1, score: 50, money: 0 }),
    }),
  }),
}) as GameConfig;

export class GameConfigError extends Error {}

const isNonNegativeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * Lays an override (parsed JSON, for example from an environment variable) over the defaults.
 * Unknown fields are refused rather than ignored, so a typo in a setting is noticed at start.
 */
export function mergeGameConfig(base: GameConfig, override: unknown): GameConfig {
  if (override === undefined || override === null) return base;
  if (typeof override !== 'object' || Array.isArray(override)) throw new GameConfigError('the game configuration must be an object');
  const { mapSettings, costs, ...rest } = override as Record<string, unknown>;
  const unknownTop = Object.keys(rest);
  if (unknownTop.length > 0) throw new GameConfigError(`unknown game configuration fields: ${unknownTop.join(', ')}`);

  const nextMap: MapSettings = { ...base.mapSettings };
  if (mapSettings !== undefined) {
    if (typeof mapSettings !== 'object' || mapSettings === null) throw new GameConfigError('mapSettings must be an object');
    for (const [field, value] of Object.entries(mapSettings)) {
      if (!(field in nextMap)) throw new GameConfigError(`unknown map setting: ${field}`);
      if (!isNonNegativeNumber(value)) throw new GameConfigError(`map setting ${field} must be a number of at least 0`);
      nextMap[field as keyof MapSettings] = value;
    }
  }

  const nextCosts = { ...base.costs.createPlace };
  if (costs !== undefined) {
    const createPlace = (costs as { createPlace?: unknown } | null)?.createPlace;
    if (typeof createPlace !== 'object' || createPlace === null) throw new GameConfigError('costs.createPlace must be an object');
    for (const [type, requirement] of Object.entries(createPlace)) {
      if (!CREATABLE_SITE_TYPES.includes(type as CreatableSiteType)) throw new GameConfigError(`unknown site type: ${type}`);
      const merged = { ...nextCosts[type as CreatableSiteType], ...(requirement as object) };
      for (const field of ['level', 'score', 'money'] as const) {
        if (!isNonNegativeNumber(merged[field])) throw new GameConfigError(`costs.createPlace.${type}.${field} must be a number of at least 0`);
      }
      nextCosts[type as CreatableSiteType] = { level: merged.level, score: merged.score, money: merged.money };
    }
  }
  return { mapSettings: nextMap, costs: { createPlace: nextCosts } };
}
