/**
 * Browser-test harness: Debian's Chromium through playwright-core, contexts that can reach nothing but
 * 127.0.0.1, the reference game server started in-process, and the map page opened as a phone's web
 * view or as the web app's inline frame, with its messages recorded.
 */
import { existsSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildSync } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';

import { MAP_ENGINE, PLAYER_DATA, SITE_DATA } from '../app/settings';
import type {
  MapPageParams,
  PageCommandName,
  PageCommands,
  PageMessage,
  PageMessageType,
  PageMessages,
} from '../map/protocol';
import { encodeCommand } from '../map/protocol';

export const CHROMIUM_ARGS = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
];

/** `CHROMIUM_PATH`, else the first chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium was not found: install it (Debian package "chromium") or set CHROMIUM_PATH.');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

const isLoopback = (url: string): boolean => {
  try {
    return new URL(url).hostname === '127.0.0.1';
  } catch {
    return false;
  }
};

export interface GuardedContext {
  context: BrowserContext;
  /** Every address the context tried to reach outside 127.0.0.1, in order. */
  blocked: string[];
  close(): Promise<void>;
}

/** A browser context in which every request that is not to 127.0.0.1 is aborted and recorded. */
export async function newContext(browser: Browser, options: Parameters<Browser['newContext']>[0] = {}): Promise<GuardedContext> {
  const context = await browser.newContext(options);
  const blocked: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopback(url)) return route.continue();
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  return { context, blocked, close: () => context.close() };
}

/**
 * Installs a module of the map page in a browser page as the global `globalName`, bundled from its
 * source, so a test can compute with the browser's own arithmetic (its Math functions may differ
 * from Node's in the last digit).
 */
export async function installPageModule(page: Page | Frame, modulePath: string, globalName: string): Promise<void> {
  const { outputFiles } = buildSync({ entryPoints: [modulePath], bundle: true, format: 'iife', globalName, write: false });
  // Evaluated text runs in a function scope: hand the module to the window explicitly.
  await page.evaluate(`${outputFiles[0].text}\nglobalThis[${JSON.stringify(globalName)}] = ${globalName};`);
}

export interface ReferenceServer {
  apiUrl: string;
  webUrl: string;
  styleUrl: string;
  tileTemplate: string;
  close(): Promise<void>;
}

/** Settings of the reference server that a test may change, such as its data folder or base map. */
export type ReferenceServerOptions = Record<string, unknown>;

interface StartServers {
  startServers(options: { apiPort: number; webPort: number; dataDir: string } & ReferenceServerOptions): Promise<ReferenceServer>;
}

/** The reference game server on free loopback ports, by default over a throwaway in-memory world. */
export async function startReferenceServer(options: ReferenceServerOptions = {}): Promise<ReferenceServer> {
  // Loaded at run time: the server is an ES module with its own type check.
  const modulePath = path.join(__dirname, '..', 'server', 'src', 'buildServer.ts');
  const { startServers } = (await import(modulePath)) as StartServers;
  return startServers({ apiPort: 0, webPort: 0, dataDir: ':memory:', ...options });
}

/** True when the address answers 200 (a style the reference server may not serve yet, for instance). */
export async function isServed(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves fixed JSON documents by path on 127.0.0.1, readable from any origin (inline pages have none). */
export async function serveJson(documents: Record<string, unknown>): Promise<StaticServer> {
  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const headers = { 'Access-Control-Allow-Origin': '*' };
    if (!Object.prototype.hasOwnProperty.call(documents, pathname)) {
      res.writeHead(404, headers).end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Type': 'application/json' }).end(JSON.stringify(documents[pathname]));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function serveDocument(html: string): Promise<StaticServer> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const HOST_BINDING = '__trekmarkHostMessage';

export type MapPageMode = 'webview' | 'frame';

export interface MapPageHandle {
  page: Page;
  /** Messages from the map page, decoded, in arrival order. */
  messages: PageMessage[];
  /** The frame that runs the map page (the main frame as a web view). */
  mapFrame(): Frame;
  /** Sends one command the way the host does in this mode. */
  send<N extends PageCommandName>(command: N, ...args: PageCommands[N]): Promise<void>;
  /** The first message of the type (and passing the test) already received or still to come. */
  waitForMessage<T extends PageMessageType>(
    type: T,
    test?: (message: PageMessages[T]) => boolean,
    timeoutMs?: number,
  ): Promise<PageMessages[T]>;
}

/**
 * Opens a map page document. As a 'webview' the page finds `window.ReactNativeWebView` and receives
 * commands through its global dispatcher, as on a phone; as a 'frame' it runs in a sandboxed inline
 * frame of a host page and talks through `postMessage`, as in the web app.
 */
export async function openMapPage(context: BrowserContext, html: string, mode: MapPageMode = 'webview'): Promise<MapPageHandle> {
  const page = await context.newPage();
  const messages: PageMessage[] = [];
  const waiters = new Set<() => void>();
  await page.exposeFunction(HOST_BINDING, (text: string) => {
    try {
      messages.push(JSON.parse(text) as PageMessage);
    } catch {
      return;
    }
    for (const wake of [...waiters]) wake();
  });

  let body = html;
  if (mode === 'webview') {
    // As text: a compiled function could call helpers that exist only in this process.
    await page.addInitScript(
      `window.ReactNativeWebView = { postMessage: (text) => window.${HOST_BINDING}(text) };`,
    );
  } else {
    const host = [
      '<!DOCTYPE html><html><body style="margin:0">',
      '<iframe id="map-frame" sandbox="allow-scripts" style="border:0;width:100vw;height:100vh"></iframe>',
      '<script>',
      'const frame = document.getElementById("map-frame");',
      'window.addEventListener("message", (event) => {',
      `  if (event.source === frame.contentWindow && typeof event.data === "string") window.${HOST_BINDING}(event.data);`,
      '});',
      '</script></body></html>',
    ].join('\n');
    body = host;
  }
  // A document of its own loopback origin: the browser lets loopback pages read loopback servers.
  const documentServer = await serveDocument(body);
  page.once('close', () => void documentServer.close());
  await page.goto(documentServer.url);
  if (mode === 'frame') {
    await page.evaluate((document) => {
      (window.document.getElementById('map-frame') as HTMLIFrameElement).srcdoc = document;
    }, html);
  }

  const mapFrame = (): Frame => (mode === 'webview' ? page.mainFrame() : page.frames().find((f) => f !== page.mainFrame()) ?? page.mainFrame());

  return {
    page,
    messages,
    mapFrame,
    async send(command, ...args) {
      const text = encodeCommand(command, ...args);
      if (mode === 'webview') {
        await page.evaluate((commandText) => {
          (window as unknown as { __trekmark?: { dispatch(text: string): void } }).__trekmark?.dispatch(commandText);
        }, text);
      } else {
        await page.evaluate((commandText) => {
          (window.document.getElementById('map-frame') as HTMLIFrameElement).contentWindow?.postMessage(commandText, '*');
        }, text);
      }
    },
    waitForMessage(type, test = () => true, timeoutMs = 15000) {
      type Wanted = PageMessages[typeof type];
      const find = () => messages.find((m): m is Wanted => m.type === type && test(m as Wanted));
      return new Promise((resolve, reject) => {
        const found = find();
        if (found) return resolve(found);
        const wake = () => {
          const message = find();
          if (!message) return;
          clearTimeout(timer);
          waiters.delete(wake);
          resolve(message);
        };
        const timer = setTimeout(() => {
          waiters.delete(wake);
          const seen = messages.map((m) => (m.type === 'CONSOLE' ? `CONSOLE ${m.message}` : m.type)).join('\n  ');
          reject(new Error(`No ${type} message within ${timeoutMs} ms; received:\n  ${seen}`));
        }, timeoutMs);
        waiters.add(wake);
      });
    },
  };
}

/** Document parameters as the host fills them from the default settings, with overrides. */
export function mapPageParams(overrides: Partial<MapPageParams> = {}): MapPageParams {
  return {
    startCenter: [17.9716, 59.4111],
    playerColor: PLAYER_DATA.PLAYER_COLOR,
    featureColor: PLAYER_DATA.PLAYER_FEATURE_COLOR,
    trailColor: PLAYER_DATA.TRAIL_COLOR,
    auraColor: PLAYER_DATA.AURA_COLOR,
    siteActivatedColor: SITE_DATA.SITE_ACTIVATED,
    activeAuraSize: SITE_DATA.ACTIVE_AURA,
    visionRange: MAP_ENGINE.VISION_RANGE,
    matchReach: MAP_ENGINE.MATCH_REACH,
    refetchRange: MAP_ENGINE.REFETCH_RANGE,
    serializedFeatures: '[]',
    serializedCapturedNames: '[]',
    serializedTerritories: JSON.stringify({ type: 'FeatureCollection', features: [] }),
    mapStyleUrl: '',
    martinTileTemplate: '',
    trailLength: PLAYER_DATA.TRAIL_LENGTH,
    trailLife: PLAYER_DATA.TRAIL_LIFE,
    trailSpace: PLAYER_DATA.TRAIL_SPACE,
    footstepsEnabled: true,
    walkKeys: false,
    ...overrides,
  };
}

/**
 * A small base style of known layers for tests that look at layer filters: points of interest with an
 * all-of filter, with none and with a filter in the old array syntax, labels with and without a filter,
 * and a fill layer. It draws no text, so it needs no glyphs.
 */
export function testBaseStyle(center: [number, number]): Record<string, unknown> {
  const point = (dLon: number, dLat: number, properties: Record<string, unknown>) => ({
    type: 'Feature',
    properties,
    geometry: { type: 'Point', coordinates: [center[0] + dLon, center[1] + dLat] },
  });
  return {
    version: 8,
    sources: {
      base: {
        type: 'geojson',
        data: {
          type: 'FeatureCollection',
          features: [point(0.001, 0, { kind: 'shop', name: 'Kafé Ett' }), point(0.05, 0, { kind: 'road', name: 'Storgatan' })],
        },
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#e8e4d8' } },
      { id: 'water', type: 'fill', source: 'base', filter: ['==', ['geometry-type'], 'Polygon'] },
      { id: 'poi-shops', type: 'symbol', source: 'base', filter: ['all', ['==', ['get', 'kind'], 'shop'], ['has', 'name']] },
      { id: 'poi-dots', type: 'circle', source: 'base' },
      { id: 'poi-legacy', type: 'circle', source: 'base', filter: ['==', 'kind', 'shop'] },
      { id: 'road-label', type: 'symbol', source: 'base', filter: ['==', ['get', 'kind'], 'road'] },
      { id: 'place-label', type: 'symbol', source: 'base' },
    ],
  };
}
