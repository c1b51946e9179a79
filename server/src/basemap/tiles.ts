/**
 * Vector tiles of the demo world: one geojson-vt index per layer, cut on demand and encoded as
 * Mapbox Vector Tiles. The world never changes while the server runs, so each encoded tile is kept.
 */
/// <reference path="./vt-pbf-layers.d.ts" />
import GeoJSONVT, { type LegacyTile } from 'geojson-vt';
import { fromGeojsonVt } from 'vt-pbf';
import type { DemoWorld } from './demoWorld.js';

export const BASEMAP_MIN_ZOOM = 10;
/** Deeper zooms are drawn by the renderer from the tiles of this one. */
export const BASEMAP_MAX_ZOOM = 16;
export const BASEMAP_EXTENT = 4096;

export interface BasemapTiles {
  /** The encoded tile, or null when nothing of the world falls in it or the address is no tile. */
  tile(z: number, x: number, y: number): Uint8Array | null;
}

export function isBasemapTile(z: number, x: number, y: number): boolean {
  const size = 2 ** z;
  return [z, x, y].every(Number.isInteger) && z >= BASEMAP_MIN_ZOOM && z <= BASEMAP_MAX_ZOOM && x >= 0 && y >= 0 && x < size && y < size;
}

export function createBasemapTiles(world: DemoWorld): BasemapTiles {
  const indexes = Object.entries(world).map(
    ([layer, collection]) => [layer, new GeoJSONVT(collection, { maxZoom: BASEMAP_MAX_ZOOM, extent: BASEMAP_EXTENT, buffer: 64 })] as const,
  );
  const encoded = new Map<string, Uint8Array | null>();
  return {
    tile(z, x, y) {
      if (!isBasemapTile(z, x, y)) return null;
      const key = `${z}/${x}/${y}`;
      const known = encoded.get(key);
      if (known !== undefined) return known;
      const layers: Record<string, LegacyTile> = {};
      for (const [layer, index] of indexes) {
        const tile = index.getTile(z, x, y);
        if (tile && tile.features.length > 0) layers[layer] = tile;
      }
      const bytes = Object.keys(layers).length > 0 ? fromGeojsonVt(layers, { version: 2, extent: BASEMAP_EXTENT }) : null;
      // Empty tiles are not kept: they are cheap to find again, and a stream of far-away addresses must not fill memory.
      if (bytes) encoded.set(key, bytes);
      return bytes;
    },
  };
}

/** The address of the tile that holds a position at a zoom. */
export function tileContaining([lon, lat]: [number, number], z: number): { z: number; x: number; y: number } {
  const size = 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    z,
    x: Math.floor(((lon + 180) / 360) * size),
    y: Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size),
  };
}
