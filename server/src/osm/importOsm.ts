/**
 * The map import: reads an extract, writes its known places into the game database and, when asked,
 * its base map into an MBTiles archive. The file is read in full before anything is written, so a
 * broken file leaves the database and the archive as they were; the places are then written in one
 * transaction and the archive is moved into place only when complete.
 */
import { statSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/queries.js';
import { type ImportOutcome, applyImport } from './applyImport.js';
import { BasemapCollector } from './basemapLayers.js';
import { type BasemapBuildOutcome, writeBasemapArchive } from './buildBasemap.js';
import { type ImportedPlace, KnownPlaceCollector } from './knownPlaces.js';
import type { Progress, ProgressReport } from './progress.js';
import { scanOsm } from './scan.js';

const PASS_STAGES = { 1: 'Reading elements', 2: 'Reading member ways', 3: 'Reading way nodes' } as const;

export interface ImportOptions {
  db: Db;
  /** Where to write the base map; none by default. */
  basemap?: string;
  progress?: Progress;
  now?: () => number;
}

export interface ImportResult extends ImportOutcome {
  elements: { nodes: number; ways: number; relations: number };
  places: ImportedPlace[];
  /** Points of interest by catalogue category. */
  byCategory: Record<string, number>;
  basemapTiles: number | null;
}

export async function importOsm(file: string, options: ImportOptions): Promise<ImportResult> {
  const { db, progress } = options;
  const places = new KnownPlaceCollector();
  const basemap = options.basemap ? new BasemapCollector() : null;
  const totalBytes = statSync(file, { throwIfNoEntry: false })?.size;

  // Each pass over the file is a stage of the progress, ended when the next one begins.
  let stage: ProgressReport | null = null;
  const report = (next: ProgressReport | null) => {
    if (stage && next?.stage !== stage.stage) progress?.done(stage);
    if (next) progress?.update(next);
    stage = next;
  };
  const scan = await scanOsm(file, {
    node(node) {
      places.node(node);
      basemap?.node(node);
    },
    keepWay: (way) => places.wantsWay(way) || (basemap?.wantsWay(way) ?? false),
    keepRelation: (relation) => places.wantsRelation(relation) || (basemap?.wantsRelation(relation) ?? false),
    onProgress: ({ pass, elements, bytes }) => report({ stage: PASS_STAGES[pass], done: elements, bytes, totalBytes }),
  });
  report(null);
  for (const way of scan.ways) {
    places.way(way);
    basemap?.way(way);
  }
  for (const relation of scan.relations) {
    places.relation(relation);
    basemap?.relation(relation);
  }
  const found = places.finish();

  let archive: BasemapBuildOutcome | null = null;
  if (basemap && options.basemap) {
    basemap.addPlaces(found);
    archive = writeBasemapArchive(basemap.world(), options.basemap, path.basename(file).replace(/\..*$/, ''), (written) =>
      progress?.update({ stage: 'Writing tiles', done: written }),
    );
    progress?.done({ stage: 'Writing tiles', done: archive.tiles });
  }

  let outcome: ImportOutcome;
  try {
    outcome = await applyImport(db, found, (options.now ?? Date.now)());
  } catch (error) {
    // The places were not written, so the old base map stays with the old places.
    archive?.abandon();
    throw error;
  }
  archive?.commit();
  const basemapTiles = archive?.tiles ?? null;
  const byCategory: Record<string, number> = {};
  for (const place of found) byCategory[place.category] = (byCategory[place.category] ?? 0) + 1;
  return { ...outcome, elements: scan.counts, places: found, byCategory, basemapTiles };
}
