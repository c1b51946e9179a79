/**
 * The map page in Chromium: how long from building the document to its first "BBOX_CHANGED", beside
 * bare MapLibre reaching `load` on the same style; and the cost of rebuilding 1,000 place markers and
 * of a forced refilter with 100 captured names.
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

function randomPlaces(count: number): MapPlace[] {
  const random = seededRandom(7);
  return Array.from({ length: count }, (_, i) => {
    const lon = START[0] + (random() - 0.5) * 0.03;
    const lat = START[1] + (random() - 0.5) * 0.015;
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
    const placesCommand = encodeCommand('updatePlaces', randomPlaces(1000));
    const nameCommands = Array.from({ length: WORK_RUNS }, (_, run) =>
      // Different names each run, so the renderer cannot skip an unchanged filter.
      encodeCommand('updateCapturedNames', Array.from({ length: 100 }, (_, i) => `Fångad plats ${run}-${i}`)),
    );
    const times = await map.page.evaluate(
      // No named functions inside: the callback is sent to the browser as source text.
      ([places, names]) => {
        const { dispatch } = (window as unknown as { __trekmark: { dispatch(text: string): void } }).__trekmark;
        const result = { render: [] as number[], filter: [] as number[] };
        for (const text of names as string[]) {
          let started = performance.now();
          dispatch(places as string);
          result.render.push(performance.now() - started);
          started = performance.now();
          dispatch(text);
          result.filter.push(performance.now() - started);
        }
        return result;
      },
      [placesCommand, nameCommands],
    );
    console.log(`renderPlaces with 1000 places (updatePlaces command): median ${median(times.render).toFixed(1)} ms over ${WORK_RUNS} runs`);
    console.log(
      `forced updateDynamicFilters with 100 captured names (updateCapturedNames command): median ${median(times.filter).toFixed(2)} ms over ${WORK_RUNS} runs`,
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
