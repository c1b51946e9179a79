/** The map page in Chromium: loading offline, place markers, their visibility and the layer filters. */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { normalizePlace } from '../api/normalizePlace';
import { getMapLibreHTML } from '../map/getMapLibreHTML';
import { buildMapPlaces } from '../map/host/mapPlaces';
import { MAPLIBRE_SCRIPT } from '../map/page/generated/pageAssets';
import { createVisionCircle, getVisionBbox } from '../map/page/geo';
import { encodeCommand, type LngLat, type MapPlace } from '../map/protocol';
import {
  type GuardedContext,
  installPageModule,
  isServed,
  launchBrowser,
  mapPageParams,
  type MapPageHandle,
  newContext,
  openMapPage,
  type ReferenceServer,
  serveJson,
  type StaticServer,
  startReferenceServer,
  testBaseStyle,
} from './harness';

/**
 * The test base style is built around this point, and the first vision box is expected around it
 * too, so the start in mapPageParams has to agree with it.
 */
const START: LngLat = [17.9716, 59.4111];
const EARTH_RADIUS = 6371000;

/**
 * Goes along the meridian, where an arc of the sphere converts straight into latitude: 800 m /
 * 6371000 m is about 0.0001256 radians, or 0.0072 degrees. The longitude stays the same.
 */
const northOfStart = (meters: number): LngLat => [START[0], START[1] + (meters / EARTH_RADIUS) * (180 / Math.PI)];

/** The distance from the start as the page measures it, with the browser's arithmetic. */
async function distanceInBrowser(position: LngLat): Promise<number> {
  // JavaScript engines may round the last digits of trigonometric functions differently, so a
  // distance worked out in Node might miss an exact edge case in the page. A throwaway page loads
  // the page's own geo module instead.
  const blank = await browser.newPage();
  try {
    await installPageModule(blank, path.join(__dirname, '..', 'map', 'page', 'geo.ts'), 'pageGeo');
    // The callback runs in the browser and can't see this module's variables, so both positions
    // are passed as an argument.
    return await blank.evaluate(
      ([from, to]) =>
        (window as unknown as { pageGeo: { distanceBetween(a: LngLat, b: LngLat): number } }).pageGeo.distanceBetween(from, to),
      [START, position],
    );
  } finally {
    await blank.close();
  }
}

/**
 * The position is given twice, as coordinates and as lon and lat. The extra fields are spread last
 * and can replace either, which is how a place with an incomplete position is made below.
 */
const place = (name: string, position: LngLat, extra: Partial<MapPlace> = {}): MapPlace => ({
  name,
  coordinates: position,
  lon: position[0],
  lat: position[1],
  ...extra,
});

/** Numbers equal to 1e-9, everything else exactly. */
function assertClose(actual: unknown, expected: unknown, where = 'value'): void {
  // The order of the cases matters: arrays are objects as well, so they are taken first, and null
  // fails the object test and ends in the exact comparison. A NaN fails the tolerance, because
  // comparing it with < gives false.
  if (typeof expected === 'number') {
    assert.equal(typeof actual, 'number', where);
    assert.ok(Math.abs((actual as number) - expected) < 1e-9, `${where}: ${actual} is not ${expected}`);
  } else if (Array.isArray(expected)) {
    assert.ok(Array.isArray(actual), `${where} is not a list`);
    assert.equal(actual.length, expected.length, `${where} length`);
    expected.forEach((item, i) => assertClose(actual[i], item, `${where}[${i}]`));
  } else if (expected && typeof expected === 'object') {
    assert.ok(actual && typeof actual === 'object', `${where} is not an object`);
    // Comparing the sorted key lists first makes a missing or an extra key fail, while the order
    // of keys doesn't matter.
    assert.deepEqual(Object.keys(actual as object).sort(), Object.keys(expected).sort(), `${where} keys`);
    for (const key of Object.keys(expected)) {
      assertClose((actual as Record<string, unknown>)[key], (expected as Record<string, unknown>)[key], `${where}.${key}`);
    }
  } else {
    assert.deepEqual(actual, expected, where);
  }
}

interface MarkerView {
  /**
   * A missing name element gives an empty name here, while a missing type element gives null, so a
   * marker without a label differs from one with an empty label.
   */
  name: string;
  type: string | null;
  visibility: string;
  background: string;
  iconClass: string;
  /**
   * Counts img elements inside the marker, which would appear if text from a record were parsed as
   * markup.
   */
  images: number;
}

/** Hidden markers are taken off the map, so camera moves skip them. */
const OFF_THE_MAP = 'off the map';

/** The page's place markers in list order; `visibility` is OFF_THE_MAP for a marker not in the document. */
function readMarkers(map: MapPageHandle): Promise<MarkerView[]> {
  // The function is run in the page, so the constant has to travel along as the argument named
  // off.
  return map.mapFrame().evaluate((off) => {
    const { placeMarkers } = (window as unknown as { __trekmark: { page: { state: { placeMarkers: { element: HTMLElement }[] } } } })
      .__trekmark.page.state;
    return placeMarkers.map(({ element: marker }) => ({
      name: marker.querySelector('.trekmark-place-name')?.textContent ?? '',
      type: marker.querySelector('.trekmark-place-type')?.textContent ?? null,
      visibility: marker.isConnected ? marker.style.visibility : off,
      background: getComputedStyle(marker.querySelector('.trekmark-place-badge') as HTMLElement).backgroundColor,
      iconClass: marker.querySelector('i')?.className ?? '',
      images: marker.querySelectorAll('img').length,
    }));
  }, OFF_THE_MAP);
}

/** The current filter of each layer, as the renderer holds it. */
function readFilters(map: MapPageHandle, layerIds: string[]): Promise<Record<string, unknown>> {
  return map.mapFrame().evaluate((ids) => {
    const state = (window as unknown as { __trekmark: { page: { state: { mapInstance: { getFilter(id: string): unknown } } } } })
      .__trekmark.page.state;
    // A layer without a filter is reported as null, so it keeps its key in the result and can be
    // told apart from a layer that wasn't asked for.
    return Object.fromEntries(ids.map((id) => [id, state.mapInstance.getFilter(id) ?? null]));
  }, layerIds);
}

/**
 * Takes console messages that carry the page's crash prefix or the word "Error" anywhere, so even
 * a handled error that was logged makes the tests expecting an empty list fail.
 */
const crashes = (map: MapPageHandle) =>
  map.messages.filter((m) => m.type === 'CONSOLE' && /\[JS CRASH\]|Error/.test(m.message));

let browser: Browser;
let server: ReferenceServer;
let styles: StaticServer;
/**
 * Contexts opened during the tests are gathered here and stay open until the final after(), so
 * tests need no cleanup of their own.
 */
const contexts: GuardedContext[] = [];

async function openPage(html: string, mode: 'webview' | 'frame' = 'webview') {
  const guarded = await newContext(browser);
  // Stored before the page is opened, so the context is closed even when openMapPage fails.
  contexts.push(guarded);
  return { guarded, map: await openMapPage(guarded.context, html, mode) };
}

before(async () => {
  // None of the three needs another's result, so they start side by side. The style server gets
  // the style under the path that the tests append to styles.url.
  [browser, server, styles] = await Promise.all([
    launchBrowser(),
    startReferenceServer(),
    serveJson({ '/styles/test': testBaseStyle(START) }),
  ]);
});

after(async () => {
  // The contexts go before the browser that owns them. The optional calls below cover a before()
  // that failed and left the variables unset.
  await Promise.all(contexts.map((c) => c.close()));
  await Promise.all([browser?.close(), server?.close(), styles?.close()]);
});

describe('loading', () => {
  it('reaches load with nothing outside 127.0.0.1 and first reports the vision box around the start', async () => {
    // The reference server's own base map once it serves one; until then the small test style.
    const styleUrl = (await isServed(server.styleUrl)) ? server.styleUrl : `${styles.url}/styles/test`;
    const { guarded, map } = await openPage(
      getMapLibreHTML(mapPageParams({ mapStyleUrl: styleUrl, martinTileTemplate: server.tileTemplate })),
    );
    const first = await map.waitForMessage('BBOX_CHANGED');
    // Strict equality on objects compares identity, so this holds only if the message just awaited
    // is the earliest BBOX_CHANGED received.
    assert.equal(map.messages.find((m) => m.type === 'BBOX_CHANGED'), first);
    // The 800 is the vision range in metres that the page has when the test passes none of its
    // own.
    assertClose(first.bbox, getVisionBbox(START[0], START[1], 800), 'bbox');
    const sources = await map.mapFrame().evaluate(() => {
      const { state } = (window as unknown as { __trekmark: { page: { state: { mapLoaded: boolean; mapInstance: { getSource(id: string): unknown; getLayersOrder(): string[] } } } } }).__trekmark.page;
      // The layer order runs from bottom to top, so the last four entries are the layers drawn
      // above everything else.
      return {
        loaded: state.mapLoaded,
        gamePlaces: Boolean(state.mapInstance.getSource('martin-places')),
        topLayers: state.mapInstance.getLayersOrder().slice(-4),
      };
    });
    // The fog lies over the whole base map, the territories and the game places over the fog.
    assert.deepEqual(sources, {
      loaded: true,
      gamePlaces: true,
      topLayers: ['aura-layer', 'territories-fill-layer', 'territories-line-layer', 'martin-places-layer'],
    });
    assert.deepEqual(guarded.blocked, []);
    assert.deepEqual(crashes(map), []);
  });

  it('draws at the load only the last places command sent before it', async () => {
    const styleUrl = `${styles.url}/styles/test`;
    // Built by hand instead of through openPage(), because the route has to be in place before the
    // page opens and asks for its style.
    const guarded = await newContext(browser);
    contexts.push(guarded);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Hold the style back so the commands surely arrive before the load.
    await guarded.context.route(styleUrl, async (route) => {
      await held;
      await route.continue();
    });
    const map = await openMapPage(guarded.context, getMapLibreHTML(mapPageParams({ mapStyleUrl: styleUrl })));
    await map.send('updatePlaces', [place('Första', START)]);
    await map.send('updatePlaces', [place('Andra', START), place('Tredje', START)]);
    // With the style still held back nothing may be drawn yet. After the release 'Första' must be
    // missing, which shows that the second command replaced the first instead of adding to it.
    assert.deepEqual(await readMarkers(map), []);
    release();
    await map.waitForMessage('BBOX_CHANGED');
    assert.deepEqual(
      (await readMarkers(map)).map((m) => m.name),
      ['Andra', 'Tredje'],
    );
  });

  it('tells the host when the renderer did not load', async () => {
    const html = getMapLibreHTML(mapPageParams({ mapStyleUrl: `${styles.url}/styles/test` }));
    // Cuts the inlined renderer out of the page. The searched text has to match the script element
    // exactly: otherwise replace() changes nothing, the renderer loads and the wait for the crash
    // message runs out.
    const { map } = await openPage(html.replace(`<script>${MAPLIBRE_SCRIPT}</script>`, ''));
    const crash = await map.waitForMessage('CONSOLE', (m) => m.message.startsWith('[JS CRASH]: '));
    assert.match(crash.message, /inte definierad\. Ingen internetåtkomst eller CDN-blockering\.$/);
  });

  it('logs a map that cannot be created, in a line the host takes for a crash', async () => {
    const guarded = await newContext(browser);
    contexts.push(guarded);
    // A device without WebGL: the renderer refuses to create the map.
    await guarded.context.addInitScript('HTMLCanvasElement.prototype.getContext = () => null;');
    const map = await openMapPage(guarded.context, getMapLibreHTML(mapPageParams({ mapStyleUrl: `${styles.url}/styles/test` })));
    const line = await map.waitForMessage('CONSOLE', (m) => m.message.includes('[MapLibre Init Error]:'));
    // The line carries the ordinary debug prefix, not the crash prefix, so it is the word "Error"
    // in it that makes it count as a crash.
    assert.match(line.message, /^\[JS Debug\]: \[MapLibre Init Error\]: Error: .*WebGL/);
  });

  it('adds no game-place source or layer with an empty tile template', async () => {
    const { map } = await openPage(getMapLibreHTML(mapPageParams({ mapStyleUrl: `${styles.url}/styles/test` })));
    await map.waitForMessage('BBOX_CHANGED');
    const found = await map.mapFrame().evaluate(() => {
      const { mapInstance } = (window as unknown as { __trekmark: { page: { state: { mapInstance: { getSource(id: string): unknown; getLayer(id: string): unknown; getLayer(id: string): unknown } } } } }).__trekmark.page.state;
      return [Boolean(mapInstance.getSource('martin-places')), Boolean(mapInstance.getLayer('martin-places-layer')), Boolean(mapInstance.getLayer('aura-layer'))];
    });
    // The fog layer serves as the control: its true shows that the map is set up and that the
    // lookup works, so the two false values mean real absence.
    assert.deepEqual(found, [false, false, true]);
  });
});

describe('following the player', () => {
  it('moves the fog and the marker visibility, and asks for the new area, once the refetch range is walked', async () => {
    // At 1200 m the place lies outside the 800 m range from the start. After the player has walked
    // 500 m towards it, 700 m remain and it comes into view.
    const far = northOfStart(1200);
    const { map } = await openPage(
      getMapLibreHTML(
        mapPageParams({ mapStyleUrl: `${styles.url}/styles/test`, serializedFeatures: JSON.stringify([place('Långt bort', far)]) }),
      ),
    );
    await map.waitForMessage('BBOX_CHANGED');
    assert.deepEqual((await readMarkers(map)).map((m) => m.visibility), [OFF_THE_MAP]);

    const short = northOfStart(50);
    const walked = northOfStart(500);
    // The short step is sent first on purpose. It lies within the refetch range, so it must leave
    // no box of its own in the list checked below.
    await map.send('updateMarker', short[0], short[1], 0, true);
    await map.send('updateMarker', walked[0], walked[1], 0, true);
    // Compares the centre latitude of the box. The threshold of 0.001 degrees is about 111 m: the
    // start box lies at 0 and a box for the 50 m step would lie at 0.00045, so both are passed
    // over, while 500 m gives 0.0045 and ends the wait.
    await map.waitForMessage('BBOX_CHANGED', (m) => (m.bbox[1] + m.bbox[3]) / 2 > START[1] + 0.001);
    const boxes = map.messages.flatMap((m) => (m.type === 'BBOX_CHANGED' ? [m.bbox] : []));
    // Exactly two boxes are expected, for the start and for the 500 m position. A request caused
    // by the 50 m step would make the list one longer.
    assertClose(boxes, [getVisionBbox(START[0], START[1], 800), getVisionBbox(walked[0], walked[1], 800)], 'boxes');
    assert.deepEqual((await readMarkers(map)).map((m) => m.visibility), ['visible']);
    const holeStart = await map.mapFrame().evaluate(() => {
      const { mapInstance } = (window as unknown as { __trekmark: { page: { state: { mapInstance: { getSource(id: string): { serialize(): { data: { geometry: { coordinates: number[][][] } } } } } } } } }).__trekmark.page.state;
      // In a GeoJSON polygon the first ring is the outline and later rings are holes, so index 1
      // is the clearing around the player. Its first vertex is enough to show that it moved.
      return mapInstance.getSource('aura-source').serialize().data.geometry.coordinates[1][0];
    });
    assertClose(holeStart, createVisionCircle(walked, 800)[0], 'fog hole');
  });
});

describe('place markers and layer filters', () => {
  const atRange = northOfStart(800);
  const beyond = northOfStart(801);
  // The real value is measured in before(), as it needs the running browser. The filter test
  // builds its expected circle from the same value.
  let visionRange = 0;
  // If the places were written into the page's inline script unescaped, this name would end the
  // script early. If it were drawn as markup, it would add an image whose failed load opens a
  // dialog.
  const hostileName = '</script><img src=x onerror=alert(1)>';
  let map: MapPageHandle;
  let dialogs = 0;

  before(async () => {
    // The range is the edge place's distance as the page measures it, so the place lies exactly at it.
    visionRange = await distanceInBrowser(atRange);
    // The list covers the visibility edge, a place with no optional fields, markup in three text
    // fields, and a position with a single number. Markers are later compared in this order.
    const places = [
      place('Kanten', atRange, { textColor: '#00ff00', symbol: 'flag', typeLabel: 'Park' }),
      place('Bortom', beyond, { textColor: '#00ff00', symbol: 'flag' }),
      place('Enkel', START),
      place(hostileName, START, { typeLabel: '<b>fet</b>', symbol: '"><img src=x onerror=alert(2)>' }),
      place('Utan läge', START, { coordinates: [START[0]] }),
    ];
    ({ map } = await openPage(
      getMapLibreHTML(
        mapPageParams({
          visionRange,
          mapStyleUrl: `${styles.url}/styles/test`,
          martinTileTemplate: server.tileTemplate,
          serializedFeatures: JSON.stringify(places),
        }),
      ),
    ));
    // Once a dialog listener is attached, Playwright leaves the dialog to it, and an open one
    // would block the page. It is therefore dismissed after being counted.
    map.page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await map.waitForMessage('BBOX_CHANGED');
  });

  it('shows a place exactly at the vision range and hides one a metre beyond; skips one without a position', async () => {
    // 'Utan läge' doesn't appear at all, which differs from 'Bortom': that one has a marker in the
    // page's list but isn't in the document.
    const markers = await readMarkers(map);
    assert.deepEqual(
      markers.map((m) => [m.name, m.visibility]),
      [
        ['Kanten', 'visible'],
        ['Bortom', OFF_THE_MAP],
        ['Enkel', 'visible'],
        [hostileName, 'visible'],
      ],
    );
  });

  it('draws a place without colour and symbol red with the pin, in the icon font', async () => {
    const plain = (await readMarkers(map)).find((m) => m.name === 'Enkel');
    assert.deepEqual(plain, {
      name: 'Enkel',
      type: null,
      visibility: 'visible',
      background: 'rgb(255, 0, 0)',
      iconClass: 'fa-solid fa-map-pin',
      images: 0,
    });
    // The load() promise resolves with the font faces that matched, and with an empty list when
    // none is declared for this family, so the length tells whether the icon font is really there.
    const fontLoaded = await map.mapFrame().evaluate(async () => (await document.fonts.load('900 9px "Font Awesome 6 Free"')).length > 0);
    assert.equal(fontLoaded, true);
  });

  it('shows names and labels from the records as text and runs none of them', async () => {
    const hostile = (await readMarkers(map)).find((m) => m.name === hostileName);
    // The label must come back letter for letter, tags included. The symbol is no usable icon name
    // and must fall back to the same pin as a place without a symbol.
    assert.deepEqual(
      hostile && { type: hostile.type, iconClass: hostile.iconClass, images: hostile.images },
      { type: '<b>fet</b>', iconClass: 'fa-solid fa-map-pin', images: 0 },
    );
    assert.equal(await map.mapFrame().evaluate(() => document.querySelectorAll('img').length), 0);
    assert.equal(dialogs, 0);
  });

  // Replaces the places of the page this group shares, so the tests that read the markers from
  // before() have to run ahead of it.
  it('filters points of interest and game places to the vision circle and hides captured names elsewhere', async () => {
    const layers = ['water', 'poi-shops', 'poi-dots', 'poi-legacy', 'road-label', 'place-label', 'martin-places-layer'];
    // Computed in Node while the page computes its own in the browser, which is why the filters
    // are compared through assertClose and not exactly.
    const circle = createVisionCircle(START, visionRange);
    const within = ['within', { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [circle] } }];
    // The layers' own conditions, which the page must keep and join with its additions. The two
    // 'shops' conditions are spread into the outer 'all' below, so the page is expected to extend
    // an existing 'all' and not to nest it.
    const own = {
      water: ['==', ['geometry-type'], 'Polygon'],
      shops: [
        ['==', ['get', 'kind'], 'shop'],
        ['has', 'name'],
      ],
      // A filter of the old array syntax, as the page turns it into an expression.
      legacy: ['==', ['get', 'kind'], 'shop'],
      road: ['==', ['get', 'kind'], 'road'],
    };
    // At the load there are no captured names: own filters and the circle only.
    assertClose(await readFilters(map, layers), {
      water: own.water,
      'poi-shops': ['all', ...own.shops, within],
      'poi-dots': within,
      // The old syntax is turned into an expression first, so the circle can join it.
      'poi-legacy': ['all', own.legacy, within],
      'road-label': own.road,
      'place-label': null,
      'martin-places-layer': within,
    });

    await map.send('updatePlaces', [place('Kafé Ett', START, { owner: { color: '#112233' } })]);
    // The spaces and capitals are deliberate: the name must reach the filter trimmed and in lower
    // case, as 'kafé ett', to match the lowercased map label.
    await map.send('updateCapturedNames', [' Kafé Ett ']);
    // The coalesce takes the first name property that a feature has, with the Swedish ones ahead
    // of the general and the English one. The surrounding negation keeps the features whose name
    // is not in the captured list.
    const named = ['!', ['in', ['downcase', ['coalesce', ...['name:sv', 'name_sv', 'name', 'name:en', 'title', 'text'].map((p) => ['get', p]), '']], ['literal', ['kafé ett']]]];
    // The order inside 'all' is own conditions, then names, then circle. Road and place labels get
    // the name condition without the circle, game places get the circle alone, and water stays
    // untouched.
    assertClose(await readFilters(map, layers), {
      water: own.water,
      'poi-shops': ['all', ...own.shops, named, within],
      'poi-dots': ['all', named, within],
      'poi-legacy': ['all', own.legacy, named, within],
      'road-label': ['all', own.road, named],
      'place-label': named,
      'martin-places-layer': within,
    });
    assert.deepEqual((await readMarkers(map)).map((m) => m.name), ['Kafé Ett']);
    assert.deepEqual(crashes(map), []);
  });
});

describe('places as the app draws them', () => {
  /** Server places as the app draws them: normalised like every answer, then made map places by the host. */
  const drawn = (...records: Record<string, unknown>[]): MapPlace[] =>
    buildMapPlaces(records.map((record) => normalizePlace({ category: 'cafe', owner: null, ...record })));
  // Gives the position as separate lon and lat fields, ready to be spread into a server record.
  const at = (metres: number) => ({ lon: northOfStart(metres)[0], lat: northOfStart(metres)[1] });

  it('changes only the marker of a changed place, adds the new, removes the gone and keeps hidden ones off the map', async () => {
    const first = drawn(
      { id: 1, name: 'Ett', ...at(0) },
      { id: 2, name: 'Två', ...at(60) },
      { id: 3, name: 'Tre', ...at(1200) },
      { id: 4, name: 'Fyra', ...at(120) },
    );
    const { map } = await openPage(getMapLibreHTML(mapPageParams({ mapStyleUrl: `${styles.url}/styles/test`, serializedFeatures: JSON.stringify(first) })));
    await map.waitForMessage('BBOX_CHANGED');
    assert.deepEqual((await readMarkers(map)).map((m) => [m.name, m.visibility]), [
      ['Ett', 'visible'],
      ['Två', 'visible'],
      ['Tre', OFF_THE_MAP],
      ['Fyra', 'visible'],
    ]);
    // Remember each marker's element and badge, to tell kept, redrawn and new markers apart.
    await map.mapFrame().evaluate(() => {
      const page = (window as unknown as { __trekmark: { page: { state: { placeMarkers: { element: HTMLElement; place: MapPlace }[] } } } }).__trekmark.page;
      const seen: Record<string, { element: HTMLElement; badge: Element | null }> = {};
      // Element identity can only be compared inside the page, so the references are kept on its
      // window, by name. The first child is kept as well, because a redraw may renew the content
      // while the outer element stays.
      for (const { element, place } of page.state.placeMarkers) seen[place.name] = { element, badge: element.firstElementChild };
      (window as unknown as { seenMarkers: typeof seen }).seenMarkers = seen;
    });

    // Same id, name and position as before, with the owner as the one difference, so a redraw of
    // this marker can be traced to that field.
    const owned = { id: 2, name: 'Två', ...at(60), owner: { username: 'anna', color: '#112233' } };
    // Three things happen in one command: 'Två' gains an owner, 'Tre' is left out and 'Fem' is
    // new. 'Ett' and 'Fyra' are built again from equal records, so keeping their markers requires
    // comparing content and not object identity.
    await map.send('updatePlaces', drawn({ id: 1, name: 'Ett', ...at(0) }, owned, { id: 4, name: 'Fyra', ...at(120) }, { id: 5, name: 'Fem', ...at(30) }));
    const after = await map.mapFrame().evaluate(() => {
      const page = (window as unknown as { __trekmark: { page: { state: { placeMarkers: { element: HTMLElement; place: MapPlace }[] } } } }).__trekmark.page;
      const seen = (window as unknown as { seenMarkers: Record<string, { element: HTMLElement; badge: Element | null }> }).seenMarkers;
      return {
        markers: page.state.placeMarkers.map(({ element, place }) => {
          const before = seen[place.name];
          // The tests run from the largest change to the smallest: no earlier marker, another
          // outer element, another badge in the same element. 'Två' must come out as 'redrawn',
          // which means its outer element survived.
          const kind = !before ? 'new' : before.element !== element ? 'replaced' : before.badge !== element.firstElementChild ? 'redrawn' : 'kept';
          return [place.name, kind, element.querySelectorAll('.trekmark-owner-flag').length];
        }),
        goneInPage: seen['Tre'].element.isConnected,
        inPage: document.querySelectorAll('.trekmark-place').length,
      };
    });
    assert.deepEqual(after, {
      markers: [
        ['Ett', 'kept', 0],
        ['Två', 'redrawn', 1],
        ['Fyra', 'kept', 0],
        ['Fem', 'new', 0],
      ],
      goneInPage: false,
      inPage: 4,
    });
  });

  it('draws a server place with only a polygon at the mean of its ring', async () => {
    const corner = northOfStart(100);
    // The ring is closed, so the corner stands in it twice and weighs double in the mean. The
    // offsets add up to 0.004 and 0.002 degrees over five vertices, which puts the marker at
    // 0.0008 and 0.0004 from the corner and not at the rectangle's centre, 0.001 and 0.0005.
    const ring = [corner, [corner[0] + 0.002, corner[1]], [corner[0] + 0.002, corner[1] + 0.001], [corner[0], corner[1] + 0.001], corner];
    // The record has no lon or lat, so the position can only come from the geometry.
    const [park] = drawn({ id: 9, name: 'Parken', category: 'park', geometry: { type: 'Polygon', coordinates: [ring] } });
    const { map } = await openPage(getMapLibreHTML(mapPageParams({ mapStyleUrl: `${styles.url}/styles/test` })));
    await map.waitForMessage('BBOX_CHANGED');
    await map.send('updatePlaces', [park]);
    const drawnAt = await map.mapFrame().evaluate(() => {
      const { placeMarkers } = (window as unknown as { __trekmark: { page: { state: { placeMarkers: { marker: { getLngLat(): { lng: number; lat: number } } }[] } } } }).__trekmark.page.state;
      return placeMarkers.map(({ marker }) => [marker.getLngLat().lng, marker.getLngLat().lat]);
    });
    const mean = [0, 1].map((i) => ring.reduce((sum, vertex) => sum + vertex[i], 0) / ring.length);
    assertClose(drawnAt, [mean], 'marker position');
    assert.deepEqual((await readMarkers(map)).map((m) => [m.name, m.visibility]), [['Parken', 'visible']]);
  });
});

describe('refiltering', () => {
  /** Tiles each source loads again after the commands, until the map is idle once more. */
  const tileLoadsAfter = (map: MapPageHandle, commands: string[]) =>
    map.mapFrame().evaluate(
      `new Promise((resolve) => {
        const m = window.__trekmark.page.state.mapInstance;
        const loads = {};
        m.on('data', (e) => {
          if (e.dataType === 'source' && e.tile) loads[e.sourceId] = (loads[e.sourceId] || 0) + 1;
        });
        for (const command of ${JSON.stringify(commands)}) window.__trekmark.dispatch(command);
        setTimeout(() => {
          m.once('idle', () => resolve(loads));
          m.triggerRepaint();
        }, 500);
      })`,
    ) as Promise<Record<string, number>>;
  // Pairs the two commands, encoded as the strings the page's dispatch takes, because they are
  // embedded as text in the evaluated script.
  const placesCommands = (names: string[]) => [
    encodeCommand('updatePlaces', names.map((name) => place(name, START))),
    encodeCommand('updateCapturedNames', names),
  ];

  it('reloads no tile of the base map or the fog for a places command while the player stands still', async () => {
    const { map } = await openPage(getMapLibreHTML(mapPageParams({ mapStyleUrl: `${styles.url}/styles/test` })));
    await map.waitForMessage('BBOX_CHANGED');
    // The map fires idle after a rendered frame. A map that is already at rest would stay silent,
    // so a repaint is requested to make sure the event comes.
    await map.mapFrame().evaluate(`new Promise((resolve) => {
      const m = window.__trekmark.page.state.mapInstance;
      m.triggerRepaint();
      m.once('idle', resolve);
    })`);
    assert.deepEqual(await tileLoadsAfter(map, placesCommands([])), {});
    // A new captured name changes the base map's filters, and only those: the fog stays as it was.
    const named = await tileLoadsAfter(map, placesCommands(['Kafé Ett']));
    // Compares the source names and not the counts, since the number of tiles loaded depends on
    // the view.
    assert.deepEqual(Object.keys(named), ['base']);
    // Sending the same name again leaves the filters equal, so nothing may be loaded a second
    // time.
    assert.deepEqual(await tileLoadsAfter(map, placesCommands(['Kafé Ett'])), {});
  });
});

describe('in the web app frame', () => {
  it('posts its messages to the parent and obeys commands from it', async () => {
    const { guarded, map } = await openPage(
      getMapLibreHTML(mapPageParams({ mapStyleUrl: `${styles.url}/styles/test`, martinTileTemplate: server.tileTemplate })),
      'frame',
    );
    await map.waitForMessage('BBOX_CHANGED');
    await map.send('updatePlaces', [place('Via ramen', START)]);
    // The command's effect is awaited in the document, so the marker list isn't read before the
    // message from the parent has been handled.
    await map.mapFrame().waitForSelector('.trekmark-place');
    assert.deepEqual((await readMarkers(map)).map((m) => m.name), ['Via ramen']);
    assert.deepEqual(guarded.blocked, []);
  });
});
