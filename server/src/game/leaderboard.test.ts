/*
 * Checks ranking, shared ranks and the handling of the asking player's row, using small made-up
 * boards passed straight to `rankPlayers`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type HoldingRow, rankPlayers } from './leaderboard.js';

const row = (playerId: number, territoryArea: number, sitesOwned: number, username = `p${playerId}`): HoldingRow => ({
  playerId,
  username,
  color: '#123456',
  symbol: '👑',
  sitesOwned,
  territoryArea,
});

describe('leaderboard ranking', () => {
  it('orders by territory, then sites, and lets equal holdings share a rank', () => {
    // Players 1 and 3 tie behind two others and both get rank 3; player 5 then gets 5, since four
    // rows precede it.
    const board = rankPlayers([row(1, 100, 2), row(2, 500, 1), row(3, 100, 2), row(4, 100, 5), row(5, 0, 0)], null);
    assert.deepEqual(
      board.rows.map((r) => [r.playerId, r.rank]),
      [[2, 1], [4, 2], [1, 3], [3, 3], [5, 5]],
    );
    assert.equal(board.me, null);
  });

  it('marks the player and keeps their row when it falls outside the top', () => {
    // Areas fall from 1000 by one per player, so player 27 has exactly 26 ahead and comes as a
    // 21st row after the top 20.
    const rows = Array.from({ length: 30 }, (_, i) => row(i + 1, 1000 - i, 1));
    const board = rankPlayers(rows, 27, { size: 20 });
    assert.equal(board.rows.length, 21);
    assert.deepEqual(board.rows.at(-1), { ...rows[26], rank: 27, isMe: true });
    assert.equal(board.rows.filter((r) => r.isMe).length, 1);
    assert.equal(board.me?.rank, 27);
  });

  it('shows the player once when they are in the top', () => {
    const board = rankPlayers([row(1, 10, 1), row(2, 20, 1)], 1, { size: 20 });
    assert.deepEqual(board.rows.map((r) => [r.playerId, r.isMe]), [[2, false], [1, true]]);
  });

  it('gives a player outside the page the rank counted in the store', () => {
    // Within these three rows player 9 would rank third; the supplied 4021 must replace that.
    const board = rankPlayers([row(1, 10, 1), row(2, 5, 1), row(9, 0, 0)], 9, { size: 2, ownRank: 4021 });
    assert.deepEqual(board.rows.map((r) => [r.playerId, r.rank, r.isMe]), [[1, 1, false], [2, 2, false], [9, 4021, true]]);
  });
});
