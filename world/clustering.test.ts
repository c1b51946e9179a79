/*
 * Pins down how places are grouped by name and merged by distance, and how the ones left over get
 * a compass suffix. The first block feeds small hand-made groups, built by `place` and frozen so
 * that the clustering cannot write to its input; several tests check object identity as well as
 * values, since some results are copies and others the very input. The second block runs groups of
 * 602 places against a plain reference algorithm, with positions from a fixed random seed. Exact
 * float equality there ties the clustering to the reference's rounding too.
 */
import { seededRandom } from '../bench/stats';
import { processAndClusterPlaces } from './clustering';
import { calculateBearing, calculateDistanceMeters, getCardinalDirectionFromBearing, type Position } from './geo';

type Place = Record<string, unknown>;

/**
 * About 111195 m for a sphere of radius 6371 km; dividing metres by it gives degrees of latitude,
 * so 25 m is about 0.000225 degrees.
 */
const METERS_PER_DEGREE_LAT = (6371000 * Math.PI) / 180;

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** A place as the API client hands it over: position in lon/lat, location and a Point geometry. Frozen, so any write fails. */
function place(name: string | undefined, [lon, lat]: Position, extra: Place = {}): Place {
  // `extra` comes last, so a case can replace a field or blank it with undefined. Without a name
  // the key is left out altogether.
  return deepFreeze({
    id: `${name}@${lon},${lat}`,
    ...(name === undefined ? {} : { name }),
    lon,
    lat,
    location: { lat, lon },
    geometry: { type: 'Point', coordinates: [lon, lat] },
    properties: { kind: 'test' },
    owner: { username: 'anna' },
    ...extra,
  });
}

const names = (places: Place[]) => places.map((p) => p.name);

describe('processAndClusterPlaces', () => {
  it.each([undefined, null, {}, 'Kiosk', []])('gives an empty list for %p', (value) => {
    expect(processAndClusterPlaces(value, 30)).toEqual([]);
  });

  it('folds same-named places close together into a copy of the first at their centroid', () => {
    // 0.0002 degrees of longitude is about 11 m at this latitude, inside the 30 m threshold; the
    // second name matches despite its case and trailing space.
    const first = place('Kiosk', [18.0, 59.3]);
    const second = place('kiosk ', [18.0002, 59.3]);
    const [merged, ...rest] = processAndClusterPlaces([first, second], 30);
    expect(rest).toEqual([]);
    expect(merged).toEqual({
      ...first,
      coordinates: [expect.closeTo(18.0001, 10), 59.3],
      lon: expect.closeTo(18.0001, 10),
      lat: 59.3,
      location: { lat: 59.3, lon: expect.closeTo(18.0001, 10) },
      geometry: { type: 'Point', coordinates: [expect.closeTo(18.0001, 10), 59.3] },
    });
    // Shallow copy: untouched nested values are shared with the seed.
    expect(merged.owner).toBe(first.owner);
    expect(merged.properties).toBe(first.properties);
  });

  it('leaves a non-point geometry of a merged record alone', () => {
    const polygon = { type: 'Polygon', coordinates: [[[18, 59.3], [18.001, 59.3], [18, 59.301], [18, 59.3]]] };
    const [merged] = processAndClusterPlaces([place('Torg', [18, 59.3], { geometry: polygon }), place('Torg', [18.0002, 59.3])], 30);
    expect(merged.geometry).toBe(polygon);
    expect(merged.lon).toBeCloseTo(18.0001, 10);
  });

  it('merges the close pair and gives the lone member a compass suffix', () => {
    const result = processAndClusterPlaces(
      [place('Badplats', [18.0, 59.3]), place('Badplats', [18.0001, 59.3]), place('Badplats', [18.04, 59.3])],
      30,
    );
    // The pair's centroid and the lone member have their centre near 18.02, and the lone one lies
    // east of it. The merged pair keeps its plain name.
    expect(names(result)).toEqual(['Badplats', 'Badplats (E)']);
    expect(result[0].coordinates).toEqual([expect.closeTo(18.00005, 10), 59.3]);
    expect(result[1]).toMatchObject({ lon: 18.04, lat: 59.3, properties: { kind: 'test', name: 'Badplats (E)' } });
    expect(result[1].coordinates).toBeUndefined();
  });

  it('keeps the plain name on every merged cluster of a name', () => {
    const result = processAndClusterPlaces(
      [place('Lekplats', [18.0, 59.3]), place('Lekplats', [18.0, 59.3001]), place('Lekplats', [18.0, 59.35]), place('Lekplats', [18.0, 59.3501])],
      30,
    );
    // The two pairs lie about 5.5 km apart, yet neither gets a suffix; that is for clusters of
    // one.
    expect(names(result)).toEqual(['Lekplats', 'Lekplats']);
  });

  // One compass suffix at the very end, in capitals and with or without a space before it, is
  // replaced. Followed by a space, in lower case or at the front, it counts as part of the name
  // and the new suffix is added after it.
  it.each([
    ['Kyrka', 'Kyrka (N)', 'Kyrka (S)'],
    ['Kyrka (NE)', 'Kyrka (N)', 'Kyrka (S)'],
    ['Kyrka(SW)', 'Kyrka (N)', 'Kyrka (S)'],
    ['Kyrka (NE) ', 'Kyrka (NE)  (N)', 'Kyrka (NE)  (S)'],
    ['Kyrka (ne)', 'Kyrka (ne) (N)', 'Kyrka (ne) (S)'],
    ['(N) Kyrka', '(N) Kyrka (N)', '(N) Kyrka (S)'],
  ])('names separated places called %p as %p and %p', (name, north, south) => {
    const result = processAndClusterPlaces([place(name, [18.0, 59.35]), place(name, [18.0, 59.3])], 30);
    expect(names(result)).toEqual([north, south]);
  });

  it('reads the name from properties and writes the suffixed one to both', () => {
    const result = processAndClusterPlaces(
      [place(undefined, [18.0, 59.3], { properties: { name: 'Kyrka' } }), place(undefined, [18.0, 59.35], { properties: { name: 'kyrka' } })],
      30,
    );
    expect(result.map((p) => [p.name, (p.properties as Place).name])).toEqual([
      ['Kyrka (S)', 'Kyrka (S)'],
      ['kyrka (N)', 'kyrka (N)'],
    ]);
  });

  it('groups nameless places under Okänd and adds no properties where there were none', () => {
    const noProperties = { properties: undefined };
    const result = processAndClusterPlaces([place(undefined, [18.0, 59.3], noProperties), place(undefined, [18.0, 59.35], noProperties)], 30);
    expect(names(result)).toEqual(['Okänd (S)', 'Okänd (N)']);
    expect(result.map((p) => p.properties)).toEqual([undefined, undefined]);
  });

  it.each([
    ['a lone member', [place('Kiosk (E)', [18, 59.3])]],
    ['a lone member without a name', [place(undefined, [18, 59.3])]],
  ])('passes %s through as it is', (_, [lone]) => {
    const [result] = processAndClusterPlaces([lone], 30);
    // The very same object comes back, and the lone place keeps the suffix it came with.
    expect(result).toBe(lone);
  });

  it('copies a group whose members all merge into one cluster of one after unreadable members drop out', () => {
    const readable = place('Bänk', [18, 59.3]);
    const result = processAndClusterPlaces([readable, place('Bänk', [18, 59.3], { coordinates: 'vid dammen' })], 30);
    expect(result).toEqual([readable]);
    // Two members came in, so the group went through clustering and the survivor is a copy, unlike
    // a name with a single member to begin with.
    expect(result[0]).not.toBe(readable);
  });

  it('measures every member against the seed only, so membership is not transitive', () => {
    // At steps of 25 m the third place is 25 m from the second but 50 m from the seed, so it stays
    // out of the 30 m cluster.
    const step = 25 / METERS_PER_DEGREE_LAT;
    const result = processAndClusterPlaces(
      [place('Brygga', [18, 59.3]), place('Brygga', [18, 59.3 + step]), place('Brygga', [18, 59.3 + 2 * step])],
      30,
    );
    expect(names(result)).toEqual(['Brygga', 'Brygga (N)']);
    expect(result[0].lat).toBeCloseTo(59.3 + step / 2, 12);
  });

  // The threshold is inclusive: at exactly the distance the two merge, and one billionth of a
  // metre less keeps them apart.
  it.each([
    ['merges exactly at', 0, 1],
    ['stays apart just inside', -1e-9, 2],
  ])('a member %s its distance to the seed as the threshold', (_, offset, count) => {
    const a: Position = [18, 59.3];
    const b: Position = [18.0003, 59.3001];
    const result = processAndClusterPlaces([place('Kiosk', a), place('Kiosk', b)], calculateDistanceMeters(a, b) + offset);
    expect(result).toHaveLength(count);
  });

  it('collapses a whole group within the threshold of its first member to the mean of all of them', () => {
    const result = processAndClusterPlaces(
      [place('Torg', [18.0, 59.3]), place('Torg', [18.0002, 59.3]), place('Torg', [18.0001, 59.3001]), place('Torg', [18.0001, 59.2999])],
      30,
    );
    expect(result).toHaveLength(1);
    expect(result[0].coordinates).toEqual([expect.closeTo(18.0001, 10), expect.closeTo(59.3, 10)]);
  });

  it('gives N to a lone member right at the group centre', () => {
    const result = processAndClusterPlaces(
      [place('Kiosk', [18.0, 59.3]), place('Kiosk', [18.0, 59.31]), place('Kiosk', [18.0, 59.29])],
      30,
    );
    // The latitudes average 59.3, where the first member stands; with no distance to measure the
    // bearing reads as north, so two results share a name.
    expect(names(result)).toEqual(['Kiosk (N)', 'Kiosk (N)', 'Kiosk (S)']);
  });

  it('groups names that differ in case and white space, with full Unicode case mapping', () => {
    const result = processAndClusterPlaces([place('Åkervägen', [18.0, 59.3]), place('  ÅKERVÄGEN', [18.0, 59.35]), place('åkervägen ', [18.0, 59.3001])], 30);
    // The first and third merge, 11 m apart, across the second; the seed's spelling and the
    // second's leading spaces survive in the output.
    expect(names(result)).toEqual(['Åkervägen', '  ÅKERVÄGEN (N)']);
  });

  it('emits the groups in the order their names first occur', () => {
    const result = processAndClusterPlaces([place('Kiosk', [18.0, 59.3]), place('Bageri', [18.1, 59.3]), place('Kiosk', [18.0, 59.35])], 30);
    expect(names(result)).toEqual(['Kiosk (S)', 'Kiosk (N)', 'Bageri']);
  });

  it.each<[string, Place]>([
    ['a text', { coordinates: 'vid dammen' }],
    ['a list of one', { coordinates: [18] }],
    ['an object of other keys', { coordinates: { x: 18, y: 59 } }],
  ])('drops a member whose position is %s', (_, broken) => {
    const result = processAndClusterPlaces([place('Kiosk', [18, 59.3]), place('Kiosk', [18, 59.35], broken), place('Kiosk', [18, 59.4])], 30);
    // The broken member is gone and takes no part in the centre, here 59.35 between the other two.
    expect(names(result)).toEqual(['Kiosk (S)', 'Kiosk (N)']);
    expect(result.map((p) => p.lat)).toEqual([59.3, 59.4]);
  });

  const POLYGON = { type: 'Polygon', coordinates: [[[18, 59.35], [18.001, 59.35], [18, 59.351], [18, 59.35]]] };

  it.each<[string, Place]>([
    // As the API client leaves a place whose only position is a polygon: zero lon/lat, so the ring is read.
    ['a polygon geometry only', { lon: 0, lat: 0, location: { lat: 0, lon: 0 }, geometry: POLYGON }],
    ['coordinates that do not parse', { coordinates: ['öster', 'norr'] }],
    ['no number anywhere', { lon: undefined, lat: undefined, location: undefined, geometry: undefined }],
  ])('keeps a member whose position reads as not-a-number, from %s, unchanged in its place', (_, fields) => {
    const odd = place('Kiosk', [18, 59.35], fields);
    const result = processAndClusterPlaces([place('Kiosk', [18, 59.3]), odd, place('Kiosk', [18, 59.4])], 30);
    // Unlike an unreadable position, a not-a-number one keeps its member. It gets no suffix and
    // does not spoil the centre, since its neighbours still read S and N.
    expect(names(result)).toEqual(['Kiosk (S)', 'Kiosk', 'Kiosk (N)']);
    expect(result[1]).toEqual(odd);
    expect(result[1]).not.toBe(odd);
  });

  it('leaves the one positioned member of a name plain when the other has no usable position', () => {
    const point = place('Park', [18, 59.3]);
    const polygon = place('park', [18, 59.35], { lon: 0, lat: 0, location: { lat: 0, lon: 0 }, geometry: POLYGON });
    const result = processAndClusterPlaces([polygon, point], 30);
    // With one usable position there is no second cluster to tell it apart from, so no suffix is
    // added.
    expect(result).toEqual([polygon, point]);
  });

  it('passes a group through unchanged when no member has a readable position', () => {
    const members = [place('Kiosk', [18, 59.3], { coordinates: 'norr' }), place('Kiosk', [18, 59.4], { coordinates: [1] })];
    const result = processAndClusterPlaces(members, 30);
    expect(result).toHaveLength(2);
    // Here dropping would leave nothing of the group, so the input objects themselves come back.
    members.forEach((member, i) => expect(result[i]).toBe(member));
  });

  it.each<[string, Place, Position]>([
    ['coordinates before lon/lat', { coordinates: [18.5, 59.5] }, [18.5, 59.5]],
    ['coordinates as longitude/latitude', { coordinates: { longitude: 18.5, latitude: 59.5 } }, [18.5, 59.5]],
    ['location when lon/lat are zero', { lon: 0, lat: 0, location: { lon: 18.5, lat: 59.5 } }, [18.5, 59.5]],
    [
      'geometry when lon/lat and location are missing',
      { lon: undefined, lat: undefined, location: undefined, geometry: { type: 'Point', coordinates: [17.5, 59.5] } },
      [17.5, 59.5],
    ],
  ])('reads the position from %s', (_, fields, expected) => {
    const result = processAndClusterPlaces([place('Kiosk', [18, 59.3]), place('Kiosk', [18, 59.35], fields)], 30);
    // The expected suffix is worked out from the midpoint of the two places. For [18.5, 59.5] the
    // bearing is about 52 degrees, whereas the default position at 59.35 would give 0.
    const bearing = calculateBearing([(18 + expected[0]) / 2, (59.3 + expected[1]) / 2], expected);
    expect(result[1].name).toBe(`Kiosk (${getCardinalDirectionFromBearing(bearing)})`);
    expect(result[0].name).not.toBe(result[1].name);
  });
});

/** The plain greedy algorithm, every seed against every later member, as names and positions of the result. */
function referenceClusters(positions: Position[], threshold: number) {
  const claimed = positions.map(() => false);
  const clusters: number[][] = [];
  positions.forEach((seed, i) => {
    if (claimed[i]) return;
    const cluster = [i];
    for (let j = i + 1; j < positions.length; j += 1) {
      // Members are compared with the seed alone, and just later indexes need a look: an earlier
      // one is already a seed or claimed.
      if (!claimed[j] && calculateDistanceMeters(seed, positions[j]) <= threshold) {
        claimed[j] = true;
        cluster.push(j);
      }
    }
    clusters.push(cluster);
  });
  // Sums run in member order from 0; another order could round differently and fail the exact
  // comparison. Longitudes are averaged as they stand, so 179.99 and -179.99 give 0.
  const mean = (ps: Position[]): Position => [ps.reduce((s, p) => s + p[0], 0) / ps.length, ps.reduce((s, p) => s + p[1], 0) / ps.length];
  const centroids = clusters.map((c) => mean(c.map((i) => positions[i])));
  // The mean of the cluster centroids, so a cluster of ten weighs no more than a lone place.
  const centre = mean(centroids);
  return clusters.map((c, k) =>
    c.length > 1
      ? { name: 'Hållplats', lon: centroids[k][0], lat: centroids[k][1] }
      : { name: `Hållplats (${getCardinalDirectionFromBearing(calculateBearing(centre, positions[c[0]]))})`, lon: positions[c[0]][0], lat: positions[c[0]][1] },
  );
}

describe('processAndClusterPlaces on large name groups', () => {
  // In the last case 1e-10 m is about 9e-16 degrees, lost in rounding at latitude 59, so the
  // neighbour added below becomes a second duplicate.
  it.each<[string, Position, number, number]>([
    ['in a town', [18.06, 59.33], 0.02, 30],
    ['in the far north', [20.2, 67.85], 0.05, 60],
    ['across the date line', [180, -16.5], 0.02, 30],
    ['with a wide threshold', [18.06, 59.33], 0.5, 20000],
    ['with a threshold far below a millimetre', [18.06, 59.33], 0.0001, 1e-10],
  ])('gives the same result as the plain algorithm %s', (_, [lon0, lat0], spread, threshold) => {
    const random = seededRandom(7);
    // Longitudes wrap into [-180, 180), as the server sends them.
    const wrap = (lon: number) => (lon >= 180 ? lon - 360 : lon);
    const positions: Position[] = Array.from({ length: 600 }, () => [wrap(lon0 + (random() - 0.5) * spread), lat0 + (random() - 0.5) * spread]);
    // Exact neighbours on the threshold and duplicates must be found too.
    positions.push([...positions[0]], [positions[1][0], positions[1][1] + threshold / METERS_PER_DEGREE_LAT]);
    const result = processAndClusterPlaces(positions.map((p) => place('Hållplats', p)), threshold);
    expect(result.map((p) => ({ name: p.name, lon: p.lon, lat: p.lat }))).toEqual(referenceClusters(positions, threshold));
  });
});
