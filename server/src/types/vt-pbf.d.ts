// vt-pbf ships no types; this covers the one function the tile encoder uses.
declare module 'vt-pbf' {
  interface PointFeature {
    id?: number;
    type: 1;
    geometry: [number, number][];
    tags: Record<string, string | number | boolean>;
  }
  export function fromGeojsonVt(
    layers: Record<string, { features: PointFeature[] }>,
    options?: { version?: number; extent?: number },
  ): Uint8Array;
}
