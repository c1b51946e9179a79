/**
 * The map page in Chromium: the cost of one position update with its proximity check, with 500
 * place markers over the reference server's demo world, and 5,000 discovered features strewn thinly,
 * then 5,000 and 20,000 as densely as the reference server's own place tiles (about 33 within the
 * 40 m reach). Aim: at most 2 ms median per call.
 */
import type { Browser } from 'playwright-core';

import { getMapLibreHTML } from '../map/getMapLibreHTML';
import { encodeCommand, type LngLat, type MapPlace } from '../map/protocol';
import { launchBrowser, mapPageParams, newContext, openMapPage, type ReferenceServer, startReferenceServer } from '../e2e/harness';
import { median, percentile, seededRandom } from './stats';

const START: LngLat = [17.9716, 59.4111];
const MARKERS = 500;
const RUNS = 200;
/** Metres per step: past the check's 2 m throttle and the feature search's 3 m cache. */
const STEP = 4;
const METERS_PER_DEGREE = 111195;
/** Features within the 40 m reach in the dense cases, as in the reference server's own place tiles. */
const DENSE_WITHIN_REACH = 33;
const REACH = 40;

const scatter = (random: () => number, spread: number): LngLat => [
  START[0] + (random() - 0.5) * spread * 2,
  START[1] + (random() - 0.5) * spread,
];

function places(count: number): MapPlace[] {
  const random = seededRandom(11);
  return Array.from({ length: count }, (_, i) => {
    const [lon, lat] = scatter(random, 0.02);
    return { id: `p${i}`, name: `Plats ${i}`, typeLabel: 'Café', textColor: '#6f4e37', symbol: 'mug-hot', coordinates: [lon, lat], lon, lat };
  });
}

const feature = (i: number, [lon, lat]: LngLat) => {
  const name = `Ställe ${i}`;
  return { source: 'map', lon, lat, name, typeLabel: 'cafe', properties: { name, type: 'cafe' }, country: null, operator: null, city: null };
};

/** Features strewn over about 2.2 by 2.2 km: a handful within reach of any point. */
function sparseFeatures(count: number) {
  const random = seededRandom(12);
  return Array.from({ length: count }, (_, i) => feature(i, scatter(random, 0.02)));
}

/** Features strewn over a square around the start so that about 33 lie within reach of any point inside it. */
function denseFeatures(count: number) {
  const random = seededRandom(13);
  const side = Math.sqrt((count * Math.PI * REACH * REACH) / DENSE_WITHIN_REACH);
  const dLat = side / METERS_PER_DEGREE;
  const dLon = dLat / Math.cos((START[1] * Math.PI) / 180);
  return Array.from({ length: count }, (_, i) => feature(i, [START[0] + (random() - 0.5) * dLon, START[1] + (random() - 0.5) * dLat]));
}

const line = (label: string, times: number[]) =>
  console.log(`  ${label}: median ${median(times).toFixed(3)} ms, p90 ${percentile(times, 90).toFixed(3)} ms over ${times.length} runs`);

interface Case {
  label: string;
  features: ReturnType<typeof feature>[];
  /** Metres north of the start where the walk begins; it goes 800 m north. */
  from: number;
}

async function runCase(browser: Browser, server: ReferenceServer, { label, features, from }: Case): Promise<boolean> {
  const guarded = await newContext(browser);
  try {
    const map = await openMapPage(
      guarded.context,
      getMapLibreHTML(mapPageParams({ mapStyleUrl: server.styleUrl, martinTileTemplate: server.tileTemplate })),
    );
    await map.waitForMessage('BBOX_CHANGED', undefined, 30000);
    await map.send('updatePlaces', places(MARKERS));
    await map.mapFrame().evaluate(`new Promise((resolve) => window.__trekmark.page.state.mapInstance.once('idle', resolve))`);

    const steps = Array.from({ length: RUNS }, (_, i) => {
      const north = (from + (i + 1) * STEP) / METERS_PER_DEGREE;
      return encodeCommand('updateMarker', START[0], START[1] + north, 0, true);
    });
    const times = await map.page.evaluate(
      // No named functions inside: the callback is sent to the browser as source text.
      ([commands, seeded]) => {
        const global = (window as unknown as { __trekmark: { dispatch(text: string): void; page: { state: Record<string, unknown> } } }).__trekmark;
        const state = global.page.state as {
          discoveredMapFeatures: { name: string; lon: number; lat: number }[];
          discoveredFeatureKeys: Set<string>;
          lastMarkerPos: [number, number];
          lastCheckPos: [number, number] | null;
          featuresStale: boolean;
          cachedMapFeatures: unknown[] | null;
        };
        // The page's own discovery first, then enough more features to make the case's number in all.
        global.dispatch(JSON.stringify({ command: 'performPlaceMatch', args: [] }));
        const discoveredByTiles = state.discoveredMapFeatures.length;
        for (const feature of (seeded as typeof state.discoveredMapFeatures).slice(discoveredByTiles)) {
          state.discoveredMapFeatures.push(feature);
          state.discoveredFeatureKeys.add(`${feature.name}|${feature.lon.toFixed(5)}|${feature.lat.toFixed(5)}`);
        }
        const result = { tiles: discoveredByTiles, total: state.discoveredMapFeatures.length, unforced: [] as number[], forced: [] as number[], discovery: [] as number[], checked: 0, withinReach: 0 };
        const match = JSON.stringify({ command: 'performPlaceMatch', args: [] });
        for (const command of commands as string[]) {
          let started = performance.now();
          global.dispatch(command);
          result.unforced.push(performance.now() - started);
          if (state.lastCheckPos && state.lastCheckPos[1] === state.lastMarkerPos[1]) result.checked += 1;
          result.withinReach += state.cachedMapFeatures?.length ?? 0;
          // The forced check 4 m east of the player, so its feature search is not the cached one;
          // the next step north is then 5.7 m from it, past the throttle and the cache again.
          const player = state.lastMarkerPos;
          state.lastMarkerPos = [player[0] + 4 / (111195 * Math.cos((player[1] * Math.PI) / 180)), player[1]];
          started = performance.now();
          global.dispatch(match);
          result.forced.push(performance.now() - started);
          state.lastMarkerPos = player;
        }
        for (let i = 0; i < 20; i += 1) {
          // New tile data makes the next feature search read every loaded tile again.
          state.featuresStale = true;
          state.lastMarkerPos = [state.lastMarkerPos[0], state.lastMarkerPos[1] + 4 / 111195];
          const started = performance.now();
          global.dispatch(match);
          result.discovery.push(performance.now() - started);
        }
        return result;
      },
      [steps, features] as const,
    );
    console.log(`${label}`);
    console.log(
      `  discovered features: ${times.total} (${times.tiles} from the demo world's loaded tiles); place markers: ${MARKERS}; ` +
        `features within reach: ${(times.withinReach / RUNS).toFixed(1)} on average`,
    );
    line(`updateMarker with its unforced proximity check, ${STEP} m steps (${times.checked} of ${RUNS} checked)`, times.unforced);
    line('forced proximity check (performPlaceMatch) at a new position', times.forced);
    line('forced proximity check right after new tile data (reads every loaded tile)', times.discovery);
    const met = median(times.unforced) <= 2 && median(times.forced) <= 2;
    console.log(`  aim: at most 2 ms median per position update: ${met ? 'met' : 'NOT met'}`);
    return met;
  } finally {
    await guarded.close();
  }
}

async function main(): Promise<void> {
  const [browser, server] = await Promise.all([launchBrowser(), startReferenceServer()]);
  try {
    const cases: Case[] = [
      { label: 'sparse: 5,000 features over 2.2 by 2.2 km', features: sparseFeatures(5000), from: 0 },
      { label: `dense: 5,000 features, about ${DENSE_WITHIN_REACH} within reach`, features: denseFeatures(5000), from: -400 },
      { label: `dense: 20,000 features, about ${DENSE_WITHIN_REACH} within reach`, features: denseFeatures(20000), from: -400 },
    ];
    for (const entry of cases) await runCase(browser, server, entry);
  } finally {
    await Promise.all([browser.close(), server.close()]);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
