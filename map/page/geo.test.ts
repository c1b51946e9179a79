/*
 * Checks the vision circle, the fog polygon, the vision box and the haversine distance against
 * numbers worked out beside the tests. One ring and its two half-spans are built once and shared
 * by the circle, fog and box cases, so no test may change them.
 */
import { createInvertedCircleGeoJSON, createVisionCircle, getDistanceMeters, getVisionBbox } from './geo';

/** Twice the signed area of a ring (shoelace): positive when it runs counter-clockwise. */
const signedArea = (ring: readonly (readonly number[])[]) =>
  ring.slice(0, -1).reduce((sum, [x1, y1], i) => sum + x1 * ring[i + 1][1] - ring[i + 1][0] * y1, 0);

describe('vision circle', () => {
  // At latitude 60° a degree of longitude is 55.66 km; 800 m is then 0.014373 degrees east-west.
  const center: [number, number] = [18, 60];
  const ring = createVisionCircle(center, 800);
  // Recomputed from literal constants, so a changed constant in the geodesy fails here; the
  // north-south span comes to 0.8 / 110.574 = 0.007235 degrees.
  const dx = 0.8 / (111.32 * Math.cos(Math.PI / 3));
  const dy = 0.8 / 110.574;

  it('has 64 points closed by the first, starting due east and counter-clockwise', () => {
    expect(ring).toHaveLength(65);
    expect(ring[64]).toEqual(ring[0]);
    expect(ring[0][0]).toBeCloseTo(18 + dx, 12);
    expect(ring[0][1]).toBeCloseTo(60, 12);
    // Vertex 16 of 64 lies at 16 / 64 × 360 = 90°, due north, which tells the two running
    // directions apart.
    expect(ring[16][0]).toBeCloseTo(18, 12);
    expect(ring[16][1]).toBeCloseTo(60 + dy, 12);
    expect(ring[32][0]).toBeCloseTo(18 - dx, 12);
    expect(signedArea(ring)).toBeGreaterThan(0);
  });

  it('cuts a clockwise hole of the same circle out of the whole world for the fog', () => {
    const fog = createInvertedCircleGeoJSON(center, 800);
    const [outer, hole] = fog.geometry.coordinates;
    expect(fog.type).toBe('Feature');
    expect(fog.geometry.coordinates).toHaveLength(2);
    expect(outer).toEqual([
      [-180, -90],
      [180, -90],
      [180, 90],
      [-180, 90],
      [-180, -90],
    ]);
    // The spread copies first, because reverse works in place and would turn the shared ring
    // round.
    expect(hole).toEqual([...ring].reverse());
    expect(signedArea(hole)).toBeLessThan(0);
  });

  it.each([
    [[18, 60], 800, [18 - dx, 60 - dy, 18 + dx, 60 + dy]],
    [[0, 0], 1000, [-1 / 111.32, -1 / 110.574, 1 / 111.32, 1 / 110.574]],
  ])('makes the vision box around %j with range %d', (at, range, expected) => {
    const box = getVisionBbox(at[0], at[1], range);
    expected.forEach((value, i) => expect(box[i]).toBeCloseTo(value, 12));
  });
});

describe('getDistanceMeters', () => {
  it.each([
    ['one degree of latitude', [59, 18, 60, 18], 111194.93],
    ['the same point', [59.4, 17.9, 59.4, 17.9], 0],
    ['a degree of longitude at 60°, latitude first', [60, 18, 60, 19], 55596.93],
  ])('measures %s', (_label, [lat1, lon1, lat2, lon2], meters) => {
    // Longitude passed first would show in the last case: it would measure 111194.93 instead of
    // about half that.
    expect(getDistanceMeters(lat1, lon1, lat2, lon2)).toBeCloseTo(meters, 0);
  });
});
