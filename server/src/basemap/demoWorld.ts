/**
 * The demo world of the offline base map: streets, water, parks, buildings, districts and a few
 * hundred points of interest around Kista, generated from fixed seeds so that every machine draws
 * the same map. Layers are named as in OpenMapTiles, so map code written for public base maps
 * reads them as it would there.
 */
import type { Feature, FeatureCollection, LineString, Point, Polygon } from 'geojson';
import { blobRing, distance, insideRing, type Metres, rectangleRing, toLonLat } from './localFrame.js';
import { DISTRICTS, MAIN_ROAD_ENDINGS, NAME_STEMS, NAME_WORDS, POI_KINDS, STREET_ENDINGS, SURNAMES, streetName } from './names.js';
import { between, pick, pickWeighted, type Random, seededRandom } from './random.js';

export const WORLD_SEED = 20_240_611;
/** Half the side of the square the world fills, in metres. */
export const WORLD_HALF_SIDE = 3000;
/** The number of points of interest strewn over the world, besides stops, stations and parks. */
export const STREWN_POI_COUNT = 380;

export type LayerName = 'water' | 'park' | 'building' | 'transportation' | 'poi' | 'place';

export interface PoiProperties {
  name: string;
  /** The tag key: "amenity", "shop", "leisure", "highway", ... */
  class: string;
  /** The tag value: "cafe", "bus_stop", "park", ... */
  type: string;
}

export type DemoWorld = Record<LayerName, FeatureCollection>;

interface Lake {
  centre: Metres;
  /** The largest distance of its shore from the centre. */
  reach: number;
  ring: Metres[];
}

interface Street {
  name: string;
  class: 'primary' | 'secondary' | 'minor';
  axis: 'x' | 'y';
  /** Where the street crosses its axis: x for north-south streets, y for east-west ones. */
  offset: number;
  line: Metres[];
}

const wobble = (random: Random, count: number, spread: number) => Array.from({ length: count }, () => between(random, 1 - spread, 1 + spread));

const polygon = (ring: Metres[], properties: Record<string, string | number>): Feature<Polygon> => ({
  type: 'Feature',
  properties,
  geometry: { type: 'Polygon', coordinates: [ring.map(toLonLat)] },
});

const line = (points: Metres[], properties: Record<string, string | number>): Feature<LineString> => ({
  type: 'Feature',
  properties,
  geometry: { type: 'LineString', coordinates: points.map(toLonLat) },
});

const point = (at: Metres, properties: Record<string, string | number>, id?: number): Feature<Point> => ({
  type: 'Feature',
  ...(id === undefined ? {} : { id }),
  properties,
  geometry: { type: 'Point', coordinates: toLonLat(at) },
});

function makeLakes(random: Random): Lake[] {
  const places: [Metres, number, number][] = [
    [[-2200, -600], 360, 220],
    [[1800, 2100], 520, 300],
    [[2300, -2200], 420, 380],
    [[420, 380], 70, 45],
  ];
  return places.map(([centre, rx, ry]) => {
    const ring = blobRing(centre, rx * between(random, 0.9, 1.1), ry, wobble(random, 28, 0.12));
    return { centre, reach: Math.max(...ring.map((at) => distance(at, centre))), ring };
  });
}

const inWater = (at: Metres, lakes: readonly Lake[]) => lakes.some((lake) => insideRing(at, lake.ring));

/** The parts of a line that lie outside every lake, so streets stop at the shore. */
function dryRuns(points: readonly Metres[], lakes: readonly Lake[]): Metres[][] {
  const runs: Metres[][] = [];
  let run: Metres[] = [];
  for (const at of points) {
    if (inWater(at, lakes)) {
      if (run.length > 1) runs.push(run);
      run = [];
    } else {
      run.push(at);
    }
  }
  if (run.length > 1) runs.push(run);
  return runs;
}

/** Two families of gently bent streets, north-south and east-west, with a few main roads among them. */
function makeStreets(random: Random): Street[] {
  const used = new Set<string>();
  const freshName = (main: boolean) => {
    for (;;) {
      const name = streetName(random, main ? MAIN_ROAD_ENDINGS : STREET_ENDINGS);
      if (!used.has(name)) {
        used.add(name);
        return name;
      }
    }
  };
  const streets: Street[] = [];
  for (const axis of ['x', 'y'] as const) {
    let offset = -WORLD_HALF_SIDE + between(random, 60, 200);
    let index = 0;
    while (offset < WORLD_HALF_SIDE) {
      const streetClass = Math.abs(offset) < 160 ? 'primary' : index % 4 === 2 ? 'secondary' : 'minor';
      const start = -WORLD_HALF_SIDE + (streetClass === 'minor' ? between(random, 0, 1200) : 0);
      const end = WORLD_HALF_SIDE - (streetClass === 'minor' ? between(random, 0, 1200) : 0);
      const bend = between(random, -40, 40);
      const points: Metres[] = [];
      for (let along = start; along <= end; along += 100) {
        const across = offset + bend * Math.sin((along / WORLD_HALF_SIDE) * Math.PI) + between(random, -4, 4);
        points.push(axis === 'x' ? [across, along] : [along, across]);
      }
      streets.push({ name: freshName(streetClass !== 'minor'), class: streetClass, axis, offset, line: points });
      offset += between(random, 190, 330);
      index += 1;
    }
  }
  return streets;
}

/** Unnamed footpaths cutting across the blocks near the centre. */
function makePaths(random: Random): Metres[][] {
  return Array.from({ length: 40 }, () => {
    const from: Metres = [between(random, -1800, 1800), between(random, -1800, 1800)];
    const heading = between(random, 0, 2 * Math.PI);
    const length = between(random, 150, 450);
    return [0, 0.33, 0.66, 1].map((share): Metres => [
      from[0] + Math.cos(heading) * length * share + between(random, -10, 10),
      from[1] + Math.sin(heading) * length * share + between(random, -10, 10),
    ]);
  });
}

interface Park {
  name: string;
  centre: Metres;
  ring: Metres[];
}

function makeParks(random: Random, lakes: readonly Lake[]): Park[] {
  const parks: Park[] = [];
  const names = new Set<string>();
  while (parks.length < 14) {
    const centre: Metres = parks.length === 0 ? [-260, 180] : [between(random, -2600, 2600), between(random, -2600, 2600)];
    const radius = parks.length === 0 ? 130 : between(random, 60, 240);
    const name = `${pick(random, NAME_STEMS)}parken`;
    const clashes = lakes.some((lake) => distance(lake.centre, centre) < radius + lake.reach + 50) || parks.some((park) => distance(park.centre, centre) < radius + 300);
    if (clashes || names.has(name)) continue;
    names.add(name);
    parks.push({ name, centre, ring: blobRing(centre, radius, radius * between(random, 0.6, 1), wobble(random, 20, 0.15)) });
  }
  return parks;
}

function makeBuildings(random: Random, streets: readonly Street[], lakes: readonly Lake[], parks: readonly Park[]): Metres[][] {
  const across = (axis: Street['axis']) =>
    streets.filter((street) => street.axis === axis && Math.abs(street.offset) < 1600).map((street) => street.offset).sort((a, b) => a - b);
  const xs = across('x');
  const ys = across('y');
  const buildings: Metres[][] = [];
  for (let i = 0; i + 1 < xs.length; i += 1) {
    for (let j = 0; j + 1 < ys.length; j += 1) {
      const count = Math.floor(between(random, 1, 4));
      for (let k = 0; k < count; k += 1) {
        const width = between(random, 20, 60);
        const depth = between(random, 12, 30);
        const centre: Metres = [between(random, xs[i] + 30 + width / 2, xs[i + 1] - 30 - width / 2), between(random, ys[j] + 30 + depth / 2, ys[j + 1] - 30 - depth / 2)];
        const blocked = inWater(centre, lakes) || parks.some((park) => insideRing(centre, park.ring));
        if (!blocked) buildings.push(rectangleRing(centre, width, depth, between(random, -0.1, 0.1)));
      }
    }
  }
  return buildings;
}

/** Where a street lies across its axis at a point along it. */
function acrossAt(street: Street, along: number): number {
  const alongOf = (at: Metres) => (street.axis === 'x' ? at[1] : at[0]);
  const acrossOf = (at: Metres) => (street.axis === 'x' ? at[0] : at[1]);
  const next = street.line.findIndex((at) => alongOf(at) >= along);
  if (next <= 0) return acrossOf(street.line[next === 0 ? 0 : street.line.length - 1]);
  const [a, b] = [street.line[next - 1], street.line[next]];
  const share = (along - alongOf(a)) / (alongOf(b) - alongOf(a));
  return acrossOf(a) + (acrossOf(b) - acrossOf(a)) * share;
}

const nearestDistrict = (at: Metres) =>
  DISTRICTS.reduce((best, district) => (distance(district.at, at) < distance(best.at, at) ? district : best)).name;

/** Discs that the strewn points fill evenly, each with its share of the points: dense at the centre, sparse far out. */
const STREWN_DISCS: readonly { radius: number; weight: number }[] = [
  { radius: 500, weight: 0.3 },
  { radius: 1500, weight: 0.35 },
  { radius: WORLD_HALF_SIDE - 100, weight: 0.35 },
];

/** A point strewn over the world, denser towards the centre, and never in a lake. */
function strewnPoint(random: Random, lakes: readonly Lake[]): Metres {
  for (;;) {
    const radius = pickWeighted(random, STREWN_DISCS).radius * Math.sqrt(random());
    const angle = between(random, 0, 2 * Math.PI);
    const at: Metres = [Math.cos(angle) * radius, Math.sin(angle) * radius];
    if (!inWater(at, lakes)) return at;
  }
}

function makePois(random: Random, streets: readonly Street[], lakes: readonly Lake[], parks: readonly Park[]): Feature<Point>[] {
  const pois: { at: Metres; properties: PoiProperties }[] = [];
  const add = (at: Metres, properties: PoiProperties) => pois.push({ at, properties });
  /** Two features of one name a few metres apart, as a stop on each side of a street. */
  const pair = (at: Metres, apart: number, angle: number, properties: PoiProperties) => {
    add([at[0] - (Math.cos(angle) * apart) / 2, at[1] - (Math.sin(angle) * apart) / 2], properties);
    add([at[0] + (Math.cos(angle) * apart) / 2, at[1] + (Math.sin(angle) * apart) / 2], properties);
  };

  // The centre's own stop pair, one on each side of the main road nearest the centre.
  const centreRoad = streets.filter((street) => street.class === 'primary').reduce((best, street) => (Math.abs(street.offset) < Math.abs(best.offset) ? street : best));
  const centreStop: Metres = centreRoad.axis === 'x' ? [acrossAt(centreRoad, 40), 40] : [40, acrossAt(centreRoad, 40)];
  pair(centreStop, 15, centreRoad.axis === 'x' ? 0 : Math.PI / 2, { name: 'Kista busshållplats', class: 'highway', type: 'bus_stop' });
  add([150, -40], { name: 'Kista tunnelbanestation', class: 'railway', type: 'station' });
  pair([135, -25], 12, 0, { name: 'Kista tunnelbana', class: 'railway', type: 'subway_entrance' });
  for (const park of parks) add(park.centre, { name: park.name, class: 'leisure', type: 'park' });

  // Bus stops where a main road meets another street, named after the street that crosses it.
  const stopNames = new Set(['Kista busshållplats']);
  const mainRoads = streets.filter((street) => street.class !== 'minor');
  for (const road of mainRoads) {
    for (const crossing of streets.filter((street) => street.axis !== road.axis && Math.abs(street.offset) < 2600)) {
      if (random() > 0.2 || stopNames.has(crossing.name)) continue;
      const along = crossing.offset + 25;
      const at: Metres = road.axis === 'x' ? [acrossAt(road, along), along] : [along, acrossAt(road, along)];
      if (inWater(at, lakes)) continue;
      stopNames.add(crossing.name);
      const properties = { name: crossing.name, class: 'highway', type: 'bus_stop' };
      if (random() < 0.7) pair(at, between(random, 12, 20), road.axis === 'x' ? 0 : Math.PI / 2, properties);
      else add(at, properties);
    }
  }

  for (let i = 0; i < STREWN_POI_COUNT; i += 1) {
    const at = strewnPoint(random, lakes);
    const kind = pickWeighted(random, POI_KINDS);
    const parts = { word: pick(random, NAME_WORDS), stem: pick(random, NAME_STEMS), surname: pick(random, SURNAMES), district: nearestDistrict(at) };
    add(at, { name: kind.name(parts, random), class: kind.class, type: kind.type });
  }
  return pois.map((poi, index) => point(poi.at, { ...poi.properties }, index + 1));
}

/** The whole world, built from one seed; the same seed gives the same world. */
export function generateDemoWorld(seed: number = WORLD_SEED): DemoWorld {
  // Each layer draws from its own generator, so a change to one layer leaves the others as they were.
  const lakes = makeLakes(seededRandom(seed));
  const streets = makeStreets(seededRandom(seed + 1));
  const paths = makePaths(seededRandom(seed + 2));
  const parks = makeParks(seededRandom(seed + 3), lakes);
  const buildings = makeBuildings(seededRandom(seed + 4), streets, lakes, parks);
  const pois = makePois(seededRandom(seed + 5), streets, lakes, parks);

  const collection = (features: Feature[]): FeatureCollection => ({ type: 'FeatureCollection', features });
  return {
    water: collection(lakes.map((lake) => polygon(lake.ring, { class: 'lake' }))),
    // A park's name sits on its point of interest only, so the park is found once, not twice.
    park: collection(parks.map((park) => polygon(park.ring, { class: 'park' }))),
    building: collection(buildings.map((ring) => polygon(ring, {}))),
    transportation: collection([
      ...streets.flatMap((street) => dryRuns(street.line, lakes).map((run) => line(run, { class: street.class, name: street.name }))),
      ...paths.flatMap((path) => dryRuns(path, lakes).map((run) => line(run, { class: 'path' }))),
    ]),
    poi: collection(pois),
    place: collection(DISTRICTS.map((district) => point(district.at, { name: district.name, class: district.class }))),
  };
}
