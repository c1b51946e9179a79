/*
 * Checks the page document as text, without running it in a browser. One fixed set of parameters
 * is built into a page once, and the tests then look for the embedded JSON, the assets and the
 * viewport settings in that single string.
 */
import { getMapLibreHTML, toEmbeddedJson } from './getMapLibreHTML';
import { PARAMS_ELEMENT_ID } from './page/documentIds';
import type { MapPageParams } from './protocol';

/**
 * The place name holds script tags, an ampersand and a comment opener, and the captured name holds
 * U+2028 and U+2029, so a missing escape would show up in the embedded JSON.
 */
const params: MapPageParams = {
  startCenter: [17.9716, 59.4111],
  playerColor: '#3B82F6',
  featureColor: '#333333',
  trailColor: '#666666',
  auraColor: '#CECECE',
  siteActivatedColor: '#008B8B',
  activeAuraSize: 60,
  visionRange: 800,
  matchReach: 40,
  refetchRange: 100,
  serializedFeatures: JSON.stringify([{ name: '</script><script>alert(1)</script> & <!--', coordinates: [18, 59] }]),
  serializedCapturedNames: JSON.stringify(['rad\u2028två\u2029']),
  serializedTerritories: '{"type":"FeatureCollection","features":[]}',
  mapStyleUrl: 'http://127.0.0.1:3101/styles/liberty',
  martinTileTemplate: 'http://127.0.0.1:3101/places/{z}/{x}/{y}',
  trailLength: 100,
  trailLife: 120,
  trailSpace: 20,
  footstepsEnabled: true,
  walkKeys: false,
};

describe('toEmbeddedJson', () => {
  it('escapes what could end a script element or a line, and still reads back the same', () => {
    const value = { text: '</script><b>&amp;</b>\u2028\u2029' };
    const json = toEmbeddedJson(value);
    expect(json).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(json)).toEqual(value);
  });
});

describe('getMapLibreHTML', () => {
  const html = getMapLibreHTML(params);
  const opening = `<script type="application/json" id="${PARAMS_ELEMENT_ID}">`;
  const start = html.indexOf(opening) + opening.length;
  // The slice ends at the first closing script tag after the opening one. An unescaped tag in a
  // place name would cut the JSON short and make the parse below fail.
  const embedded = html.slice(start, html.indexOf('</script>', start));

  it('embeds the parameters whole in their own element', () => {
    expect(JSON.parse(embedded)).toEqual(params);
  });

  it('carries the renderer, its stylesheet and the icon font with it', () => {
    expect(html).toContain('maplibregl');
    expect(html).toContain('.maplibregl-map');
    expect(html).toMatch(/font-family:"Font Awesome 6 Free"[^}]*src:url\(data:font\/woff2;base64,/);
    // The assets must be inline: a script with a src or a link with an href would mean a fetch at
    // run time.
    expect(html).not.toMatch(/<script[^>]+src=|<link[^>]+href=/);
  });

  it('keeps a fixed, unzoomable viewport on a dark page', () => {
    expect(html).toContain('width=device-width, initial-scale=1');
    expect(html).toContain('user-scalable=no');
    expect(html).toContain('background:#1a1a1a');
  });
});
