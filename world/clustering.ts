/**
 * Prepares the place list for the map: places that share a name and lie close together fold into one
 * record at their centroid, and lone places of a shared name get a compass suffix (Kiosk (E)).
 */
import {
  calculateBearing,
  calculateDistanceMeters,
  EARTH_RADIUS_METERS,
  getCardinalDirectionFromBearing,
  parseCoords,
  type Position,
} from './geo';

export const UNKNOWN_PLACE_NAME = 'Okänd';

type PlaceRecord = Record<string, unknown>;

// "Holds a value": anything but missing, null, false, zero, NaN or the empty text.
const holdsValue = (value: unknown): boolean => Boolean(value);

const isObject = (value: unknown): value is PlaceRecord => typeof value === 'object' && value !== null;

const field = (value: unknown, key: string): unknown => (isObject(value) ? value[key] : undefined);

function displayName(place: unknown): string {
  const name = field(place, 'name');
  if (holdsValue(name)) return String(name);
  const propertiesName = field(field(place, 'properties'), 'name');
  return holdsValue(propertiesName) ? String(propertiesName) : UNKNOWN_PLACE_NAME;
}

const groupKey = (place: unknown) => displayName(place).trim().toLowerCase();

function firstHoldingValue(candidates: unknown[]): unknown {
  return candidates.find(holdsValue) ?? candidates[candidates.length - 1];
}

/**
 * The member's position, or null when it cannot be read. A pair built from the fallback fields always
 * reads, but may hold NaN (a polygon's ring where a longitude was expected, a text that does not parse).
 */
function readPosition(place: unknown): Position | null {
  const coordinates = field(place, 'coordinates');
  let candidate: unknown = coordinates;
  if (!holdsValue(coordinates)) {
    const location = field(place, 'location');
    const geometryCoordinates = field(field(place, 'geometry'), 'coordinates');
    candidate = [
      firstHoldingValue([field(place, 'lon'), field(location, 'lon'), field(geometryCoordinates, '0')]),
      firstHoldingValue([field(place, 'lat'), field(location, 'lat'), field(geometryCoordinates, '1')]),
    ];
  }
  return parseCoords(candidate);
}

const isUsable = (position: Position): boolean => Number.isFinite(position[0]) && Number.isFinite(position[1]);

const TRAILING_DIRECTION_SUFFIX = /\s*\([NSEW]+\)$/;

function withDirectionSuffix(place: PlaceRecord, direction: string): PlaceRecord {
  const current = displayName(place);
  const base = current.endsWith(')') ? current.replace(TRAILING_DIRECTION_SUFFIX, '') : current;
  const name = `${base} (${direction})`;
  const copy: PlaceRecord = { ...place, name };
  if (isObject(place.properties)) copy.properties = { ...place.properties, name };
  return copy;
}

function atCentroid(seed: PlaceRecord, centroid: Position): PlaceRecord {
  const [lon, lat] = centroid;
  const copy: PlaceRecord = { ...seed, coordinates: [lon, lat], lon, lat };
  if (isObject(seed.location)) copy.location = { ...seed.location, lon, lat };
  if (isObject(seed.geometry) && seed.geometry.type === 'Point') copy.geometry = { ...seed.geometry, coordinates: [lon, lat] };
  return copy;
}

function mean(positions: readonly Position[]): Position {
  let lon = 0;
  let lat = 0;
  for (const [x, y] of positions) {
    lon += x;
    lat += y;
  }
  return [lon / positions.length, lat / positions.length];
}

interface Member {
  place: PlaceRecord;
  position: Position;
  /** Place in the name group, in input order. */
  order: number;
}

/** Groups this size and larger look for their neighbours in a grid instead of scanning every later member. */
const GRID_MIN_GROUP_SIZE = 48;

/**
 * Cells of a grid in which every member within `threshold` metres of a point lies in the point's cell or one
 * of the eight around it. Cells are a little larger than needed so rounding in the distance cannot hide a member.
 * Returns null when no such grid exists (latitudes out of range, or a threshold too small for exact cell numbers).
 */
function buildGrid(members: readonly Member[], threshold: number) {
  let maxAbsLat = 0;
  let lonInRange = true;
  for (const { position } of members) {
    maxAbsLat = Math.max(maxAbsLat, Math.abs(position[1]));
    if (Math.abs(position[0]) > 179) lonInRange = false;
  }
  const angle = threshold / EARTH_RADIUS_METERS;
  // Great-circle distance is never below the latitude difference.
  const cellLat = ((angle * 180) / Math.PI) * 1.01;
  // Cell numbers must stay exact integers for the neighbour loops.
  if (maxAbsLat > 90 || cellLat < 1e-9) return null;
  // From the haversine formula: hav(dLon) <= hav(angle) / (cos lat1 * cos lat2), so sin(dLon / 2) <= sin(angle / 2) / cos(maxLat).
  const sinHalfLon = Math.sin(angle / 2) / Math.cos((maxAbsLat * Math.PI) / 180);
  let cellLon = sinHalfLon < 1 ? ((2 * Math.asin(sinHalfLon) * 180) / Math.PI) * 1.01 : Infinity;
  // Wide cells, and positions near the date line (where longitudes wrap), fall back to latitude bands only.
  if (cellLon > 1 || !lonInRange) cellLon = Infinity;
  const columnReach = Number.isFinite(cellLon) ? 1 : 0;

  const cellOf = (position: Position): [number, number] => [
    Math.floor(position[1] / cellLat),
    columnReach ? Math.floor(position[0] / cellLon) : 0,
  ];
  const rows = new Map<number, Map<number, number[]>>();
  members.forEach((member, index) => {
    const [row, column] = cellOf(member.position);
    let columns = rows.get(row);
    if (!columns) rows.set(row, (columns = new Map()));
    const cell = columns.get(column);
    if (cell) cell.push(index);
    else columns.set(column, [index]);
  });
  return {
    /** Calls `visit` with the index of every member in the 3 × 3 cells around a position (in no particular order). */
    forEachNeighbour(position: Position, visit: (index: number) => void): void {
      const [row, column] = cellOf(position);
      for (let r = row - 1; r <= row + 1; r += 1) {
        const columns = rows.get(r);
        if (!columns) continue;
        for (let c = column - columnReach; c <= column + columnReach; c += 1) {
          const cell = columns.get(c);
          if (cell) for (let k = 0; k < cell.length; k += 1) visit(cell[k]);
        }
      }
    },
  };
}

/**
 * Greedy clusters in input order: each unclaimed member seeds a cluster that takes every later unclaimed
 * member within `threshold` metres of the seed. Members of each cluster are listed in input order.
 */
function clusterMembers(members: readonly Member[], threshold: number): number[][] {
  const claimed = new Array<boolean>(members.length).fill(false);
  const useGrid = members.length >= GRID_MIN_GROUP_SIZE && threshold > 0 && Number.isFinite(threshold);
  const grid = useGrid ? buildGrid(members, threshold) : null;
  const clusters: number[][] = [];
  for (let seed = 0; seed < members.length; seed += 1) {
    if (claimed[seed]) continue;
    claimed[seed] = true;
    const cluster = [seed];
    const seedPosition = members[seed].position;
    const consider = (index: number) => {
      if (index > seed && !claimed[index] && calculateDistanceMeters(seedPosition, members[index].position) <= threshold) {
        claimed[index] = true;
        cluster.push(index);
      }
    };
    if (grid) grid.forEachNeighbour(seedPosition, consider);
    else for (let index = seed + 1; index < members.length; index += 1) consider(index);
    // Sums are taken in input order, so the centroid is the same to the last bit whichever way was used.
    clusters.push(grid && cluster.length > 2 ? cluster.sort((a, b) => a - b) : cluster);
  }
  return clusters;
}

function clusterGroup(group: readonly PlaceRecord[], threshold: number): PlaceRecord[] {
  if (group.length === 1) return [group[0]];
  const members: Member[] = [];
  // Places whose position reads as NaN (a polygon-only place, say) can neither merge nor have a direction:
  // each stays as an unchanged copy in its input place, and takes no part in the group centre.
  const unplaced: { place: PlaceRecord; order: number }[] = [];
  group.forEach((place, order) => {
    const position = readPosition(place);
    if (!position) return;
    if (isUsable(position)) members.push({ place, position, order });
    else unplaced.push({ place, order });
  });
  if (members.length === 0 && unplaced.length === 0) return [...group];

  const clusters = clusterMembers(members, threshold);
  const centroids = clusters.map((cluster) => mean(cluster.map((index) => members[index].position)));
  const groupCentre = centroids.length > 0 ? mean(centroids) : null;
  const emitted = clusters.map((cluster, i) => {
    const seed = members[cluster[0]];
    let record: PlaceRecord;
    if (cluster.length > 1) record = atCentroid(seed.place, centroids[i]);
    else if (clusters.length === 1 || !groupCentre) record = { ...seed.place };
    else record = withDirectionSuffix(seed.place, getCardinalDirectionFromBearing(calculateBearing(groupCentre, seed.position)));
    return { record, order: seed.order };
  });
  emitted.push(...unplaced.map(({ place, order }) => ({ record: { ...place }, order })));
  // Seeds come in input order within each list; one record per seed, in the order of the seeds.
  return emitted.sort((a, b) => a.order - b.order).map(({ record }) => record);
}

/**
 * Folds same-named places within `threshold` metres of a seed into one record at their centroid and gives
 * lone places of a shared name a compass suffix. Input records are never modified.
 */
export function processAndClusterPlaces(places: unknown, threshold: number): PlaceRecord[] {
  if (!Array.isArray(places) || places.length === 0) return [];
  const groups = new Map<string, PlaceRecord[]>();
  for (const place of places as PlaceRecord[]) {
    const key = groupKey(place);
    const group = groups.get(key);
    if (group) group.push(place);
    else groups.set(key, [place]);
  }
  const result: PlaceRecord[] = [];
  for (const group of groups.values()) result.push(...clusterGroup(group, threshold));
  return result;
}
