// vt-pbf ships no types; this adds the form the base map uses: whole geojson-vt tiles, lines and polygons included.
declare module 'vt-pbf' {
  export function fromGeojsonVt(
    layers: Record<string, import('geojson-vt').LegacyTile>,
    options?: { version?: number; extent?: number },
  ): Uint8Array;
}
