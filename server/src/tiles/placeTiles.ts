/**
 * Mapbox Vector Tiles of game places: one layer "default" of point features with the properties
 * `id`, `name` and `category`. Built per request from a box query, so new places show at once.
 */
/// <reference path="../types/vt-pbf.d.ts" />
import { fromGeojsonVt } from 'vt-pbf';
import type { Box } from '../rules/geo.js';

export const TILE_LAYER = 'default';
export const TILE_EXTENT = 4096;
/** Points this far outside the tile (in tile units) are included, so markers on an edge are not cut. */
export const TILE_BUFFER = 64;
export const MIN_TILE_ZOOM = 10;
export const MAX_TILE_ZOOM = 22;

export interface TileCoord {
  z: number;
  x: number;
  y: number;
}

export interface TilePlace {
  id: number;
  name: string;
  category: string;
  lat: number;
  lon: number;
}

const MAX_LAT = 85.0511287798066;

function tileLon(x: number, z: number): number {
  return (x / 2 ** z) * 360 - 180;
}

function tileLat(y: number, z: number): number {
  const n = Math.PI * (1 - (2 * y) / 2 ** z);
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
}

export function isValidTile({ z, x, y }: TileCoord): boolean {
  const size = 2 ** z;
  return Number.isInteger(z) && z >= MIN_TILE_ZOOM && z <= MAX_TILE_ZOOM && Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < size && y < size;
}

/** The tile's box in degrees, widened by the buffer. */
export function tileBox({ z, x, y }: TileCoord): Box {
  const pad = TILE_BUFFER / TILE_EXTENT;
  return {
    west: Math.max(-180, tileLon(x - pad, z)),
    east: Math.min(180, tileLon(x + 1 + pad, z)),
    north: Math.min(MAX_LAT, tileLat(y - pad, z)),
    south: Math.max(-MAX_LAT, tileLat(y + 1 + pad, z)),
  };
}

/** A position in the tile's own units: 0..TILE_EXTENT across the tile, y growing southwards. */
export function toTilePoint(lat: number, lon: number, { z, x, y }: TileCoord): [number, number] {
  const size = 2 ** z;
  const clampedLat = Math.max(-MAX_LAT, Math.min(MAX_LAT, lat));
  const sin = Math.sin((clampedLat * Math.PI) / 180);
  const worldX = ((lon + 180) / 360) * size;
  const worldY = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size;
  return [Math.round((worldX - x) * TILE_EXTENT), Math.round((worldY - y) * TILE_EXTENT)];
}

/** The encoded tile, or null when no place falls in it. */
export function encodePlaceTile(places: readonly TilePlace[], tile: TileCoord): Uint8Array | null {
  if (places.length === 0) return null;
  const features = places.map((place) => ({
    id: place.id,
    type: 1 as const,
    geometry: [toTilePoint(place.lat, place.lon, tile)],
    tags: { id: place.id, name: place.name, category: place.category },
  }));
  return fromGeojsonVt({ [TILE_LAYER]: { features } }, { version: 2, extent: TILE_EXTENT });
}

/**
 * The keys (`z/x/y`) of every tile, at every zoom, whose buffered box holds the position: the
 * tiles a change of a place there makes stale.
 */
export function tileKeysAround(lat: number, lon: number): string[] {
  const keys: string[] = [];
  const pad = TILE_BUFFER / TILE_EXTENT;
  const clampedLat = Math.max(-MAX_LAT, Math.min(MAX_LAT, lat));
  const sin = Math.sin((clampedLat * Math.PI) / 180);
  for (let z = MIN_TILE_ZOOM; z <= MAX_TILE_ZOOM; z += 1) {
    const size = 2 ** z;
    const worldX = ((lon + 180) / 360) * size;
    const worldY = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size;
    for (let x = Math.max(0, Math.floor(worldX - pad)); x <= Math.min(size - 1, Math.floor(worldX + pad)); x += 1) {
      for (let y = Math.max(0, Math.floor(worldY - pad)); y <= Math.min(size - 1, Math.floor(worldY + pad)); y += 1) keys.push(`${z}/${x}/${y}`);
    }
  }
  return keys;
}
