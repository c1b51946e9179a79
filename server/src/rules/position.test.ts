/*
 * Tests the path of a reported fix from header text to verdict. The parser is checked alone, then
 * reach and implied speed, and last the order in which judgeSiteAction applies its refusals. The
 * cases share one site, one set of limits and one fixed clock value, so distances and times are
 * written as offsets from them and no real clock is read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { impliedSpeed, judgeSiteAction, parsePositionHeader, type PositionLimits, type StoredPosition, withinReach } from './position.js';

/** One metre northwards, in degrees of latitude. */
const M = 1 / 111_195;
const SITE = { lat: 59.4111, lon: 17.9716 };
/**
 * With these limits a fix can count from at most 40 + 30 = 70 m away, however poor its accuracy.
 */
const LIMITS: PositionLimits = { matchReach: 40, accuracyCapM: 30, maxSpeedMps: 50, speedPenaltyMs: 300_000 };
const T = 1_766_400_000_000;
const at = (metres: number, accuracy = 0) => ({ lat: SITE.lat + metres * M, lon: SITE.lon, accuracy, fixTime: T });

describe('parsePositionHeader', () => {
  it('reads latitude, longitude, accuracy and time in plain decimals', () => {
    assert.deepEqual(parsePositionHeader('59.4111,17.9716,5.5,1766400000000'), { lat: 59.4111, lon: 17.9716, accuracy: 5.5, fixTime: 1766400000000 });
    assert.deepEqual(parsePositionHeader(' -33.9 , -70.6 , 0 , 1766400000000 '), { lat: -33.9, lon: -70.6, accuracy: 0, fixTime: 1766400000000 });
  });

  // Number() would turn `1e1` into 10 and `0x10` into 16, so only the plain-decimal pattern stops
  // them. The time `17664` is too short for the 12 or 13 digits required, and the last text
  // already exceeds the 120-character limit.
  const refused = [
    undefined,
    '',
    '59.4,17.9,5',
    '59.4,17.9,5,1766400000000,1',
    'Infinity,17.9,5,1766400000000',
    '1e1,17.9,5,1766400000000',
    '0x10,17.9,5,1766400000000',
    '91,17.9,5,1766400000000',
    '59.4,181,5,1766400000000',
    '59.4,17.9,-1,1766400000000',
    '59.4,17.9,5,1766400000000.5',
    '59.4,17.9,5,17664',
    '59.4,17.9,5,abc',
    `59.${'1'.repeat(200)},17.9,5,1766400000000`,
  ];
  for (const text of refused) it(`refuses ${JSON.stringify(text)}`, () => assert.equal(parsePositionHeader(text), null));
  // An array is refused outright; neither of its values is picked.
  it('refuses a repeated header', () => assert.equal(parsePositionHeader(['59,17,5,1766400000000', '59,17,5,1766400000000']), null));
});

describe('withinReach', () => {
  // An accuracy of 25 stretches the limit to 65 m, so 60 passes and 66 fails. An accuracy of 500
  // counts as 30, giving 70 m: 69.9 passes and 75 fails.
  const cases: [string, ReturnType<typeof at>, boolean][] = [
    ['at the reach', at(39.999), true],
    ['a metre beyond the reach', at(41), false],
    ['beyond the reach, within its accuracy', at(60, 25), true],
    ['a metre beyond reach and accuracy', at(66, 25), false],
    ['an accuracy above the cap counts as the cap', at(75, 500), false],
    ['at reach and capped accuracy', at(69.9, 500), true],
    ['100 m away', at(100, 5), false],
  ];
  for (const [name, position, expected] of cases) it(name, () => assert.equal(withinReach(position, SITE, LIMITS), expected));
});

describe('impliedSpeed and the jump rule', () => {
  const previous: StoredPosition = { ...at(0, 5), receivedAt: T };
  // Both accuracies come off the distance first: (6010 - 10) m over 100 s is 60 m/s, above the
  // limit of 50. The 12 m of noise is less than 5 + 8, so its speed is 0.
  const cases: [string, number, number, number, boolean][] = [
    // name, metres moved, seconds between the reports, accuracy of the new fix, refused
    ['a 10 m/s ride', 600, 60, 5, false],
    ['a 60 m/s jump', 6010, 100, 5, true],
    ['a walk of 80 m in a minute', 80, 60, 5, false],
    ['the same fix again at once', 0, 0, 5, false],
    ['a few metres of noise within the accuracies at once', 12, 0.2, 8, false],
    ['across town in a second', 3000, 1, 5, true],
  ];
  for (const [name, metres, seconds, accuracy, refused] of cases) {
    it(name, () => {
      // A null site switches off the reach check, so only the jump rule can refuse here.
      const { verdict, blockUntil } = judgeSiteAction({
        position: at(metres, accuracy),
        previous,
        blockedUntil: null,
        site: null,
        now: T + seconds * 1000,
        limits: LIMITS,
        requirePosition: true,
      });
      assert.deepEqual(verdict, refused ? { ok: false, reason: 'tooFast' } : { ok: true });
      assert.equal(blockUntil, refused ? T + seconds * 1000 + LIMITS.speedPenaltyMs : null);
    });
  }

  it('counts the capped accuracies of both fixes in the player\'s favour', () => {
    const sloppy: StoredPosition = { ...at(0, 500), receivedAt: T };
    // Each 500 counts as 30, so 160 - 60 = 100 m in 2 s gives 50 m/s.
    assert.ok(Math.abs(impliedSpeed(sloppy, at(160, 500), T + 2000, 30) - 50) < 0.01);
  });
});

describe('judgeSiteAction', () => {
  const base = { previous: null, blockedUntil: null, site: SITE, now: T, limits: LIMITS, requirePosition: true };
  // The third entry is the expected reason, null for an accepted action. A wait ending exactly at
  // `now` is over, since the comparison is strict.
  const cases: [string, Partial<Parameters<typeof judgeSiteAction>[0]>, string | null][] = [
    ['a fix at the site', { position: at(10, 5) }, null],
    ['a fix 100 m away', { position: at(100, 5) }, 'tooFar'],
    ['no fix', { position: null }, 'missing'],
    ['no fix on a server that allows it', { position: null, requirePosition: false }, null],
    ['a fix at the site during the wait after a jump', { position: at(10, 5), blockedUntil: T + 1 }, 'tooFast'],
    ['a fix at the site once the wait is over', { position: at(10, 5), blockedUntil: T }, null],
    ['a leave from afar', { position: at(5000, 5), site: null }, null],
  ];
  for (const [name, input, reason] of cases) {
    it(name, () => {
      const { verdict } = judgeSiteAction({ ...base, position: null, ...input });
      assert.deepEqual(verdict, reason ? { ok: false, reason } : { ok: true });
    });
  }
});
