/*
 * Checks that the reply to a submitted answer reports the ownership its own transaction produced,
 * even when the place changes hands before the reply goes out. The server is given a proxied
 * database that runs an armed hook after a transaction finishes. The test does its own reads and
 * writes on the unwrapped store, so its setup never sets the hook off.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Servers } from '../buildServer.js';
import { findChallenge, insertPlace, type Db } from '../db/queries.js';
import { registerPlayer, type TestPlayer, testDatabase, testPlace, testServers } from '../testing.js';

/**
 * The database as the server sees it, with a hook that runs once right after the next transaction
 * ends: as another request would, between an answer's transaction and its reply.
 */
function withHookAfterNextTransaction(db: Db) {
  let hook: (() => Promise<void>) | null = null;
  const wrapped = new Proxy(db, {
    get(target, property) {
      const value = Reflect.get(target, property, target) as unknown;
      // Methods are bound to the real database because, called through the proxy, their `this`
      // would otherwise be the proxy itself.
      if (property !== 'transaction' || typeof value !== 'function') return typeof value === 'function' ? value.bind(target) : value;
      return () => {
        const builder = target.transaction();
        return {
          ...builder,
          execute: async <T>(work: (trx: Db) => Promise<T>): Promise<T> => {
            // The real transaction is awaited first, so the hook finds its changes committed. If
            // the work throws, the hook stays armed for a later transaction.
            const result = await builder.execute(work as never);
            const run = hook;
            // Cleared before it runs, so a transaction started by the hook itself cannot run it a
            // second time.
            hook = null;
            if (run) await run();
            return result as T;
          },
        };
      };
    },
  });
  return { db: wrapped as Db, afterNext: (run: () => Promise<void>) => void (hook = run) };
}

describe('the answer to an answer', () => {
  let servers: Servers;
  let store: Awaited<ReturnType<typeof testDatabase>>;
  let anna: TestPlayer;
  let bo: TestPlayer;
  let hooked: ReturnType<typeof withHookAfterNextTransaction>;

  before(async () => {
    store = await testDatabase();
    hooked = withHookAfterNextTransaction(store.db);
    servers = await testServers({ db: hooked.db });
    anna = await registerPlayer(servers, 'Anna');
    bo = await registerPlayer(servers, 'Bo');
  });
  after(async () => {
    await servers.close();
    await store.close();
  });

  it('names the owner as its own transaction left it, whatever changed since', async () => {
    const id = await insertPlace(store.db, testPlace('Torget', 59.41, 17.97, { category: 'library' }));
    const { challenge } = (await servers.api.inject({ url: `/places/${id}/challenge?difficulty=1&wait=true`, headers: anna.auth })).json();
    // The index comes from the database, so the answer is certainly right and the takeover
    // happens.
    const { correct_index } = (await findChallenge(store.db, challenge.id))!;
    // Right after Anna's answer is written, another answer hands the site to Bo.
    hooked.afterNext(async () => {
      // Bo and the score 5 both differ from the expected Anna and 1, so a reply built by reading
      // the place again would fail the check.
      await store.db.updateTable('places').set({ owner_id: bo.id, owner_score: 5 }).where('id', '=', id).execute();
    });
    const answer = (
      await servers.api.inject({
        method: 'POST',
        url: `/challenges/${challenge.id}/submit`,
        headers: anna.auth,
        payload: { selected_index: correct_index },
      })
    ).json();
    assert.deepEqual([answer.ownership_changed, answer.owner.id, answer.owner.score], [true, anna.id, 1]);
    assert.match(answer.message, /^Rätt svar! Du har erövrat Torget!/);
  });
});
