/*
 * Checks the servers as a client or proxy meets them: readiness, graceful shutdown, the request
 * log, and how forwarded headers change addresses and login limits. Apart from the shutdown test,
 * requests go through inject, which needs no listening port; that test starts real listeners,
 * since it has to see a connection refused. Servers are closed in finally blocks, so a failed
 * assertion does not leave them open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startServers } from '../buildServer.js';
import { registerPlayer, testDatabaseLocation, testServers } from '../testing.js';
import { REDACTED } from './logging.js';

describe('health, readiness and shutdown', () => {
  it('answers /health and /ready on both servers', async () => {
    const servers = await testServers();
    try {
      for (const app of [servers.api, servers.web]) {
        assert.deepEqual((await app.inject({ url: '/health' })).json(), { status: 'ok' });
        const ready = await app.inject({ url: '/ready' });
        assert.deepEqual([ready.statusCode, ready.json(), ready.headers['cache-control']], [200, { status: 'ready' }, 'no-store']);
      }
    } finally {
      await servers.close();
    }
  });

  it('finishes a request in flight when shut down, reports not ready meanwhile, then takes no more', async () => {
    const location = await testDatabaseLocation();
    const started = await startServers({ ...location, seed: false, apiPort: 0, webPort: 0 });
    try {
      let closing: Promise<void> | undefined;
      let readyWhileClosing: number | undefined;
      // Node's raw request event fires once the registration has reached the API server, so the
      // shutdown begins with that request certainly in flight. The value -1 means the probe was
      // sent but not yet answered; only a real answer can turn it into 503. The probe is injected,
      // so it does not depend on the web port still accepting connections.
      started.servers.api.server.once('request', () => {
        closing = started.close();
        readyWhileClosing = -1;
        started.servers.web.inject({ url: '/ready' }).then((response) => (readyWhileClosing = response.statusCode));
      });
      // A registration takes a while: the password is hashed with scrypt.
      const response = await fetch(`${started.apiUrl}/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'Sist', password: 'hemligt ord' }),
      });
      assert.equal(response.status, 201);
      assert.equal((await response.json()).user.username, 'Sist');
      assert.ok(closing, 'the shutdown began while the request was in flight');
      await closing;
      assert.equal(readyWhileClosing, 503);
      // With the listener gone, fetch rejects with a connection error; any HTTP answer, even a
      // 503, would fail this assertion.
      await assert.rejects(fetch(`${started.apiUrl}/health`));
    } finally {
      // On success this is the second call of close, so it has to tolerate being called again.
      await started.close();
      await location.drop();
    }
  });
});

describe('the request log', () => {
  it('writes JSON lines with the Authorization header and passwords replaced', async () => {
    const lines: string[] = [];
    // Fastify logs incoming and completed requests at info level; a stricter level would leave
    // nothing to examine.
    const servers = await testServers({ logDestination: { write: (line) => lines.push(line) }, logLevel: 'info' });
    try {
      const player = await registerPlayer(servers, 'Loggad', 'mycket-hemligt');
      const login = await servers.api.inject({
        method: 'POST',
        url: '/auth/login',
        headers: player.auth,
        payload: { username: 'Loggad', password: 'mycket-hemligt' },
      });
      assert.equal(login.statusCode, 200);
      const token = login.json().token as string;
      await servers.api.inject({ method: 'PUT', url: '/auth/password', headers: { authorization: `Bearer ${token}` }, payload: { oldPassword: 'mycket-hemligt', newPassword: 'annat-hemligt' } });
      const entries = lines.map((line) => JSON.parse(line) as { name?: string; req?: { url: string; headers: Record<string, string> }; res?: { statusCode: number } });
      // Fastify writes one line with req when a request arrives and another with res when it
      // completes, so each filter yields one entry per request, in the order sent.
      const requests = entries.filter((entry) => entry.req);
      assert.deepEqual(requests.map((entry) => entry.req!.url), ['/auth/register', '/auth/login', '/auth/password']);
      // The registration is skipped; the two later requests both carried a bearer token.
      assert.deepEqual(requests.slice(1).map((entry) => entry.req!.headers.authorization), [REDACTED, REDACTED]);
      assert.deepEqual(entries.filter((entry) => entry.res).map((entry) => entry.res!.statusCode), [201, 200, 200]);
      assert.ok(entries.every((entry) => entry.name === 'api'));
      // The raw lines are searched rather than parsed fields, so a secret counts wherever it
      // lands, including a message or an unexpected key.
      for (const secret of [player.token, token, 'mycket-hemligt', 'annat-hemligt']) {
        assert.ok(!lines.some((line) => line.includes(secret)), 'a credential reached the log');
      }
    } finally {
      await servers.close();
    }
  });
});

describe('behind a proxy', () => {
  const forwarded = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'spel.example', 'x-forwarded-for': '203.0.113.7' };
  const cases = [
    { trustProxy: false as const, origin: 'http://127.0.0.1:4101', sharedLimit: true },
    { trustProxy: true as const, origin: 'https://spel.example', sharedLimit: false },
    { trustProxy: ['127.0.0.1'], origin: 'https://spel.example', sharedLimit: false },
    { trustProxy: 1, origin: 'https://spel.example', sharedLimit: false },
  ];
  for (const { trustProxy, origin, sharedLimit } of cases) {
    it(`with trustProxy ${JSON.stringify(trustProxy)} builds the style on ${origin} and limits logins per ${sharedLimit ? 'proxy' : 'client'}`, async () => {
      // The limit per name is far above the number of attempts, so only the limit per address can
      // answer 429.
      const servers = await testServers({ trustProxy, loginLimitPerAddress: { max: 2, windowMs: 60_000 }, loginLimitPerName: { max: 100, windowMs: 60_000 } });
      try {
        const style = await servers.web.inject({ url: '/styles/liberty', remoteAddress: '127.0.0.1', headers: { host: '127.0.0.1:4101', ...forwarded } });
        const tiles = Object.values(style.json().sources as Record<string, { tiles?: string[] }>).flatMap((source) => source.tiles ?? []);
        // The length check matters because every() is true for an empty list.
        assert.ok(tiles.length > 0 && tiles.every((url) => url.startsWith(`${origin}/`)), tiles[0]);

        const attempt = (client: string) =>
          servers.api.inject({
            method: 'POST',
            url: '/auth/login',
            remoteAddress: '127.0.0.1',
            headers: { 'x-forwarded-for': client },
            payload: { username: `namn-${client}`, password: 'fel' },
          });
        // The attempts run one after another to keep the count exact: two are within the limit and
        // fail on the login itself (401), the third is over it (429).
        const first = [await attempt('203.0.113.7'), await attempt('203.0.113.7'), await attempt('203.0.113.7')].map((r) => r.statusCode);
        assert.deepEqual(first, [401, 401, 429]);
        assert.equal((await attempt('198.51.100.9')).statusCode, sharedLimit ? 429 : 401);
      } finally {
        await servers.close();
      }
    });
  }
});
