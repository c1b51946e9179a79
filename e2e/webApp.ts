/**
 * Serves the exported web build on 127.0.0.1 for a browser test, pointing it at the given servers.
 * The build carries stand-in addresses (see buildWebApp.ts); they are replaced as files are served.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { E2E_BUILD_DIR, STAND_IN_API_URL, STAND_IN_WEB_URL } from './buildWebApp';

export interface WebAppOptions {
  apiUrl: string;
  webUrl: string;
}

export interface ServedWebApp {
  url: string;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

const TEXT_TYPES = new Set(['.html', '.js', '.css', '.json']);

export async function serveWebApp(options: WebAppOptions): Promise<ServedWebApp> {
  if (!existsSync(path.join(E2E_BUILD_DIR, 'index.html'))) {
    throw new Error('The web build for the browser tests is missing: run `npm run e2e:build` first.');
  }
  // Holds bodies with the addresses already replaced. It belongs to this one call, because the
  // same file differs between servers started with other options; a file changed on disk after its
  // first request is still served as first read.
  const cache = new Map<string, Buffer>();
  const load = (file: string, ext: string): Buffer => {
    const cached = cache.get(file);
    if (cached) return cached;
    let body = readFileSync(file);
    if (TEXT_TYPES.has(ext)) {
      body = Buffer.from(
        body.toString('utf8').split(STAND_IN_API_URL).join(options.apiUrl).split(STAND_IN_WEB_URL).join(options.webUrl),
      );
    }
    cache.set(file, body);
    return body;
  };

  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    let file = path.normalize(path.join(E2E_BUILD_DIR, pathname));
    if (!file.startsWith(E2E_BUILD_DIR)) {
      res.writeHead(403).end();
      return;
    }
    // A path without a file, and a directory such as the root, gets the start page with status
    // 200. The type is worked out from the final file, so `/some/route` goes out as HTML.
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(E2E_BUILD_DIR, 'index.html');
    const ext = path.extname(file);
    res.writeHead(200, { 'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream' });
    res.end(load(file, ext));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
