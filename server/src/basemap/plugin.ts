/**
 * The offline base map on the game web server: the style document at /styles/liberty, the vector
 * tiles at /basemap/{z}/{x}/{y}.pbf (the demo world's, or those of an MBTiles archive in the
 * OpenMapTiles schema) and the label glyphs at /fonts/{fontstack}/{range}.pbf. Every answer may be
 * read from any origin, since the map page is an inline document (origin "null").
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendText } from '../http/errors.js';
import { MESSAGES } from '../http/messages.js';
import { gunzipSync } from 'node:zlib';
import { type DemoWorld, generateDemoWorld } from './demoWorld.js';
import { isGzipped, type TileArchive } from './mbtiles.js';
import { openTileArchive } from './pmtiles.js';
import { loadFont, servedFontName } from './glyphs/fonts.js';
import { createGlyphStore, type GlyphStore, parseRange } from './glyphs/glyphRanges.js';
import { buildBasemapStyle } from './style.js';
import { type BasemapTiles, createBasemapTiles } from './tiles.js';

export interface BasemapOptions {
  /** The world to serve; the generated demo world by default. */
  world?: DemoWorld;
  /** Where the font files are looked for; the font package and the system's fonts by default. */
  fontFolders?: readonly string[];
  /** An MBTiles or PMTiles archive to serve instead of the demo world; opened at registration, closed with the server. */
  archive?: string | null;
}

/** Tiles and glyphs never change while a version of the server runs. */
const STATIC_CACHE = 'public, max-age=3600';
/** A host name, IPv4 address or bracketed IPv6 address, with an optional port. */
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;
const NUMBER = /^\d{1,7}$/;

/** The origin that the style's own addresses are built on, or null when the request's host is no host. */
export function requestOrigin(request: FastifyRequest): string | null {
  const host = request.host;
  return typeof host === 'string' && HOST.test(host) ? `${request.protocol}://${host}` : null;
}

function protobuf(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** Made on first use and shared by every server of the process: the world and the fonts never change. */
let demoTiles: BasemapTiles | null = null;
let installedGlyphs: GlyphStore | null = null;

/** The stored tile as the client can take it: gzip-compressed only when it said it accepts that. */
async function archiveTile(archive: TileArchive, z: number, x: number, y: number, acceptsGzip: boolean): Promise<{ bytes: Buffer; gzip: boolean } | null> {
  if (z < archive.metadata.minzoom || z > archive.metadata.maxzoom || x >= 2 ** z || y >= 2 ** z) return null;
  const stored = await archive.tile(z, x, y);
  if (!stored) return null;
  if (!isGzipped(stored)) return { bytes: stored, gzip: false };
  return acceptsGzip ? { bytes: stored, gzip: true } : { bytes: gunzipSync(stored), gzip: false };
}

export async function basemapPlugin(app: FastifyInstance, options: BasemapOptions = {}): Promise<void> {
  const archive = options.archive ? await openTileArchive(options.archive) : null;
  if (archive) app.addHook('onClose', async () => archive.close());
  const ownTiles = options.world ? createBasemapTiles(options.world) : null;
  const ownGlyphs = options.fontFolders ? createGlyphStore((name) => loadFont(name, options.fontFolders)) : null;
  const tiles = () => ownTiles ?? (demoTiles ??= createBasemapTiles(generateDemoWorld()));
  const glyphs = () => ownGlyphs ?? (installedGlyphs ??= createGlyphStore((name) => loadFont(name)));

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('access-control-allow-origin', '*');
    return payload;
  });

  app.get('/styles/liberty', async (request, reply) => {
    const origin = requestOrigin(request);
    if (!origin) return sendText(reply, 400, MESSAGES.badInput);
    // The addresses inside depend on the host asked, so no cache may hand it to another host.
    reply.header('cache-control', 'no-cache').header('vary', 'host');
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(buildBasemapStyle(origin, archive?.metadata)));
  });

  app.get<{ Params: { z: string; x: string; y: string } }>('/basemap/:z/:x/:y', async (request, reply) => {
    const { z, x } = request.params;
    const y = /^(\d{1,7})(?:\.pbf|\.mvt)?$/.exec(request.params.y)?.[1];
    if (!NUMBER.test(z) || !NUMBER.test(x) || y === undefined) return sendText(reply, 404, MESSAGES.notFound);
    reply.header('cache-control', STATIC_CACHE);
    if (archive) {
      const found = await archiveTile(archive, Number(z), Number(x), Number(y), /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')));
      reply.header('vary', 'accept-encoding');
      if (!found) return reply.code(204).send();
      if (found.gzip) reply.header('content-encoding', 'gzip');
      return reply.type('application/x-protobuf').send(found.bytes);
    }
    const bytes = tiles().tile(Number(z), Number(x), Number(y));
    if (!bytes) return reply.code(204).send();
    return reply.type('application/x-protobuf').send(protobuf(bytes));
  });

  app.get<{ Params: { fontstack: string; range: string } }>('/fonts/:fontstack/:range', async (request, reply) => {
    const fontName = servedFontName(request.params.fontstack);
    const start = parseRange(request.params.range.replace(/\.pbf$/, ''));
    if (!fontName || start === null) return sendText(reply, 404, MESSAGES.notFound);
    const bytes = glyphs().range(fontName, start);
    reply.header('cache-control', STATIC_CACHE);
    return reply.type('application/x-protobuf').send(protobuf(bytes));
  });
}
