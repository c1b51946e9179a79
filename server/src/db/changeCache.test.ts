/*
 * Drives the cache with a hand-turned change counter in place of a database. A test takes a
 * version, stores an answer under it and reads it back, moving the counter between those steps to
 * play a write. The size limits are worked out from the cache's own entry cost, so the tests can
 * tell exactly which answers must fall out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { changeCache, ENTRY_OVERHEAD_BYTES, NEVER_CHANGES } from './changeCache.js';

function counter() {
  const state = { version: 0 };
  // The version is read from state at each call, so a test that raises state.version changes what
  // the cache sees next.
  return { state, counter: { version: () => state.version } };
}

const bytes = (text: string) => Buffer.from(text);

describe('the answer cache', () => {
  it('answers a kept answer until the database changes, then nothing', () => {
    const { state, counter: c } = counter();
    const cache = changeCache(c, 1 << 20);
    cache.set('a', bytes('[1]'), cache.version());
    assert.equal(String(cache.get('a', cache.version())), '[1]');
    state.version += 1;
    assert.equal(cache.get('a', cache.version()), undefined);
  });

  it('keeps no answer when a write happened while it was being made, but still hands it back', () => {
    const { state, counter: c } = counter();
    const cache = changeCache(c, 1 << 20);
    const before = cache.version();
    // The version only has to differ from the one taken before; the size of the step does not
    // matter.
    state.version += 2;
    assert.equal(String(cache.set('a', bytes('[old]'), before)), '[old]');
    assert.equal(cache.get('a', cache.version()), undefined);
  });

  it('keeps a copy that owns its bytes, not a view into the given block', () => {
    const { counter: c } = counter();
    const cache = changeCache(c, 1 << 20);
    const block = new Uint8Array(1024).fill(7);
    const kept = cache.set('tile', block.subarray(0, 3), cache.version());
    block.fill(0);
    assert.deepEqual([...kept], [7, 7, 7]);
    // A length of 3 shows that the copy holds neither the 1024-byte block nor a shared pool slab
    // in memory.
    assert.equal(kept.buffer.byteLength, 3);
  });

  it('counts the overhead of each entry, so many tiny answers stay bounded, and drops the least recently used', () => {
    const { counter: c } = counter();
    // That is 2 + 4 + 256 = 262 bytes, so the limit of three entries is 786.
    const perEntry = 2 + 2 * 2 + ENTRY_OVERHEAD_BYTES; // "[]" under a two-letter key
    const cache = changeCache(c, perEntry * 3);
    const v = cache.version();
    for (const key of ['k0', 'k1', 'k2']) cache.set(key, bytes('[]'), v);
    assert.ok(cache.get('k0', v)); // k0 is now the most recently used
    // A fourth entry makes 1048 bytes; k1 is now the oldest, and dropping it brings the total back
    // to 786.
    cache.set('k3', bytes('[]'), v);
    assert.deepEqual(['k0', 'k1', 'k2', 'k3'].map((key) => cache.get(key, v) !== undefined), [true, false, true, true]);
    const many = Array.from({ length: 1000 }, (_, i) => `m${i}`);
    for (const key of many) cache.set(key, bytes('[]'), v);
    // Longer keys cost more: with four letters an entry takes 266 bytes, so fewer than three may
    // fit.
    assert.ok(many.filter((key) => cache.get(key, v)).length <= 3);
  });

  it('forgets one answer and keeps the others, and makes room for new ones by it', () => {
    const perEntry = 2 + 2 * 2 + ENTRY_OVERHEAD_BYTES;
    const cache = changeCache(NEVER_CHANGES, perEntry * 2);
    cache.set('k0', bytes('[]'), 0);
    cache.set('k1', bytes('[]'), 0);
    cache.forget('k0');
    // This fits only if forget gave back the 262 bytes of k0; otherwise the total would pass 524
    // and push out k1.
    cache.set('k2', bytes('[]'), 0);
    assert.deepEqual(['k0', 'k1', 'k2'].map((key) => cache.get(key, cache.version()) !== undefined), [false, true, true]);
  });

  it('keeps nothing when turned off or without a counter', () => {
    for (const cache of [changeCache(counter().counter, 0), changeCache(undefined, 1 << 20)]) {
      cache.set('a', bytes('[1]'), cache.version());
      assert.equal(cache.get('a', cache.version()), undefined);
    }
  });
});
