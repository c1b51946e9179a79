/**
 * Walking the map page in Chromium over the reference server's demo world: area requests, the
 * proximity match, captured names, the footprint trail, the avatar, camera events and territories.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { normalizePlace } from '../api/normalizePlace';
import { getMapLibreHTML } from '../map/getMapLibreHTML';
import { buildMapPlaces } from '../map/host/mapPlaces';
import { MAPLIBRE_SCRIPT } from '../map/page/generated/pageAssets';
import { getVisionBbox } from '../map/page/geo';
import type { LngLat, MapPageParams, MapPlace, PageMessage, TerritoryCollection } from '../map/protocol';
import {
  type GuardedContext,
  installPageModule,
  launchBrowser,
  mapPageParams,
  type MapPageHandle,
  newContext,
  openMapPage,
  type ReferenceServer,
  startReferenceServer,
} from './harness';

/**
 * Sphere radius in metres. `offset` and `haversine` share it, so a position made 100 m away
 * measures back as 100 m; changing it for one of them alone would shift the distances asserted
 * below.
 */
const EARTH_RADIUS = 6371000;
/**
 * Degrees in one radian: dividing degrees by it gives radians, multiplying radians by it gives
 * degrees.
 */
const DEG = 180 / Math.PI;

/** A position `north` and `east` metres from `from`. */
const offset = (from: LngLat, north: number, east = 0): LngLat => [
  from[0] + (east / (EARTH_RADIUS * Math.cos(from[1] / DEG))) * DEG,
  from[1] + (north / EARTH_RADIUS) * DEG,
];

/**
 * Great-circle distance in metres between two [lon, lat] positions. This is the tests' own
 * measure, fit for assertions with a tolerance; where a limit must be hit exactly, `pageDistance`
 * asks the page instead.
 */
const haversine = (a: LngLat, b: LngLat): number => {
  const dLat = (b[1] - a[1]) / DEG;
  const dLon = (b[0] - a[0]) / DEG;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] / DEG) * Math.cos(b[1] / DEG) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
};

/**
 * The parts of a demo-world feature the tests need. `type` is the raw tag: a base-map match is
 * expected to show it unchanged as its label, while `serverSite` passes it on as the category.
 * `at` is longitude first.
 */
interface DemoPoi {
  name: string;
  class: string;
  type: string;
  at: LngLat;
}

/** How far the walk to the point of interest starts, metres south of it. */
const APPROACH = 200;

/**
 * A point of interest of the demo world with no other named point within 60 m of the walk from
 * `APPROACH` metres south of it, so that only it can be matched on the way.
 */
async function isolatedPoi(): Promise<DemoPoi> {
  // The path is put together at run time, so the compiler cannot derive the module's type and the
  // cast below spells out the shape that is read from it.
  const modulePath = path.join(__dirname, '..', 'server', 'src', 'basemap', 'demoWorld.ts');
  const { generateDemoWorld } = (await import(modulePath)) as {
    generateDemoWorld(): { poi: { features: { properties: Record<string, string>; geometry: { coordinates: number[] } }[] } };
  };
  const pois: DemoPoi[] = generateDemoWorld().poi.features.map((f) => ({
    name: f.properties.name,
    class: f.properties.class,
    type: f.properties.type,
    at: [f.geometry.coordinates[0], f.geometry.coordinates[1]],
  }));
  // The centre just ranks the candidates: of several isolated points the one nearest to it is
  // taken, which keeps the choice the same from run to run for the same world.
  const centre: LngLat = [17.9716, 59.4111];
  const byCentre = [...pois].sort((a, b) => haversine(a.at, centre) - haversine(b.at, centre));
  const found = byCentre.find((poi) => {
    // 21 positions, from the point itself to 200 m south of it in steps of 10 m. Between two of
    // them the walk is at most 5 m from a sample, so a neighbour over 60 m from each sample stays
    // over 55 m from the whole walk, well outside the 40 m reach.
    const walk = Array.from({ length: APPROACH / 10 + 1 }, (_, i) => offset(poi.at, -i * 10));
    // The identity test skips the candidate itself. A second feature at the same place is another
    // object at distance 0 and rules the candidate out.
    return pois.every((other) => other === poi || walk.every((p) => haversine(p, other.at) > 60));
  });
  assert.ok(found, 'the demo world has an isolated point of interest');
  return found;
}

/**
 * These are filled in by the `before` hook, so helpers and tests may read them once they run, but
 * the bodies of the `describe` blocks may not.
 */
let browser: Browser;
let server: ReferenceServer;
let poi: DemoPoi;
/**
 * Contexts to close at the end. `openWalk` registers the ones it makes itself; a test that makes
 * its own has to push it here.
 */
const contexts: GuardedContext[] = [];

before(async () => {
  [browser, server, poi] = await Promise.all([launchBrowser(), startReferenceServer(), isolatedPoi()]);
});

// The contexts go before the browser they live in. The optional calls matter when `before` failed:
// its assignment happens in one go after all three parts have succeeded, so the variables may
// still be undefined here.
after(async () => {
  await Promise.all(contexts.map((c) => c.close()));
  await Promise.all([browser?.close(), server?.close()]);
});

/**
 * Opens the map page against the reference server and returns once it has reported its first
 * vision box. Overrides are spread last, so they win over the style address as well. A context
 * passed in is used as it is and stays the caller's to register.
 */
async function openWalk(overrides: Partial<MapPageParams>, guarded?: GuardedContext): Promise<{ guarded: GuardedContext; map: MapPageHandle }> {
  const context = guarded ?? (await newContext(browser));
  if (!guarded) contexts.push(context);
  const map = await openMapPage(context.context, getMapLibreHTML(mapPageParams({ mapStyleUrl: server.styleUrl, ...overrides })));
  // The first box is sent for the start position. Waiting for it means commands sent by the tests
  // meet a loaded map, and it is also why the box list in the refetch test begins with the start.
  await map.waitForMessage('BBOX_CHANGED', undefined, 30000);
  return { guarded: context, map };
}

/** Resolves once the renderer has drawn every tile it wants. */
const idle = (map: MapPageHandle) =>
  map.mapFrame().evaluate(`new Promise((resolve) => {
    const m = window.__trekmark.page.state.mapInstance;
    m.triggerRepaint();
    m.once('idle', () => resolve(true));
  })`);

/** The distance between two positions as the page measures it, with the browser's arithmetic. */
async function pageDistance(map: MapPageHandle, a: LngLat, b: LngLat): Promise<number> {
  // The page's own source module is loaded into the frame as `window.pageGeo`, so the number comes
  // from the code under test and not from a copy of its formula.
  await installPageModule(map.mapFrame(), path.join(__dirname, '..', 'map', 'page', 'geo.ts'), 'pageGeo');
  return map.mapFrame().evaluate(
    ([from, to]) => (window as unknown as { pageGeo: { distanceBetween(a: LngLat, b: LngLat): number } }).pageGeo.distanceBetween(from, to),
    [a, b],
  );
}

/**
 * The site the server holds for the point of interest, as the app draws it: the server's record
 * normalised like every answer, then made a map place by the host.
 */
function serverSite(at: LngLat): MapPlace {
  // Shaped like a server row, with the fields these tests have no use for left null. The raw tag
  // goes in as `category` and is turned into a catalogue label on the way through the host.
  const record = { id: 41, name: poi.name, category: poi.type, lat: at[1], lon: at[0], owner: null, info_text: null, country: null, city: 'Stockholm', operator: null, source: null };
  const [drawn] = buildMapPlaces([normalizePlace(record)]);
  // A guard for the tests that use this site: the label has to differ from the raw tag that a
  // base-map match carries, or the two could not be told apart by it.
  assert.notEqual(drawn.typeLabel, poi.type, 'the host shows the catalogue label, not the raw tag');
  return drawn;
}

/**
 * The whole history of matches in the order sent, null included for a lost match. Tests compare
 * the full list, so an extra, repeated or brief wrong match fails them even if the last one is
 * right.
 */
const sites = (map: MapPageHandle) =>
  map.messages.flatMap((m: PageMessage) => (m.type === 'ACTIVE_SITE_CHANGED' ? [m.site] : []));

/**
 * Sends the positions one after the other, waiting for each, since the distance rules in the page
 * depend on the order. The last two arguments are the heading, 0, and the flag that the player is
 * moving.
 */
async function walk(map: MapPageHandle, positions: LngLat[]): Promise<void> {
  for (const [lon, lat] of positions) await map.send('updateMarker', lon, lat, 0, true);
}

/**
 * Console messages that tell of a failure: the page's crash prefix, or the English or Swedish word
 * for an error.
 */
const crashes = (map: MapPageHandle) =>
  map.messages.filter((m) => m.type === 'CONSOLE' && /\[JS CRASH\]|Error|Fel/.test(m.message));

describe('asking for new areas', () => {
  it('reports the vision box each time the refetch range is walked, exactly at the range included', async () => {
    const start = offset(poi.at, -400);
    const blank = await newContext(browser);
    contexts.push(blank);
    // The range is a parameter of the map page, so it has to be measured before that page exists.
    // An empty page in the same context does the measuring.
    const probe = await openMapPage(blank.context, '<!DOCTYPE html><html><body></body></html>');
    // The fourth step below is the same `offset(start, 100)`, so the page will compute this very
    // number for it, to the last bit. A plain 100 could fall on either side by rounding and would
    // not test the limit itself.
    const range = await pageDistance(probe, start, offset(start, 100));
    const { map } = await openWalk({ startCenter: start, refetchRange: range }, blank);
    // 25 m steps: the fourth lies exactly at the range; the eighth a centimetre beyond twice it.
    const steps = [1, 2, 3, 4, 5, 6, 7, 8.0001].map((k) => offset(start, k * 25));
    await walk(map, steps);
    await map.send('performPlaceMatch');
    const boxes = map.messages.flatMap((m) => (m.type === 'BBOX_CHANGED' ? [m.bbox] : []));
    // One box for the load and two for the walk. After the report at step 4 the distance counts
    // from there: steps 5 to 7 are 25 to 75 m on and send nothing, step 8 is just over 100 m on.
    assert.deepEqual(boxes, [start, steps[3], steps[7]].map((p) => getVisionBbox(p[0], p[1], 800)));
  });
});

describe('matching sites within reach', () => {
  // The walk north from 200 m south up to the point itself, in 10 m steps. It is a function
  // because `poi` has no value yet when this block is set up.
  const approach = (): LngLat[] => Array.from({ length: APPROACH / 10 + 1 }, (_, i) => offset(poi.at, -APPROACH + i * 10));

  it('reports a point of interest coming within 40 m as a map feature, and null once walking away', async () => {
    const { guarded, map } = await openWalk({ startCenter: offset(poi.at, -APPROACH) });
    await idle(map);
    await walk(map, approach());
    const [site] = sites(map);
    assert.ok(site && 'source' in site, `a map feature is matched, got ${JSON.stringify(sites(map))}`);
    assert.deepEqual(
      { source: site.source, name: site.name, typeLabel: site.typeLabel, properties: site.properties },
      { source: 'map', name: poi.name, typeLabel: poi.type, properties: { name: poi.name, class: poi.class, type: poi.type } },
    );
    // Tile coordinates are quantised: the point comes back within a few centimetres.
    assert.ok(haversine([site.lon, site.lat], poi.at) < 0.5, `matched at ${site.lon}, ${site.lat}`);
    // With steps of 10 m the first position within reach is the one about 40 m away. A match first
    // made 20 m away would fail the lower bound, one made 50 m away the upper.
    assert.ok(typeof site.distance === 'number' && site.distance <= 40 && site.distance > 30, `distance ${site.distance}`);
    assert.equal(await map.mapFrame().locator('.trekmark-feature-pulse .trekmark-pulse').count(), 1);

    // The way back starts on the point, so the first steps are still within reach and must not
    // send anything.
    await walk(map, approach().reverse());
    // Besides the first match, both walks together give a single null: coming closer to the same
    // point or moving about within reach is not reported again.
    assert.deepEqual(sites(map).slice(1), [null]);
    assert.equal(await map.mapFrame().locator('.trekmark-feature-pulse').count(), 0);
    assert.deepEqual(guarded.blocked, []);
    assert.deepEqual(crashes(map), []);
  });

  it('answers a forced match without a map with no match', async () => {
    const guarded = await newContext(browser);
    contexts.push(guarded);
    // The inlined MapLibre script is cut out of the page, so creating the map fails while the
    // command handling remains.
    const html = getMapLibreHTML(mapPageParams({ mapStyleUrl: server.styleUrl })).replace(`<script>${MAPLIBRE_SCRIPT}</script>`, '');
    const map = await openMapPage(guarded.context, html);
    // Waiting for the crash message makes sure the forced match reaches a page whose start has
    // already failed, not one still starting.
    await map.waitForMessage('CONSOLE', (m) => m.message.startsWith('[JS CRASH]: '));
    await map.send('performPlaceMatch');
    assert.deepEqual(await map.waitForMessage('PLACE_MATCHED'), { type: 'PLACE_MATCHED', match: null });
  });

  it('counts a server site and the base-map point it came from once, as the site', async () => {
    // The site lies a few centimetres beyond the point, as tile rounding may leave it: the point would
    // win if it counted.
    const marker = serverSite(offset(poi.at, 0.05));
    // The site is handed over as JSON in the page parameters, so it is there from the load and no
    // `updatePlaces` is needed.
    const { map } = await openWalk({ startCenter: offset(poi.at, -APPROACH), serializedFeatures: JSON.stringify([marker]) });
    await idle(map);
    await walk(map, approach());
    // One entry equal to the site rules out both a base-map match before it and a switch between
    // the two on the way.
    assert.deepEqual(sites(map), [marker]);
    const pulses = await map.mapFrame().evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.trekmark-place .trekmark-pulse')].map((p) => p.style.display),
    );
    assert.deepEqual(pulses, ['block']);
  });

  it('reports a site under the player at the load as the site, never first as the base-map point', async () => {
    const marker = serverSite(offset(poi.at, 0.05));
    // The player starts 10 m from the point, so the site and the base-map point are both within
    // reach before any movement.
    const { map } = await openWalk({ startCenter: offset(poi.at, -10), serializedFeatures: JSON.stringify([marker]) });
    await idle(map);
    await map.send('performPlaceMatch');
    // The list holds everything since the load, so a base-map match sent before the forced check
    // would show up as a first entry.
    assert.deepEqual(sites(map), [marker]);
  });

  it('skips an unforced check within 2 m and 1500 ms of the last one, and runs it past either', async () => {
    // On the approach to the point of interest, where nothing else can be matched.
    const start = offset(poi.at, -150);
    const { map } = await openWalk({ startCenter: start });
    // 41 m is just out of the 40 m reach from the start, so a move of 1.5 m is enough to bring the
    // marker within reach, at 39.5 m, while staying under the 2 m limit.
    const markerAt = offset(start, 41);
    const marker: MapPlace = { id: 'm1', name: 'Stenen', coordinates: markerAt, lon: markerAt[0], lat: markerAt[1] };
    // The forced check of the marker rebuild, 41 m from the marker: nothing within reach.
    await map.send('updatePlaces', [marker]);
    const close = offset(start, 1.5);
    await map.send('updateMarker', close[0], close[1], 0, false);
    assert.deepEqual(sites(map), [], 'within 2 m and 1500 ms: no check');

    // Longer than the 1500 ms limit. The next position is 1.6 m from the last check, still under 2
    // m, so the elapsed time alone can let the check run.
    await map.page.waitForTimeout(1600);
    const later = offset(start, 1.6);
    await map.send('updateMarker', later[0], later[1], 0, false);
    assert.deepEqual(sites(map), [marker], 'after 1500 ms the check runs');
    // 11.6 m from the position just checked and 51 m from the marker: the distance lets the check
    // run without a wait, and it finds the match lost.
    const away = offset(start, -10);
    await map.send('updateMarker', away[0], away[1], 0, false);
    assert.deepEqual(sites(map), [marker, null], 'more than 2 m on, it runs at once');
  });

  it('reuses a feature search within 3 m as it was, even after the names changed', async () => {
    // 30 m away, and so 5 m from the first position walked to: a search made at the start would be
    // too far off to be reused there.
    const { map } = await openWalk({ startCenter: offset(poi.at, -30) });
    await idle(map);
    // 25, 22.5 and 21.5 m south of the point. Measured from the first, the others lie 2.5 and 3.5
    // m on, one on each side of the 3 m limit, and all are well within reach of the point.
    const [searched, within, beyond] = [offset(poi.at, -25), offset(poi.at, -22.5), offset(poi.at, -21.5)];
    await map.send('updateMarker', searched[0], searched[1], 0, false);
    assert.deepEqual(sites(map).map((site) => site?.name), [poi.name]);

    await map.send('updateCapturedNames', [poi.name]);
    await map.send('updateMarker', within[0], within[1], 0, false);
    // A forced match is not held back by the 2 m and 1500 ms rule, so an unchanged result here
    // comes from the reused search and not from a skipped check.
    await map.send('performPlaceMatch');
    assert.deepEqual(sites(map).map((site) => site?.name), [poi.name], '2.5 m from the search: the cached result');
    await map.send('updateMarker', beyond[0], beyond[1], 0, false);
    await map.send('performPlaceMatch');
    assert.deepEqual(sites(map).map((site) => site?.name ?? null), [poi.name, null], '3.5 m on: searched again, now captured');
  });

  it('hides the label of a captured name and keeps that point out of matching', async () => {
    const { map } = await openWalk({ startCenter: offset(poi.at, -APPROACH) });
    await idle(map);
    // Reads the names from what the renderer has drawn, so call it after `idle`; before that the
    // tiles or a changed filter may not be on screen yet.
    const drawnNames = () =>
      map.mapFrame().evaluate(`window.__trekmark.page.state.mapInstance
        .queryRenderedFeatures({ layers: ['poi-dot'] }).map((f) => f.properties.name)`) as Promise<string[]>;
    assert.ok((await drawnNames()).includes(poi.name), 'the point is drawn before it is captured');

    // The captured place shares the name but lies 600 m north of the point, where the walk does
    // not come within reach of it. An empty match list therefore speaks for the base-map point as
    // well.
    const far = offset(poi.at, 600);
    await map.send('updatePlaces', [{ name: poi.name, owner: { color: '#112233' }, coordinates: far, lon: far[0], lat: far[1] }]);
    // Lower case and padded with spaces on purpose: names have to be compared without regard to
    // case or surrounding blanks.
    await map.send('updateCapturedNames', [` ${poi.name.toLowerCase()} `]);
    await idle(map);
    assert.ok(!(await drawnNames()).includes(poi.name), 'the captured point is hidden');
    await walk(map, approach());
    assert.deepEqual(sites(map), []);
  });
});

describe('the avatar and its trail', () => {
  it('drops a footprint every 20 m, removes those beyond 100 m, and clears them all', async () => {
    const start = offset(poi.at, -400);
    const { map } = await openWalk({ startCenter: start });
    // Steps a tenth of a millimetre over 10 m: every second step is just past the spacing.
    const steps = Array.from({ length: 15 }, (_, i) => offset(start, (i + 1) * 10.0001));
    await walk(map, steps);
    await map.page.waitForTimeout(250);
    const points = (await map.mapFrame().evaluate(
      `window.__trekmark.page.state.trailPoints.map((p) => [p.lon, p.lat])`,
    )) as LngLat[];
    // Dropped at steps 1, 3, ... 15, half a metre behind; those at 10, 30 and 50 m are over 100 m back.
    const expected = [7, 9, 11, 13, 15].map((k) => offset(start, k * 10.0001 - 0.5));
    assert.equal(points.length, expected.length, `footprints at ${JSON.stringify(points)}`);
    points.forEach((p, i) => assert.ok(haversine(p, expected[i]) < 0.01, `footprint ${i} off by ${haversine(p, expected[i])} m`));
    assert.equal(await map.mapFrame().locator('.trekmark-footprint').count(), 5);

    await map.send('clearTrail');
    assert.equal(await map.mapFrame().locator('.trekmark-footprint').count(), 0);
  });

  it('fades each footprint with its age and removes it after its lifetime', async () => {
    const start = offset(poi.at, -400);
    // The lifetime is given in seconds.
    const { map } = await openWalk({ startCenter: start, trailLife: 1 });
    const step = offset(start, 1);
    // The trail is still empty, so a move of 1 m is enough for a footprint; the 20 m spacing
    // applies from the second one on.
    await map.send('updateMarker', step[0], step[1], 0, true);
    const opacities = () =>
      map.mapFrame().evaluate(`window.__trekmark.page.state.trailPoints.map((p) => Number(p.element.style.opacity))`) as Promise<number[]>;
    await map.page.waitForTimeout(500);
    const [half] = await opacities();
    // Half of the life would give 0.5; the wide band allows for timers and frames that come late.
    assert.ok(half > 0.3 && half < 0.7, `opacity ${half} half way through a 1 s life`);
    // 1200 ms in all, past the life of 1 s. No further position is sent, so the footprint has to
    // go by itself.
    await map.page.waitForTimeout(700);
    assert.deepEqual(await opacities(), []);
    assert.equal(await map.mapFrame().locator('.trekmark-footprint').count(), 0);
  });

  it('drops no footprints while switched off, clears them at once, and spaces the next from the last', async () => {
    const start = offset(poi.at, -400);
    const { map } = await openWalk({ startCenter: start });
    const footprints = () => map.mapFrame().locator('.trekmark-footprint').count();
    const walkTo = (metres: number) => walk(map, [offset(start, metres)]);
    await walkTo(1);
    await walkTo(21);
    assert.equal(await footprints(), 2);
    // This clears the trail but keeps the place the spacing is measured from, at 21 m. Were that
    // forgotten too, the walk to 35 m below would drop a footprint at once.
    await map.send('setFootstepsEnabled', false);
    assert.equal(await footprints(), 0);
    // Walking while switched off must not move the spacing's reference either. From 45 m, the
    // later stop at 41.5 m would be 3.5 m away and drop nothing; from 21 m it is 20.5 m and does.
    await walkTo(45);
    assert.equal(await footprints(), 0, 'none while switched off');
    await map.send('setFootstepsEnabled', true);
    await walkTo(35);
    assert.equal(await footprints(), 0, '14 m from the last footprint');
    await walkTo(41.5);
    assert.equal(await footprints(), 1, '20.5 m from the last footprint');
  });

  it('is created once, turns with the walk and walks its feet only while moving', async () => {
    const start = offset(poi.at, -400);
    const { map } = await openWalk({ startCenter: start });
    const figure = () =>
      map.mapFrame().evaluate(() => ({
        avatars: document.querySelectorAll('.trekmark-avatar').length,
        transform: (document.querySelector('.trekmark-avatar-figure') as HTMLElement).style.transform,
        feet: [...document.querySelectorAll<HTMLElement>('.trekmark-avatar-foot')].map((f) => f.style.animationPlayState),
      }));
    assert.deepEqual(await figure(), { avatars: 1, transform: 'rotate(0deg)', feet: ['paused', 'paused'] });

    // A step due east in raw degrees turns the figure 70 % of the way from north.
    const east: LngLat = [start[0] + 0.0003, start[1]];
    await map.send('updateMarker', east[0], east[1], 0, true);
    const walking = await figure();
    assert.equal(walking.avatars, 1);
    assert.match(walking.transform, /^rotate\(63(\.0+\d*)?deg\)$/);
    assert.deepEqual(walking.feet, ['running', 'running']);

    // No position arrives in this time: the feet have to stop by themselves once the updates
    // cease.
    await map.page.waitForTimeout(1200);
    assert.deepEqual((await figure()).feet, ['paused', 'paused']);
    // Standing, the compass turns it.
    await map.send('updateMarker', east[0], east[1], 200, false);
    // The compass heading is taken in full, without the 70 % smoothing of the walk.
    assert.equal((await figure()).transform, 'rotate(200deg)');
    // From 200 to 10 the short way round is 170 degrees on, not 190 back.
    await map.send('updateMarker', east[0], east[1], 10, false);
    // 200 + 170 = 370. The angle is left to grow past 360, since a transition from 200 to 10 would
    // spin the figure the long way round.
    assert.equal((await figure()).transform, 'rotate(370deg)');
  });

  it('recolours head and body on the player colour command', async () => {
    const { map } = await openWalk({ startCenter: offset(poi.at, -400) });
    await map.send('updatePlayerColor', '#ff8800');
    const colours = await map.mapFrame().evaluate(() =>
      ['head', 'body', 'foot'].map((part) => getComputedStyle(document.querySelector(`.trekmark-avatar-${part}`) as HTMLElement).backgroundColor),
    );
    // #ff8800 is 255, 136, 0. The foot is included to show that it keeps its own dark grey.
    assert.deepEqual(colours, ['rgb(255, 136, 0)', 'rgb(255, 136, 0)', 'rgb(51, 51, 51)']);
  });
});

describe('camera events', () => {
  it('reports user gestures but not moves by code, and every rotation step', async () => {
    const start = offset(poi.at, -400);
    const { map } = await openWalk({ startCenter: start });
    const count = (type: string) => map.messages.filter((m) => m.type === type).length;
    // The last argument asks the camera to follow, so the map does move here, but by code. The
    // wait gives that movement time to finish before the count is checked.
    await map.send('moveMarker', start[0], start[1] + 0.001, 0, true, true);
    await map.page.waitForTimeout(400);
    assert.equal(count('USER_INTERACTION'), 0);

    // A drag of 60 by 40 pixels with the button held, in several moves so that the map takes it
    // for a pan and not a click.
    await map.page.mouse.move(200, 200);
    await map.page.mouse.down();
    await map.page.mouse.move(260, 240, { steps: 5 });
    await map.page.mouse.up();
    await map.waitForMessage('USER_INTERACTION');

    // The renderer's own count of rotation steps: a busy machine draws fewer frames in 600 ms.
    await map.mapFrame().evaluate(`(() => {
      const m = window.__trekmark.page.state.mapInstance;
      window.rotationSteps = 0;
      m.on('rotate', () => { window.rotationSteps += 1; });
      m.rotateTo(30, { duration: 600 });
    })()`);
    // The step that reaches 30 degrees ends the rotation, so both counts are final once it has
    // arrived.
    const last = await map.waitForMessage('BEARING_CHANGE', (m) => Math.abs(m.bearing - 30) < 1e-9);
    assert.equal(last.bearing, 30);
    const steps = (await map.mapFrame().evaluate('window.rotationSteps')) as number;
    assert.equal(count('BEARING_CHANGE'), steps, 'each step of the rotation is reported');
    // Still the one from the drag: its several moves count as one gesture, and the rotation
    // started by code adds none.
    assert.equal(count('USER_INTERACTION'), 1);
  });

  it('jumps at once, follows only when asked, and ignores positions until the last recentre flight has landed', async () => {
    const start = offset(poi.at, -400);
    const { map } = await openWalk({ startCenter: start });
    // One reading of the camera and of the page's state together, so that the centre, the avatar's
    // position and the flight guard belong to the same moment.
    const view = async () =>
      (await map.mapFrame().evaluate(`(() => {
        const s = window.__trekmark.page.state;
        const c = s.mapInstance.getCenter();
        return { center: [c.lng, c.lat], zoom: s.mapInstance.getZoom(), avatar: s.lastMarkerPos, recentering: s.isRecentering };
      })()`)) as { center: LngLat; zoom: number; avatar: LngLat; recentering: boolean };
    const near = (a: LngLat, b: LngLat, metres = 0.5) => haversine(a, b) < metres;

    const jump = offset(start, 100);
    await map.send('jumpTo', jump);
    assert.ok(near((await view()).center, jump), 'the camera jumps to the first position');

    const unfollowed = offset(start, 30);
    await map.send('moveMarker', unfollowed[0], unfollowed[1], 0, true, false);
    await map.page.waitForTimeout(400);
    // The avatar has moved to 30 m while the camera is still at 100 m: following affects the
    // camera, not the marker.
    assert.ok(near((await view()).avatar, unfollowed) && near((await view()).center, jump), 'not following: the camera stays');

    const [first, second, ignored] = [offset(start, 600), offset(start, 900), offset(start, 50)];
    await map.send('flyTo', { center: first, zoom: 16, duration: 700 });
    // Sent while the first flight is under way. Starting a new camera movement stops the current
    // one, which makes the renderer fire the end event of the first.
    await map.send('flyTo', { center: second, zoom: 16, duration: 700 });
    // The first flight's end, cut short by the second, must not end the second's guard.
    await map.send('moveMarker', ignored[0], ignored[1], 0, true, true);
    const flying = await view();
    assert.equal(flying.recentering, true);
    assert.ok(near(flying.avatar, unfollowed), 'a position during the flight is ignored');

    await map.page.waitForTimeout(1000);
    const landed = await view();
    assert.equal(landed.recentering, false);
    assert.ok(near(landed.center, second) && Math.abs(landed.zoom - 16) < 1e-6, `landed at ${JSON.stringify(landed)}`);
    // The position refused during the flight is dropped, not kept and applied on landing.
    assert.ok(near(landed.avatar, unfollowed));

    // Once the guard is lifted the same command works again, for the avatar and for the camera.
    const followed = offset(start, 20);
    await map.send('moveMarker', followed[0], followed[1], 0, true, true);
    await map.page.waitForTimeout(400);
    assert.ok(near((await view()).center, followed), 'following: the camera eases to the player');
  });

  it('eases a recentre flight from the first frame to the last in 700 ms, zoom changes included', async () => {
    const start = offset(poi.at, -400);
    const { map } = await openWalk({ startCenter: start });
    const target = offset(start, 300, 200);
    const whole = haversine(start, target);
    // Zooming out, zooming in and no zoom change. The recording is set up and the flight
    // dispatched inside the page, after the jump back to the start, so the first frames are not
    // missed and the jump is not among them.
    for (const [fromZoom, toZoom] of [[17, 16], [13, 16], [16, 16]]) {
      // Every frame of the flight: the time since it was sent, the centre and the zoom.
      const samples = (await map.mapFrame().evaluate(`new Promise((resolve) => {
        const m = window.__trekmark.page.state.mapInstance;
        m.jumpTo({ center: ${JSON.stringify(start)}, zoom: ${fromZoom} });
        const frames = [];
        const t0 = performance.now();
        const onMove = () => {
          const c = m.getCenter();
          frames.push({ t: performance.now() - t0, center: [c.lng, c.lat], zoom: m.getZoom() });
        };
        m.on('move', onMove);
        m.once('moveend', () => {
          m.off('move', onMove);
          resolve(frames);
        });
        window.__trekmark.dispatch(JSON.stringify({ command: 'flyTo', args: [{ center: ${JSON.stringify(target)}, zoom: ${toZoom}, duration: 700 }] }));
      })`)) as { t: number; center: LngLat; zoom: number }[];
      // Added to the failure messages: for each frame the milliseconds since the start, the share
      // of the way covered and the zoom.
      const where = `from zoom ${fromZoom} to ${toZoom}: ${JSON.stringify(samples.map((f) => [Math.round(f.t), +(haversine(start, f.center) / whole).toFixed(3), +f.zoom.toFixed(3)]))}`;
      const last = samples[samples.length - 1];
      assert.ok(haversine(last.center, target) < 0.5 && Math.abs(last.zoom - toZoom) < 1e-6, `lands at the target, ${where}`);
      // The lower bound leaves some slack for timer precision, the upper one for a machine that
      // draws slowly.
      assert.ok(last.t >= 650 && last.t < 3000, `takes 700 ms, ${where}`);
      // Frames clearly between the two ends, in position and, where the zoom changes, in zoom too.
      // The last frame is left out, being the landing. A flight that stood still and then jumped
      // would have none.
      const onTheWay = samples.slice(0, -1).filter((frame) => {
        const progress = haversine(start, frame.center) / whole;
        const zooming = fromZoom === toZoom || (frame.zoom > Math.min(fromZoom, toZoom) && frame.zoom < Math.max(fromZoom, toZoom));
        return progress > 0.05 && progress < 0.97 && zooming;
      });
      assert.ok(onTheWay.length > 0, `moves and zooms on the way, not only at the end, ${where}`);
      // Without a zoom change the centre follows the easing itself, which runs ahead of an even pace
      // (by t (1 - t), at least 0.19 in the middle of the flight).
      const middle = fromZoom === toZoom ? samples.filter((f) => f.t > 700 * 0.25 && f.t < 700 * 0.75) : [];
      for (const frame of middle) {
        assert.ok(haversine(start, frame.center) / whole > frame.t / 700, `eases out, ${where}`);
      }
    }
  });
});

describe('territories', () => {
  // A square with sides of 80 m around `centre`, from its south-west corner `a` to its north-east
  // corner `b`. The ring ends on the position it began with, as GeoJSON requires.
  const square = (centre: LngLat, properties: Record<string, unknown> | null) => {
    const [a, b] = [offset(centre, -40, -40), offset(centre, 40, 40)];
    return {
      type: 'Feature' as const,
      properties,
      geometry: { type: 'Polygon' as const, coordinates: [[a, [b[0], a[1]], b, [a[0], b[1]], a]] },
    };
  };

  /** The fill colour each drawn territory is painted in, with its owner colour; once per territory, not per tile. */
  const drawnColours = (map: MapPageHandle) =>
    map.mapFrame().evaluate(`window.__trekmark.page.state.mapInstance
      .queryRenderedFeatures({ layers: ['territories-fill-layer'] })
      .map((f) => {
        const c = f.layer.paint['fill-color'];
        return JSON.stringify([f.properties.owner_color ?? null, [c.r, c.g, c.b].map((v) => Math.round(v * 255))]);
      })
      .filter((entry, i, all) => all.indexOf(entry) === i)
      .sort()
      .map((entry) => JSON.parse(entry))`) as Promise<[string | null, number[]][]>;

  it('draws each territory in its owner colour, one without a usable one in the player colour, over the fog', async () => {
    const start = offset(poi.at, -400);
    const { map } = await openWalk({ startCenter: start, playerColor: '#3B82F6', martinTileTemplate: server.tileTemplate });
    // Four squares 100 m west, east, north and south of the start. With sides of 80 m they do not
    // overlap, so each fill can be read by itself. The player colour #3B82F6 is 59, 130, 246 in
    // the expected values.
    const collection: TerritoryCollection = {
      type: 'FeatureCollection',
      timestamp: 1,
      features: [
        square(offset(start, 0, -100), { owner_color: '#ff00ff' }),
        square(offset(start, 0, 100), { owner_color: null }),
        square(offset(start, 100, 0), { owner_color: '' }),
        square(offset(start, -100, 0), { owner_color: 'ingen färg' }),
      ],
    };
    await map.send('updateTerritories', collection);
    await idle(map);
    // The renderer drops null properties, so the second territory has no owner colour left; an empty
    // colour and one that is no colour count as missing too.
    assert.deepEqual(await drawnColours(map), [
      ['', [59, 130, 246]],
      ['#ff00ff', [255, 0, 255]],
      ['ingen färg', [59, 130, 246]],
      [null, [59, 130, 246]],
    ]);
    const order = (await map.mapFrame().evaluate(`window.__trekmark.page.state.mapInstance.getLayersOrder().slice(-4)`)) as string[];
    // The order runs from bottom to top, so these are the four topmost layers: the territories
    // cover the fog and lie beneath the server's places.
    assert.deepEqual(order, ['aura-layer', 'territories-fill-layer', 'territories-line-layer', 'martin-places-layer']);

    // An empty collection replaces the previous one, so the territories drawn so far must
    // disappear.
    await map.send('updateTerritories', { type: 'FeatureCollection', features: [] });
    await idle(map);
    assert.deepEqual(await drawnColours(map), []);
  });

  it('draws a collection that arrives before the load, and re-creates missing layers on top', async () => {
    const start = offset(poi.at, -400);
    const guarded = await newContext(browser);
    contexts.push(guarded);
    // The promise below runs its function at once, so `release` is the real resolver by the time
    // it is called.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding back the answer for the style keeps the map from loading, which makes sure that the
    // collection sent below arrives first.
    await guarded.context.route(server.styleUrl, async (route) => {
      await held;
      await route.continue();
    });
    const map = await openMapPage(guarded.context, getMapLibreHTML(mapPageParams({ mapStyleUrl: server.styleUrl, startCenter: start })));
    await map.send('updateTerritories', { type: 'FeatureCollection', features: [square(start, { owner_color: '#00ff00' })] });
    release();
    await map.waitForMessage('BBOX_CHANGED', undefined, 30000);
    await idle(map);
    // The collection was not sent again after the load, so the page must have kept it until the
    // map could take it.
    assert.deepEqual(await drawnColours(map), [['#00ff00', [0, 255, 0]]]);

    // The layers go before the source, because the renderer does not remove a source that a layer
    // still uses.
    await map.mapFrame().evaluate(`(() => {
      const m = window.__trekmark.page.state.mapInstance;
      m.removeLayer('territories-line-layer');
      m.removeLayer('territories-fill-layer');
      m.removeSource('territories-source');
    })()`);
    await map.send('updateTerritories', { type: 'FeatureCollection', features: [square(start, { owner_color: '#0000ff' })] });
    await idle(map);
    assert.deepEqual(await drawnColours(map), [['#0000ff', [0, 0, 255]]]);
    const order = (await map.mapFrame().evaluate(`window.__trekmark.page.state.mapInstance.getLayersOrder().slice(-2)`)) as string[];
    // Added again at the end of the order, the fill below its outline.
    assert.deepEqual(order, ['territories-fill-layer', 'territories-line-layer']);

    // A re-creation that fails is logged with "Fel", which opens the host's crash overlay.
    await map.mapFrame().evaluate(`(() => {
      const m = window.__trekmark.page.state.mapInstance;
      m.removeLayer('territories-line-layer');
      m.removeLayer('territories-fill-layer');
      m.removeSource('territories-source');
      m.addSource = () => { throw new Error('källan saknas'); };
    })()`);
    // With the source gone the update has to create it again, and runs into the `addSource` that
    // throws.
    await map.send('updateTerritories', { type: 'FeatureCollection', features: [] });
    const failure = await map.waitForMessage('CONSOLE', (m) => m.message.includes('territorier'));
    // The text is compared in full, so the message of the thrown error has to be carried through
    // to the log.
    assert.equal(failure.message, '[JS Debug]: [MapLibre Debug] Fel vid återskapande av territorier-lager: källan saknas');
  });
});

describe('the owner flag', () => {
  it('carries the owner colour and symbol, white and the crown without them, and none without an owner', async () => {
    const start = offset(poi.at, -400);
    // Gives a position on the line east or west of the start in both forms a map place holds, the
    // pair and the separate numbers, so that they agree.
    const at = (east: number): Pick<MapPlace, 'coordinates' | 'lon' | 'lat'> => {
      const p = offset(start, 0, east);
      return { coordinates: p, lon: p[0], lat: p[1] };
    };
    const places: MapPlace[] = [
      { name: 'Ägd', owner: { color: '#ff0000', symbol: '<b>🐺</b>' }, ...at(-50) },
      { name: 'Utan färg', owner: {}, ...at(0) },
      { name: 'Kon utan ägare', category: 'Kon', ...at(50) },
    ];
    const { map } = await openWalk({ startCenter: start, serializedFeatures: JSON.stringify(places) });
    const flags = await map.mapFrame().evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.trekmark-place')].map((marker) => {
        // Null for a marker without a flag, which is how the place without an owner shows up in
        // the result.
        const flag = marker.querySelector<HTMLElement>('.trekmark-owner-flag i');
        return flag && {
          className: flag.className,
          color: getComputedStyle(flag).color,
          size: getComputedStyle(flag).fontSize,
          symbol: marker.querySelector('.trekmark-owner-symbol')?.textContent,
          markup: marker.querySelectorAll('b').length,
        };
      }),
    );
    // In the order of `places`. The symbol with tags in it must come back as literal text: the
    // count of `b` elements is 0, so it was not parsed as markup. An owner without colour or
    // symbol still gets a flag, with both defaults.
    assert.deepEqual(flags, [
      { className: 'fa-solid fa-flag', color: 'rgb(255, 0, 0)', size: '18px', symbol: '<b>🐺</b>', markup: 0 },
      { className: 'fa-solid fa-flag', color: 'rgb(255, 255, 255)', size: '18px', symbol: '👑', markup: 0 },
      null,
    ]);
  });
});
