"use strict";
/**
 * The game's fixed numbers, colours and addresses, as one process-wide instance.
 * Read every value at the moment of use: only MAP_ENGINE changes at run time,
 * when a game configuration from the server arrives (`applyServerMapSettings`).
 */
Object.defineProperty(exports, "__esModule", { value: true });
exports.MAP_SETTINGS_FIELDS = exports.HELP_DATA = exports.PLAYER_DATA = exports.SITE_DATA = exports.MAP_ENGINE = exports.TILE_SERVICE = exports.MAP_STYLE_URL = void 0;
exports.applyServerMapSettings = applyServerMapSettings;
exports.selectCreatePlaceCosts = selectCreatePlaceCosts;
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:3100';
const DEFAULT_WEB_BASE_URL = 'http://127.0.0.1:3101';
function withoutTrailingSlash(url) {
    return url.replace(/\/+$/, '');
}
// Expo inlines EXPO_PUBLIC_* variables at build time; each must be read by its full literal name.
const webBaseUrl = withoutTrailingSlash(process.env.EXPO_PUBLIC_WEB_BASE_URL || DEFAULT_WEB_BASE_URL);
const apiBaseUrl = withoutTrailingSlash(process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL);
/** Address of the base-map style document. */
exports.MAP_STYLE_URL = process.env.EXPO_PUBLIC_MAP_STYLE_URL || `${webBaseUrl}/styles/liberty`;
exports.TILE_SERVICE = Object.freeze({
    SERVER_URL: webBaseUrl,
    MARTIN_TILE_TEMPLATE: `${webBaseUrl}/places/{z}/{x}/{y}`,
    API_BASE_URL: apiBaseUrl,
    SYNC_INTERVAL: 60000,
    EVENT_DRIVEN: true,
});
/** The map's distances and timings; the server's `mapSettings` may replace each key. */
exports.MAP_ENGINE = {
    RECENTER: 20,
    MATCH_REACH: 40,
    VISION_RANGE: 800,
    DEFAULT_ZOOM: 15,
    REFETCH_RANGE: 100,
    MERGE_THRESHOLD_METERS: 30,
    TERRITORY_REFRESH: 10000,
    MIN_DISTANCE_BETWEEN_SITES: 50,
};
exports.SITE_DATA = Object.freeze({
    ACTIVE_AURA: 60,
    ACTIVE_BLINK: 2,
    BACKDROP: '#00D0D0',
    CHALLENGE_MODAL_BG: '#005F73',
    SITE_ACTIVATED: '#008B8B',
    SITE_CLAIMED: '#8B008B',
    INTRO_TIMEOUT: 4000,
});
exports.PLAYER_DATA = Object.freeze({
    PLAYER_COLOR: '#3B82F6',
    AURA_COLOR: '#CECECE',
    PLAYER_FEATURE_COLOR: '#333333',
    TRAIL_COLOR: '#666666',
    TRAIL_LENGTH: 100,
    TRAIL_LIFE: 120,
    TRAIL_SPACE: 20,
});
exports.HELP_DATA = Object.freeze({
    BACKGROUND: '#1B4965',
    VERSION: '0.9 Alpha',
});
/** Which field of the server's `mapSettings` replaces which key, in the order they are applied. */
exports.MAP_SETTINGS_FIELDS = [
    ['recenter', 'RECENTER'],
    ['matchReach', 'MATCH_REACH'],
    ['visionRange', 'VISION_RANGE'],
    ['defaultZoom', 'DEFAULT_ZOOM'],
    ['refetchRange', 'REFETCH_RANGE'],
    ['mergeThresholdMeters', 'MERGE_THRESHOLD_METERS'],
    ['territoryRefresh', 'TERRITORY_REFRESH'],
    ['minDistanceBetweenSites', 'MIN_DISTANCE_BETWEEN_SITES'],
];
/**
 * Replaces each MAP_ENGINE key whose field is present in the record's `mapSettings`, value as it comes.
 * Absent fields leave their key as it was; nothing ever restores the defaults.
 */
function applyServerMapSettings(config) {
    const mapSettings = config?.mapSettings;
    if (!mapSettings || typeof mapSettings !== 'object')
        return;
    for (const [field, key] of exports.MAP_SETTINGS_FIELDS) {
        if (Object.prototype.hasOwnProperty.call(mapSettings, field) && mapSettings[field] !== undefined) {
            // Values are taken as they come; readers with a fallback handle 0 and missing values.
            exports.MAP_ENGINE[key] = mapSettings[field];
        }
    }
}
/** The site-creation requirements table: `costs.createPlace`, else `reqs.createPlace`, else nothing. */
function selectCreatePlaceCosts(config) {
    const fromCosts = config?.costs?.createPlace;
    if (fromCosts !== undefined && fromCosts !== null)
        return fromCosts;
    const fromReqs = config?.reqs?.createPlace;
    return fromReqs ?? undefined;
}
//# sourceMappingURL=settings.js.map