/**
 * Territories: the owned sites of one owner that lie within MERGE_DISTANCE_M of each other (also
 * through a chain of sites) form one territory, drawn as the convex hull of the sites widened by
 * TERRITORY_MARGIN_M. A lone site gets a circle of that radius. Territories of different owners
 * may overlap; each is its owner's.
 */
import { area, bboxPolygon, booleanIntersects, buffer, convex, featureCollection, lineString, point } from '@turf/turf';
import type { Feature, LineString, MultiPolygon, Point, Polygon } from 'geojson';
import type { Box } from '../rules/geo.js';
import { distanceMeters } from '../rules/geo.js';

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

/**
 * Groups each owner's sites into clusters (single linkage within `mergeDistance`), by owner and
 * then by smallest site id, each cluster sorted by id. Quadratic in one owner's number of sites.
 */
export function clusterSites(sites: readonly OwnedSite[], mergeDistance = MERGE_DISTANCE_M): OwnedSite[][] {
  const byOwner = new Map<number, OwnedSite[]>();
  for (const site of [...sites].sort((a, b) => a.id - b.id)) byOwner.set(site.ownerId, [...(byOwner.get(site.ownerId) ?? []), site]);
  const clusters: OwnedSite[][] = [];
  for (const ownerId of [...byOwner.keys()].sort((a, b) => a - b)) {
    const own = byOwner.get(ownerId)!;
    const parent = own.map((_, i) => i);
    const root = (i: number): number => (parent[i] === i ? i : (parent[i] = root(parent[i])));
    for (let i = 0; i < own.length; i += 1) {
      for (let j = i + 1; j < own.length; j += 1) {
        if (distanceMeters(own[i].lat, own[i].lon, own[j].lat, own[j].lon) <= mergeDistance) parent[root(j)] = root(i);
      }
    }
    const groups = new Map<number, OwnedSite[]>();
    own.forEach((site, i) => groups.set(root(i), [...(groups.get(root(i)) ?? []), site]));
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
    return [{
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
    }];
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
