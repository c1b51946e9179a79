/**
 * A real HTTP server on 127.0.0.1 for the client's tests: it records every request exactly as it
 * arrived (method, path, query, headers, body) and answers what the test asks for. Tests only.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { formatLogLine, setLogSink, type LogLevel } from '../app/logger';
import { saveAuthToken } from '../app/store';
import { setApiBaseUrlForTests } from './http';

export interface SeenRequest {
  method: string;
  /** The path as sent, still percent-encoded, without the query. */
  path: string;
  /** The query as sent, still percent-encoded. */
  rawQuery: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  /** An object is sent as JSON; text is sent as it is. */
  body?: unknown;
  /** Sent as "Content-Type" instead of JSON's. */
  contentType?: string;
  /** Accept the request and never answer it. */
  stall?: boolean;
}

export interface TestServer {
  url: string;
  requests: SeenRequest[];
  /** Sets how every following request is answered. */
  answer(reply: Reply | ((request: SeenRequest) => Reply)): void;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  let replyFor: (request: SeenRequest) => Reply = () => ({ status: 200, body: {} });

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const target = req.url ?? '/';
      const queryAt = target.indexOf('?');
      const rawQuery = queryAt < 0 ? '' : target.slice(queryAt + 1);
      const seen: SeenRequest = {
        method: req.method ?? '',
        path: queryAt < 0 ? target : target.slice(0, queryAt),
        rawQuery,
        query: new URLSearchParams(rawQuery),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      const reply = replyFor(seen);
      if (reply.stall) return;
      const body = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(reply) {
      replyFor = typeof reply === 'function' ? reply : () => reply;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections(); // the client keeps connections alive
        server.close(() => resolve());
      }),
  };
}

export interface LoggedLine {
  level: LogLevel;
  text: string;
}

export interface ApiTestBed {
  server: TestServer;
  /** The log lines of the current test, each formatted as one text. */
  logs: LoggedLine[];
}

/**
 * Registers the hooks of a client test file: one loopback server for the file, the client pointed at
 * it, and for each test an empty request list, a default answer of 200 with {}, no stored token and a
 * fresh list of log lines.
 */
export function useApiTestBed(): ApiTestBed {
  const bed = { logs: [] as LoggedLine[] } as ApiTestBed;
  beforeAll(async () => {
    bed.server = await startTestServer();
    setApiBaseUrlForTests(bed.server.url);
  });
  afterAll(async () => {
    setApiBaseUrlForTests(null);
    setLogSink(null);
    await bed.server.close();
  });
  beforeEach(async () => {
    bed.server.requests.length = 0;
    bed.server.answer({ status: 200, body: {} });
    bed.logs.length = 0;
    setLogSink((level, line, values) => bed.logs.push({ level, text: formatLogLine(line, values) }));
    await saveAuthToken('');
  });
  return bed;
}
