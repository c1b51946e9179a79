/** The game places of the game web server: a vector-tile source drawn as small red circles. */
import type { Page } from './state';
import { GAME_PLACE_LAYER_ID } from './filters';

export const GAME_PLACE_SOURCE_ID = 'martin-places';
export const GAME_PLACE_SOURCE_LAYER = 'default';
export const GAME_PLACE_MIN_ZOOM = 10;
export const GAME_PLACE_MAX_ZOOM = 22;

/** Adds the source and its layer; an empty tile template means the game has no tile layer. */
export function addGamePlaces(page: Page): void {
  const map = page.state.mapInstance;
  const template = page.state.params.martinTileTemplate;
  if (!map || !template) return;
  map.addSource(GAME_PLACE_SOURCE_ID, {
    type: 'vector',
    tiles: [template],
    minzoom: GAME_PLACE_MIN_ZOOM,
    maxzoom: GAME_PLACE_MAX_ZOOM,
  });
  map.addLayer({
    id: GAME_PLACE_LAYER_ID,
    type: 'circle',
    source: GAME_PLACE_SOURCE_ID,
    'source-layer': GAME_PLACE_SOURCE_LAYER,
    paint: {
      'circle-radius': 4,
      'circle-color': '#ff0000',
      'circle-stroke-width': 1,
      'circle-stroke-color': '#fff',
    },
  });
}
