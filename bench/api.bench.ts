/**
 * The API client's pure hot paths: the coverage test over a long cache, and place normalisation.
 * Prints medians; asserts nothing.
 */
import { bboxCache, isBboxCovered, rememberBbox } from '../api/bboxCache';
import { normalizePlace } from '../api/normalizePlace';
import type { BoundingBox } from '../api/types';
import { report, seededRandom, timeRuns } from './stats';

const ENTRIES = 10_000;
const PLACES = 10_000;
const random = seededRandom(20240601);

function boxAround(lon: number, lat: number, half: number): BoundingBox {
  return [lon - half, lat - half, lon + half, lat + half];
}

// A cache of 10,000 live entries around Stockholm, none of which holds the box asked for.
const now = Date.now();
bboxCache.splice(0);
for (let i = 0; i < ENTRIES; i += 1) {
  rememberBbox(boxAround(17.8 + random() * 0.4, 59.2 + random() * 0.3, 0.005), now - ENTRIES + i);
}
const uncovered = boxAround(18.0, 59.35, 0.05);
let covered = 0;
report(`isBboxCovered, ${ENTRIES} live entries, not covered (full scan)`, timeRuns(200, () => {
  if (isBboxCovered(uncovered, now)) covered += 1;
}));
if (covered !== 0 || bboxCache.length !== ENTRIES) throw new Error('the benchmark box must stay uncovered and the cache full');

// Raw places of the shapes the server sends: flat records, GeoJSON features, location objects and text coordinates.
const shapes: ((i: number) => Record<string, unknown>)[] = [
  (i) => ({ id: i, name: `Plats ${i}`, lat: 59.3 + random() * 0.1, lon: 18 + random() * 0.1, category: 'cafe' }),
  (i) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [18 + random() * 0.1, 59.3 + random() * 0.1] },
    properties: { id: `f${i}`, name: `Objekt ${i}`, class: 'shop' },
  }),
  (i) => ({ _id: `m${i}`, location: { lat: 59.3 + random() * 0.1, lon: 18 + random() * 0.1, accuracy: 5 }, owner: { id: 1 } }),
  (i) => ({ place_id: i, lat: String(59.3 + random() * 0.1), lon: String(18 + random() * 0.1), properties: null }),
];
const raws = Array.from({ length: PLACES }, (_, i) => shapes[i % shapes.length](i));
let checksum = 0;
report(`normalizePlace over ${PLACES} raw places of mixed shapes`, timeRuns(50, () => {
  for (const raw of raws) checksum += normalizePlace(raw).lat;
}));
if (!Number.isFinite(checksum)) throw new Error('normalised positions must be numbers');
