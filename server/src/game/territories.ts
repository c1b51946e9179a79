/**
 * Territories: the owned sites of one owner that lie within MERGE_DISTANCE_M of each other (also
 * through a chain of sites) form one territory, drawn as the convex hull of the sites widened by
 * TERRITORY_MARGIN_M. A lone site gets a circle of that radius. Territories of different owners
 * may overlap; each is its owner's.
 */
import { area, bboxPolygon, booleanIntersects, buffer, convex, featureCollection, lineString, point } from '@turf/turf';
import type { Feature, LineString, MultiPolygon, Point, Polygon } from 'geojson';
import type { Box } from '../rules/geo.js';
import { distanceMeters, EARTH_RADIUS_M } from '../rules/geo.js';

export const MERGE_DISTANCE_M = 150;
export const TERRITORY_MARGIN_M = 40;

export interface OwnedSite {
  id: number;
  lat: number;
  lon: number;
  ownerId: number;
}

export interface TerritoryOwner {
  id: number;
  username: string;
  color: string;
  symbol: string;
}

export interface TerritoryProperties {
  owner_id: number;
  owner_username: string;
  owner_color: string;
  owner_symbol: string;
  site_ids: number[];
  area_m2: number;
}

export type TerritoryFeature = Feature<Polygon | MultiPolygon, TerritoryProperties>;

/** Metres per degree of latitude on the sphere of `distanceMeters`. */
const METERS_PER_DEGREE_LAT = (EARTH_RADIUS_M * Math.PI) / 180;

/**
 * Groups each owner's sites into clusters (single linkage within `mergeDistance`), by owner and
 * then by smallest site id, each cluster sorted by id. Sites are paired only with those within
 * `mergeDistance` of latitude (a sweep over the sites sorted by latitude; no two sites farther
 * apart in latitude can be closer than that), so an owner's many sites spread over a town cost
 * far less than every pair.
 */
export function clusterSites(sites: readonly OwnedSite[], mergeDistance = MERGE_DISTANCE_M): OwnedSite[][] {
  const byOwner = new Map<number, OwnedSite[]>();
  for (const site of [...sites].sort((a, b) => a.id - b.id)) {
    const own = byOwner.get(site.ownerId);
    if (own) own.push(site);
    else byOwner.set(site.ownerId, [site]);
  }
  // A little slack, so that rounding can never leave out a pair right at the distance.
  const latWindow = (mergeDistance / METERS_PER_DEGREE_LAT) * 1.000001 + 1e-12;
  const clusters: OwnedSite[][] = [];
  for (const ownerId of [...byOwner.keys()].sort((a, b) => a - b)) {
    const own = byOwner.get(ownerId)!;
    const parent = own.map((_, i) => i);
    const root = (i: number): number => {
      while (parent[i] !== i) i = parent[i] = parent[parent[i]];
      return i;
    };
    const byLat = own.map((_, i) => i).sort((a, b) => own[a].lat - own[b].lat);
    for (let k = 0; k < byLat.length; k += 1) {
      const a = own[byLat[k]];
      for (let m = k + 1; m < byLat.length && own[byLat[m]].lat - a.lat <= latWindow; m += 1) {
        const b = own[byLat[m]];
        if (distanceMeters(a.lat, a.lon, b.lat, b.lon) <= mergeDistance) {
          const ra = root(byLat[k]);
          const rb = root(byLat[m]);
          if (ra !== rb) parent[Math.max(ra, rb)] = Math.min(ra, rb);
        }
      }
    }
    const groups = new Map<number, OwnedSite[]>();
    own.forEach((site, i) => {
      const group = groups.get(root(i));
      if (group) group.push(site);
      else groups.set(root(i), [site]);
    });
    clusters.push(...[...groups.values()].sort((a, b) => a[0].id - b[0].id));
  }
  return clusters;
}

/** The widened hull of a cluster's sites. */
function outlineOf(cluster: readonly OwnedSite[], margin: number): Feature<Polygon | MultiPolygon> {
  const positions = cluster.map((site) => [site.lon, site.lat]);
  const distinct = [...new Map(positions.map((p) => [p.join(','), p])).values()].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let core: Feature<Point | LineString | Polygon>;
  if (distinct.length === 1) core = point(distinct[0]);
  else core = (distinct.length >= 3 ? convex(featureCollection(distinct.map((p) => point(p)))) : null) ?? lineString(distinct);
  const widened = buffer(core, margin, { units: 'meters' });
  if (!widened) throw new Error('a territory outline could not be widened');
  return widened as Feature<Polygon | MultiPolygon>;
}

/** Territory features of the sites, for owners that are known (sites of unknown owners are left out). */
export function territoryFeatures(
  sites: readonly OwnedSite[],
  owners: ReadonlyMap<number, TerritoryOwner>,
  options: { mergeDistance?: number; margin?: number } = {},
): TerritoryFeature[] {
  const margin = options.margin ?? TERRITORY_MARGIN_M;
  return clusterSites(
    sites.filter((site) => owners.has(site.ownerId) && hasUsablePosition(site)),
    options.mergeDistance,
  ).flatMap((cluster): TerritoryFeature[] => {
    const owner = owners.get(cluster[0].ownerId)!;
    let outline: Feature<Polygon | MultiPolygon>;
    try {
      outline = outlineOf(cluster, margin);
    } catch {
      // A cluster that cannot be drawn is left out; the other territories are still answered.
      return [];
    }
    return [
      {
        type: 'Feature',
        id: `${owner.id}-${cluster[0].id}`,
        geometry: outline.geometry,
        properties: {
          owner_id: owner.id,
          owner_username: owner.username,
          owner_color: owner.color,
          owner_symbol: owner.symbol,
          site_ids: cluster.map((site) => site.id),
          area_m2: Math.round(area(outline)),
        },
      },
    ];
  });
}

/** A site whose position can be drawn: finite and on the globe. */
const hasUsablePosition = (site: OwnedSite): boolean =>
  Number.isFinite(site.lat) && Number.isFinite(site.lon) && Math.abs(site.lat) <= 90 && Math.abs(site.lon) <= 180;

export function intersectsBox(feature: TerritoryFeature, box: Box): boolean {
  return booleanIntersects(feature, bboxPolygon([box.west, box.south, box.east, box.north]));
}

/** The summed area of an owner's territories, in whole square metres. */
export function territoryAreaOf(features: readonly TerritoryFeature[], ownerId: number): number {
  return features.filter((f) => f.properties.owner_id === ownerId).reduce((sum, f) => sum + f.properties.area_m2, 0);
}
