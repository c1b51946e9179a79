/*
 * Holds raw TCP connections open against real servers to check the request timeout and the
 * connection limit. Plain sockets are used because fetch cannot send half a request or keep an
 * idle connection on demand. Each test shortens the limit it is after, watches for the server's
 * close, and confirms that ordinary requests are answered.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { startServers } from '../buildServer.js';
import { testDatabaseLocation } from '../testing.js';

/** Opens a connection to the server's port on loopback. */
function connect(url: string): Promise<net.Socket> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Resolves with the milliseconds until the server ends the connection, or null after `limitMs`. */
function closedWithin(socket: net.Socket, limitMs: number): Promise<number | null> {
  const started = Date.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), limitMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
    // A reset emits an error before close; the empty listener keeps it from being thrown, and
    // close still settles the promise.
    socket.on('error', () => undefined);
    // Unread data would hold back the end of the stream, and with it the close event.
    socket.resume();
  });
}

describe('slow and idle clients', () => {
  it('cuts off an upload of a byte now and then, and serves others meanwhile', async () => {
    const location = await testDatabaseLocation();
    // A byte every 300 ms keeps the connection well under the 5000 ms idle limit, so the cut
    // should come from the 1500 ms request limit.
    const started = await startServers({ ...location, seed: false, apiPort: 0, webPort: 0, requestTimeoutMs: 1500, idleTimeoutMs: 5000 });
    let drip: NodeJS.Timeout | undefined;
    try {
      const slow = await connect(started.apiUrl);
      // Promises 1000 bytes and sends one; at the drip's pace the rest would take about five
      // minutes.
      slow.write('POST /support HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{');
      drip = setInterval(() => slow.write(' '), 300);
      const cut = closedWithin(slow, 6000);
      for (let i = 0; i < 3; i += 1) {
        const answer = await fetch(`${started.apiUrl}/gameconfig`);
        assert.equal(answer.status, 200);
        await answer.arrayBuffer();
      }
      const after = await cut;
      assert.ok(after !== null, 'the slow upload was never cut off');
    } finally {
      clearInterval(drip);
      await started.close();
      await location.drop();
    }
  });

  it('takes no more connections than its limit, and serves again once they are gone', async () => {
    const location = await testDatabaseLocation();
    const started = await startServers({ ...location, seed: false, apiPort: 0, webPort: 0, maxConnections: 3 });
    const held: net.Socket[] = [];
    try {
      for (let i = 0; i < 3; i += 1) held.push(await connect(started.apiUrl));
      // The connection may still be established before the server drops it, so the test waits for
      // the close instead of expecting connect to fail.
      const extra = await connect(started.apiUrl);
      assert.notEqual(await closedWithin(extra, 3000), null, 'a connection beyond the limit stayed open');
      // splice empties the list, leaving the finally block only sockets that a failure left
      // behind.
      for (const socket of held.splice(0)) socket.destroy();
      // Gives the server a moment to notice the closed sockets and free their places.
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal((await fetch(`${started.apiUrl}/gameconfig`)).status, 200);
    } finally {
      for (const socket of held) socket.destroy();
      await started.close();
      await location.drop();
    }
  });
});
