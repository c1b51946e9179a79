/*
 * Sends requests to the base map routes through Fastify's inject and checks status, headers and
 * bodies. The first suite registers the plugin on a bare Fastify instance, which its tests share
 * and which is closed after them. The second starts the servers through testServers and asks the
 * same kind of addresses there, decoding the glyph answer to see that a character is really in it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import type { StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { MESSAGES } from '../http/messages.js';
import { testServers } from '../testing.js';
import { decodeGlyphRange } from './glyphs/glyphPbf.js';
import { WORLD_CENTRE } from './localFrame.js';
import { basemapPlugin } from './plugin.js';
import { tileContaining } from './tiles.js';

const centre = tileContaining(WORLD_CENTRE, 15);

describe('the base map routes', () => {
  let app: FastifyInstance;
  before(async () => {
    app = Fastify();
    // An empty list still counts as given, so the plugin builds its own glyph store instead of the
    // one shared by the process, and loadFont gets no folder to search. The test that expects a
    // 500 rests on this.
    await app.register(basemapPlugin, { fontFolders: [] });
  });
  after(() => app.close());

  const get = (url: string, host = '127.0.0.1:3101') => app.inject({ url, headers: { host } });

  for (const host of ['127.0.0.1:3101', 'localhost:45678', '[::1]:3101', 'karta.example.se']) {
    it(`answer the style with addresses on the host asked (${host})`, async () => {
      const response = await get('/styles/liberty', host);
      assert.equal(response.statusCode, 200);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      assert.equal(response.headers['access-control-allow-origin'], '*');
      const style = response.json() as StyleSpecification;
      assert.equal(style.glyphs, `http://${host}/fonts/{fontstack}/{range}.pbf`);
      assert.deepEqual((style.sources.basemap as { tiles: string[] }).tiles, [`http://${host}/basemap/{z}/{x}/{y}.pbf`]);
    });
  }

  it('refuse a style for a host that is no host', async () => {
    // The quote, slash and angle brackets do not match the plugin's host pattern, so no style is
    // built with this text in its addresses.
    const response = await get('/styles/liberty', 'evil.example"/><script>');
    assert.deepEqual([response.statusCode, response.body], [400, MESSAGES.badInput]);
  });

  it('answer tiles as protobuf, and empty tiles with 204, both readable from any origin', async () => {
    const full = await get(`/basemap/${centre.z}/${centre.x}/${centre.y}.pbf`);
    assert.equal(full.statusCode, 200);
    assert.equal(full.headers['content-type'], 'application/x-protobuf');
    assert.equal(full.headers['access-control-allow-origin'], '*');
    assert.ok(full.rawPayload.length > 100);
    // Tile 0/0 is the north-west corner of the whole grid, far from the demo world, so there are
    // no bytes to send. The origin header is still there because the onSend hook adds it to
    // answers without a body too.
    const empty = await get('/basemap/15/0/0.pbf');
    assert.equal(empty.statusCode, 204);
    assert.equal(empty.headers['access-control-allow-origin'], '*');
  });

  // Each address breaks another rule: "abc" is no number, "1e3" would pass Number() but not the
  // digits-only pattern, "-1" has a sign, Arial is not served, and 3-258 spans 256 characters but
  // does not start at a multiple of 256.
  for (const url of ['/basemap/15/18019/abc.pbf', '/basemap/1e3/1/1.pbf', '/basemap/15/-1/9622.pbf', '/fonts/Arial/0-255.pbf', '/fonts/DejaVu%20Sans%20Book/3-258.pbf']) {
    it(`refuse ${url} with 404`, async () => assert.equal((await get(url)).statusCode, 404));
  }

  it('answer an error, not glyphs, when the font files are missing', async () => {
    const response = await get('/fonts/DejaVu%20Sans%20Book/0-255.pbf');
    assert.equal(response.statusCode, 500);
  });
});

describe('the game web server', () => {
  it('serves the base map with glyphs of the installed font', async () => {
    const servers = await testServers();
    try {
      const style = await servers.web.inject({ url: '/styles/liberty', headers: { host: '127.0.0.1:3101', origin: 'null' } });
      assert.equal(style.statusCode, 200);
      assert.equal(style.headers['access-control-allow-origin'], '*');
      const glyphs = await servers.web.inject({ url: '/fonts/DejaVu%20Sans%20Book,Noto%20Sans%20Regular/0-255.pbf' });
      assert.equal(glyphs.statusCode, 200);
      assert.equal(glyphs.headers['content-type'], 'application/x-protobuf');
      // "å" is code point 229, so it belongs to the range 0-255.
      assert.ok(decodeGlyphRange(glyphs.rawPayload).glyphs.some((glyph) => glyph.id === 'å'.codePointAt(0)));
    } finally {
      await servers.close();
    }
  });
});
