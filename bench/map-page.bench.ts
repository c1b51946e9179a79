/**
 * The map page in Chromium: how long from building the document to its first "BBOX_CHANGED", beside
 * bare MapLibre reaching `load` on the same style; the cost of a places command with 1,000 places, all
 * new, one changed and none changed; a forced refilter with 100 captured names; and a camera move with
 * those 1,000 places.
 */
import { getMapLibreHTML } from '../map/getMapLibreHTML';
import { MAPLIBRE_CSS, MAPLIBRE_SCRIPT } from '../map/page/generated/pageAssets';
import { encodeCommand, type LngLat, type MapPlace } from '../map/protocol';
import {
  isServed,
  launchBrowser,
  mapPageParams,
  newContext,
  openMapPage,
  serveJson,
  startReferenceServer,
  testBaseStyle,
} from '../e2e/harness';
import { median, seededRandom } from './stats';

const START: LngLat = [17.9716, 59.4111];
const LOAD_RUNS = 5;
const WORK_RUNS = 15;

/** A page with nothing but the renderer, which reports its `load` like the map page reports its box. */
function bareMapLibreHTML(styleUrl: string): string {
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    `<style>${MAPLIBRE_CSS}</style><style>html,body,#map{margin:0;width:100%;height:100%}</style>`,
    '</head><body><div id="map"></div>',
    `<script>${MAPLIBRE_SCRIPT}</script>`,
    '<script>',
    `const map = new maplibregl.Map({ container: 'map', style: ${JSON.stringify(styleUrl)}, center: ${JSON.stringify(START)}, zoom: 15 });`,
    "map.once('load', () => window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'BBOX_CHANGED', bbox: [0, 0, 0, 0] })));",
    '</script></body></html>',
  ].join('\n');
}

/** Places strewn over about 1.7 by 1.7 km around the start; `spread` times that with a larger spread. */
function randomPlaces(count: number, spread = 1): MapPlace[] {
  const random = seededRandom(7);
  return Array.from({ length: count }, (_, i) => {
    const lon = START[0] + (random() - 0.5) * 0.03 * spread;
    const lat = START[1] + (random() - 0.5) * 0.015 * spread;
    return { name: `Plats ${i}`, typeLabel: 'Café', textColor: '#6f4e37', symbol: 'mug-hot', coordinates: [lon, lat], lon, lat };
  });
}

async function main(): Promise<void> {
  const [browser, server, styles] = await Promise.all([
    launchBrowser(),
    startReferenceServer(),
    serveJson({ '/styles/test': testBaseStyle(START) }),
  ]);
  try {
    const styleUrl = (await isServed(server.styleUrl)) ? server.styleUrl : `${styles.url}/styles/test`;
    console.log(`style: ${styleUrl === server.styleUrl ? 'the reference server base map' : 'the small test style'}`);
    const guarded = await newContext(browser);

    const timeToBox = async (build: () => string): Promise<number> => {
      const started = performance.now();
      const map = await openMapPage(guarded.context, build());
      await map.waitForMessage('BBOX_CHANGED', undefined, 30000);
      const elapsed = performance.now() - started;
      await map.page.close();
      return elapsed;
    };
    const params = mapPageParams({ mapStyleUrl: styleUrl, martinTileTemplate: server.tileTemplate });
    const pageTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let run = 0; run < LOAD_RUNS; run += 1) {
      pageTimes.push(await timeToBox(() => getMapLibreHTML(params)));
      bareTimes.push(await timeToBox(() => bareMapLibreHTML(styleUrl)));
    }
    const documentBytes = Buffer.byteLength(getMapLibreHTML(params));
    console.log(`document size: ${(documentBytes / 1024 / 1024).toFixed(2)} MB`);
    console.log(`map page, document built to first BBOX_CHANGED: median ${median(pageTimes).toFixed(0)} ms over ${LOAD_RUNS} runs`);
    console.log(`bare MapLibre, document to load: median ${median(bareTimes).toFixed(0)} ms over ${LOAD_RUNS} runs`);
    console.log(`ratio map page / bare MapLibre: ${(median(pageTimes) / median(bareTimes)).toFixed(2)}`);

    const map = await openMapPage(guarded.context, getMapLibreHTML(params));
    await map.waitForMessage('BBOX_CHANGED', undefined, 30000);
    const all = randomPlaces(1000);
    // The same places under other identities: every marker goes and a new one comes.
    const others = all.map((place, i) => ({ ...place, id: `other-${i}` }));
    // One place of the thousand changes its owner, back and forth.
    const owned = all.map((place, i) => (i === 500 ? { ...place, owner: { username: 'anna', color: '#112233' } } : place));
    // Every place fetched on a long walk: most of them far beyond the vision range.
    const walked = randomPlaces(1000, 5);
    const command = (places: MapPlace[]) => encodeCommand('updatePlaces', places);
    const nameCommands = Array.from({ length: WORK_RUNS }, (_, run) =>
      // Different names each run, so the renderer cannot skip an unchanged filter.
      encodeCommand('updateCapturedNames', Array.from({ length: 100 }, (_, i) => `Fångad plats ${run}-${i}`)),
    );
    const times = await map.page.evaluate(
      // No named functions inside: the callback is sent to the browser as source text.
      ([lists, names, runs]) => {
        const page = (window as unknown as { __trekmark: { dispatch(text: string): void; page: { state: Record<string, unknown> } } }).__trekmark;
        const state = page.page.state as {
          placeMarkers: { shown: boolean }[];
          mapInstance: { jumpTo(options: { center: [number, number] }): void; getCenter(): { lng: number; lat: number } };
        };
        const [allText, othersText, ownedText, walkedText] = lists as unknown as string[];
        const result = {
          created: [] as number[],
          oneChanged: [] as number[],
          unchanged: [] as number[],
          filter: [] as number[],
          frames: [[], []] as number[][],
          onMap: [0, 0],
        };
        // What to send and where its time goes, in order; untimed entries set the list up.
        const schedule: [keyof typeof result | null, string][] = [];
        for (let run = 0; run < (runs as number); run += 1) schedule.push(['created', run % 2 === 0 ? othersText : allText]);
        schedule.push([null, allText]);
        for (let run = 0; run < (runs as number); run += 1) {
          schedule.push(['oneChanged', run % 2 === 0 ? ownedText : allText], ['unchanged', allText], ['filter', (names as string[])[run]]);
        }
        for (const [bucket, text] of schedule) {
          const started = performance.now();
          page.dispatch(text);
          if (bucket) (result[bucket] as number[]).push(performance.now() - started);
        }
        // A camera move: the renderer places every marker on the map again, synchronously.
        const center = state.mapInstance.getCenter();
        [allText, walkedText].forEach((text, list) => {
          page.dispatch(text);
          result.onMap[list] = state.placeMarkers.filter((marker) => marker.shown).length;
          for (let step = 0; step < 60; step += 1) {
            const started = performance.now();
            state.mapInstance.jumpTo({ center: [center.lng + (step % 2 === 0 ? 0.0001 : 0), center.lat] });
            result.frames[list].push(performance.now() - started);
          }
        });
        return result;
      },
      [[command(all), command(others), command(owned), command(walked)], nameCommands, WORK_RUNS] as const,
    );
    const ms = (values: number[], digits = 1) => `median ${median(values).toFixed(digits)} ms`;
    console.log(`updatePlaces with 1000 places, all new (1000 markers removed, 1000 made): ${ms(times.created)} over ${WORK_RUNS} runs`);
    console.log(`updatePlaces with 1000 places, one changed: ${ms(times.oneChanged, 2)} over ${WORK_RUNS} runs`);
    console.log(`updatePlaces with 1000 places, none changed: ${ms(times.unchanged, 2)} over ${WORK_RUNS} runs`);
    console.log(
      `forced updateDynamicFilters with 100 captured names (updateCapturedNames command): ${ms(times.filter, 2)} over ${WORK_RUNS} runs`,
    );
    ['within 1.7 km', 'within 8.5 km'].forEach((area, list) =>
      console.log(
        `camera move with 1000 places ${area}, ${times.onMap[list]} on the map in the vision range: ${ms(times.frames[list], 2)} per move over ${times.frames[list].length} moves`,
      ),
    );
    await guarded.close();
  } finally {
    await Promise.all([browser.close(), server.close(), styles.close()]);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
