/*
 * Checks the texts, the queue and the leaderboard lines with plain values, so nothing is rendered
 * and no server is called. The notices come from one small factory in which only id and kind vary.
 * The queue cases pass each returned queue on to the next call, because the functions return a
 * queue instead of changing the one given.
 */
import type { OwnershipNotice } from '../api/rivals';
import { dropFirst, EMPTY_NOTICE_QUEUE, enqueueNotices } from './noticeQueue';
import { leaderboardLines, noticeText } from './rivalsText';

const notice = (id: number, kind: OwnershipNotice['kind'] = 'taken'): OwnershipNotice => ({
  id,
  kind,
  site_name: 'Teknikhuset',
  owner: { username: 'Anna', color: '#FF9500', symbol: '🔥' },
});

describe('notice texts', () => {
  it.each([
    [notice(1, 'taken'), '⚔️ Teknikhuset har erövrats av 🔥 Anna'],
    [notice(2, 'retaken'), '🏆 Du tog tillbaka Teknikhuset'],
    [{ id: 3, kind: 'taken', site_name: 'Torget', owner: null }, '⚔️ Torget har erövrats av 👑 en annan spelare'],
    [{ id: 4, kind: 'something_else' }, null],
  ])('writes %p as %p', (given, expected) => expect(noticeText(given)).toBe(expected));
});

describe('notice queue', () => {
  it('shows each notice once, oldest first, however often the profile brings it', () => {
    let queue = enqueueNotices(EMPTY_NOTICE_QUEUE, [notice(5), notice(3), notice(4)]);
    expect(queue.waiting.map((n) => n.id)).toEqual([3, 4, 5]);
    queue = dropFirst(queue);
    // Notice 3 has left the waiting list but its id stays in `seen`, so of these four only 6 is
    // new.
    queue = enqueueNotices(queue, [notice(6), notice(5), notice(4), notice(3)]);
    expect(queue.waiting.map((n) => n.id)).toEqual([4, 5, 6]);
  });

  it('passes over what is not a list of notices', () => {
    expect(enqueueNotices(EMPTY_NOTICE_QUEUE, undefined)).toBe(EMPTY_NOTICE_QUEUE);
    // Neither null nor the object without an id counts as a notice, and the second 2 is dropped
    // within the same batch.
    expect(enqueueNotices(EMPTY_NOTICE_QUEUE, [null, { kind: 'taken' }, notice(2), notice(2)]).waiting.map((n) => n.id)).toEqual([2]);
  });
});

describe('leaderboard lines', () => {
  it('writes rank, symbol and name, sites and hectares, and marks the player once', () => {
    const lines = leaderboardLines([
      { rank: 1, id: 7, username: 'Bo', symbol: '🦊', color: '#00FF00', sites_owned: 12, territory_area: 123456 },
      { rank: 21, id: 1, username: 'Anna', color: 'red', sites_owned: 0, territory_area: 4000, is_me: true },
      { rank: 21, id: 1, username: 'Anna', is_me: true },
    ]);
    // 123456 / 10000 = 12.3456 becomes 12.35, "red" is no six-digit hex colour and gives the
    // fallback, and the repeated id 1 is skipped.
    expect(lines).toEqual([
      { key: '7', rank: '1.', who: '🦊 Bo', color: '#00FF00', sites: '📍 12 st', area: '🗺️ 12.35 ha', isMe: false },
      { key: '1', rank: '21.', who: '👑 Anna', color: '#3B82F6', sites: '📍 0 st', area: '🗺️ 0.40 ha', isMe: true },
    ]);
  });
});
