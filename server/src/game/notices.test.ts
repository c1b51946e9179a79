/*
 * Checks which ownership changes become notices for a player and how far an acknowledgement can
 * move. One shared list of changes is read for players 1, 3 and 9, so the same rows show both what
 * is selected and what is left out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { acknowledgedAfter, type OwnershipChangeRow, selectNotices } from './notices.js';

const anna = { username: 'Anna', color: '#FF0000', symbol: '🔥' };
/**
 * The id drives the place and the minute, so change 1 is site 101 at 12:01 and a higher id is a
 * later change.
 */
const change = (id: number, previousOwnerId: number | null, newOwnerId: number | null, retaken = false): OwnershipChangeRow => ({
  id,
  placeId: 100 + id,
  placeName: `Plats ${id}`,
  previousOwnerId,
  newOwnerId,
  retaken,
  at: Date.UTC(2026, 0, 1, 12, id),
  newOwner: newOwnerId === 2 ? anna : { username: `p${newOwnerId}`, color: '#00FF00', symbol: '👑' },
});

describe('ownership notices', () => {
  // For player 1, changes 1 and 5 are losses and 3 is a retake. Changes 2 and 6 also give them a
  // site, but without the retaken flag, so they yield no notice.
  const changes = [change(1, 1, 2), change(2, null, 1), change(3, 2, 1, true), change(4, 3, 2), change(5, 1, 3), change(6, 2, 1, false)];

  it('tells a player of their sites taken and of sites they took back, newest first', () => {
    const notices = selectNotices(changes, 1, 0);
    assert.deepEqual(
      notices.map((n) => [n.id, n.kind]),
      [[5, 'taken'], [3, 'retaken'], [1, 'taken']],
    );
    assert.deepEqual(notices[2], { id: 1, kind: 'taken', site_id: 101, site_name: 'Plats 1', owner: anna, at: '2026-01-01T12:01:00.000Z' });
  });

  it('never shows another player what concerns someone else, nor what was acknowledged', () => {
    assert.deepEqual(selectNotices(changes, 3, 0).map((n) => n.id), [4]);
    assert.deepEqual(selectNotices(changes, 1, 3).map((n) => n.id), [5]);
    assert.deepEqual(selectNotices(changes, 9, 0), []);
  });

  it('sends at most the limit', () => {
    const many = Array.from({ length: 30 }, (_, i) => change(i + 1, 1, 2));
    const notices = selectNotices(many, 1, 0, 20);
    assert.equal(notices.length, 20);
    // The limit cuts off the oldest, leaving ids 30 down to 11.
    assert.equal(notices[0].id, 30);
  });

  it('moves the acknowledgement forward only, and not past the newest change', () => {
    // Acknowledging 5 after 7 stays at 7, and 1e9 is cut to the newest id, 9.
    const cases: [current: number, id: number, newest: number, expected: number][] = [
      [0, 5, 9, 5],
      [7, 5, 9, 7],
      [0, 1e9, 9, 9],
    ];
    for (const [current, id, newest, expected] of cases) assert.equal(acknowledgedAfter(current, id, newest), expected);
  });
});
