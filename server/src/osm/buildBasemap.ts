/**
 * Cuts the base map of an extract into vector tiles, zoom 10 to 16, over the extract's extent, and
 * writes them into an MBTiles archive (a PMTiles one for a target named "*.pmtiles") beside the
 * target, for the caller to move into place.
 */
import type { ArchiveWriter } from '../basemap/mbtiles.js';
import { createTileArchive } from '../basemap/pmtiles.js';
import { BASEMAP_MAX_ZOOM, BASEMAP_MIN_ZOOM, createBasemapTiles, tileContaining } from '../basemap/tiles.js';
import { BASEMAP_LAYERS, type BasemapWorld } from './basemapLayers.js';

/**
 * The fields announced for each layer in the archive's metadata. They have to agree with the
 * properties the collector sets; buildings carry none. A new layer needs an entry here, as the
 * loose key type will not report a missing one.
 */
const FIELDS: Record<string, Record<string, string>> = {
  water: { class: 'String' },
  park: { class: 'String' },
  building: {},
  transportation: { class: 'String', name: 'String' },
  place: { class: 'String', name: 'String' },
  poi: { name: 'String', class: 'String', subclass: 'String' },
};

type Bounds = [number, number, number, number];

/**
 * West, south, east and north over all features, or null when there are none.
 */
function extentOf(world: BasemapWorld): Bounds | null {
  let bounds: Bounds | null = null;
  const visit = (value: unknown): void => {
    if (!Array.isArray(value)) return;
    // Coordinates nest differently by geometry: a number in first place marks a position, anything
    // else is a list to descend into. A polygon is thus reached through its rings, a point at
    // once.
    if (typeof value[0] === 'number') {
      const [lon, lat] = value as number[];
      bounds = bounds
        ? [Math.min(bounds[0], lon), Math.min(bounds[1], lat), Math.max(bounds[2], lon), Math.max(bounds[3], lat)]
        : [lon, lat, lon, lat];
      return;
    }
    for (const inner of value) visit(inner);
  };
  for (const layer of BASEMAP_LAYERS)
    for (const feature of world[layer].features) if (feature.geometry.type !== 'GeometryCollection') visit(feature.geometry.coordinates);
  return bounds;
}

export interface BasemapBuildOutcome {
  tiles: number;
  bounds: Bounds | null;
  /** Moves the archive onto the target. */
  commit(): void;
  /** Drops it, leaving the target as it was. */
  abandon(): void;
}

/**
 * Fills and finishes the archive but leaves the target alone: the caller must then call `commit`
 * or `abandon`.
 */
export function writeBasemapArchive(
  world: BasemapWorld,
  target: string,
  name: string,
  onTile?: (written: number) => void,
): BasemapBuildOutcome {
  const writer: ArchiveWriter = createTileArchive(target);
  try {
    const bounds = extentOf(world);
    const tiles = createBasemapTiles(world);
    let written = 0;
    if (bounds) {
      for (let z = BASEMAP_MIN_ZOOM; z <= BASEMAP_MAX_ZOOM; z++) {
        // Tile rows count southwards, so the lowest x and y come from the north-west corner and
        // the highest from the south-east.
        const low = tileContaining([bounds[0], bounds[3]], z);
        const high = tileContaining([bounds[2], bounds[1]], z);
        for (let x = low.x; x <= high.x; x++) {
          for (let y = low.y; y <= high.y; y++) {
            const tile = tiles.tile(z, x, y);
            // The extent is a rectangle, and tiles in it without content are left out of the
            // archive.
            if (!tile) continue;
            writer.put(z, x, y, tile);
            onTile?.(++written);
          }
        }
      }
    }
    // The middle of the extent, with 14 as the zoom: 15.60 to 15.66 east gives 15.63. An empty
    // world has neither bounds nor centre, yet its archive is still finished.
    const center: [number, number, number] | null = bounds ? [(bounds[0] + bounds[2]) / 2, (bounds[1] + bounds[3]) / 2, 14] : null;
    writer.finish(
      { name, minzoom: BASEMAP_MIN_ZOOM, maxzoom: BASEMAP_MAX_ZOOM, bounds, center, attribution: '© OpenStreetMap contributors' },
      BASEMAP_LAYERS.map((id) => ({ id, fields: FIELDS[id] })),
    );
    return { tiles: written, bounds, commit: () => writer.commit(), abandon: () => writer.abandon() };
  } catch (error) {
    // On failure the caller gets no outcome to abandon, so the unfinished archive is dropped here.
    writer.abandon();
    throw error;
  }
}
