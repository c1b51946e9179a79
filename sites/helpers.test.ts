/*
 * Pins down the small calculations behind a site's challenge with tables of inputs and results:
 * the cooldown and its button text, the rewards and their running meters, the reading of a
 * challenge record and the falling drops. The cases call the functions directly, with elapsed time
 * and random draws passed in, so no clock or chance affects them.
 */
import { challengeIdOf, optionsOf, questionOf } from './challengeRecord';
import { challengeButtonLabel, cooldownBarPercent, cooldownWait, nextCooldown } from './cooldown';
import { buildRainDrops, RAIN_DROP_COUNT } from './rainDrops';
import { balanceOf, conquestMeterRun, countedRewards, meterValue, shownRewards } from './rewards';

describe('cooldown', () => {
  // A wait needs both the flag and a number above 0; the text '45' is not converted.
  it.each([
    [{ cooldown: true, wait_seconds_remaining: 45 }, 45],
    [{ cooldown: true, wait_seconds_remaining: 0 }, null],
    [{ cooldown: true }, null],
    [{ cooldown: false, wait_seconds_remaining: 45 }, null],
    [{ cooldown: true, wait_seconds_remaining: '45' }, null],
    [null, null],
  ])('%j waits %p', (record, wait) => expect(cooldownWait(record)).toBe(wait));

  // 45 of 60 seconds is 75 percent; a wait longer than the total stays at 100.
  it.each([
    [45, 60, 75],
    [45, 300, 15],
    [120, 60, 100],
  ])('%d of %d s fills %d %%', (left, total, percent) => expect(cooldownBarPercent(left, total)).toBe(percent));

  // Half a second left goes to 0, not below it.
  it.each([
    [5, 4],
    [1, 0],
    [0.5, 0],
  ])('ticks %p to %p', (left, next) => expect(nextCooldown(left)).toBe(next));

  // Loading takes precedence over the seconds left.
  it.each([
    [true, 10, 'Laddar utmaning...'],
    [false, 10, '⏱️ NÄSTA UTMANING OM: 10s'],
    [false, 0, 'KÖR UTMANING'],
  ])('button with loading %p and %p s left reads %p', (loading, left, label) =>
    expect(challengeButtonLabel(loading, left)).toBe(label));
});

describe('rewards', () => {
  // A missing or zero score is shown as 100 and missing money as 50, but both count as 0.
  it.each([
    [undefined, { score: 100, money: 50 }, { score: 0, money: 0 }],
    [{ score: 0, money: 7 }, { score: 100, money: 7 }, { score: 0, money: 7 }],
    [{ score: 30 }, { score: 30, money: 50 }, { score: 30, money: 0 }],
  ])('%j is shown as %j and counted as %j', (rewards, shown, counted) => {
    expect(shownRewards(rewards)).toEqual(shown);
    expect(countedRewards(rewards)).toEqual(counted);
  });

  it('reads a missing balance as 0', () => expect(balanceOf({ score: 12 })).toEqual({ score: 12, money: 0 }));

  // The rise is cut to whole steps: at 2499 ms it is 99.96, so the meter stands at 109. Past the
  // end it holds 110.
  it.each([
    [0, 10],
    [1250, 60],
    [2499, 109],
    [2500, 110],
    [9000, 110],
  ])('a meter from 10 by 100 over 2500 ms stands at %d ms on %d', (elapsed, value) =>
    expect(meterValue(10, 100, elapsed, 2500)).toBe(value));

  // Bases are the balance minus the counted rewards, not below 0, while increments are the shown
  // rewards. With a score reward of 0 the base therefore stays 130 and still rises by 100.
  it.each([
    [{ score: 130, money: 70 }, { score: 30, money: 20 }, { score: 100, money: 50 }, { score: 30, money: 20 }],
    [{ score: 130, money: 70 }, { score: 0 }, { score: 130, money: 70 }, { score: 100, money: 50 }],
    [{ score: 10, money: 0 }, { score: 30, money: 20 }, { score: 0, money: 0 }, { score: 30, money: 20 }],
  ])('the conquest meters over balance %j with rewards %j start at %j and rise by %j', (balance, rewards, bases, increments) =>
    expect(conquestMeterRun(balance, rewards)).toEqual({ bases, increments }));

  it('ends on the exact target when the increment is fractional', () => expect(meterValue(0, 0.5, 2500, 2500)).toBe(0.5));
});

describe('challenge record', () => {
  // The nested challenge's id 3 wins over the record's 9, which is used when the challenge has
  // none. An empty question reads as undefined.
  it.each([
    [{ id: 9, challenge: { challenge_payload: { question: 'Q?', options: ['a'] } } }, 9, 'Q?', ['a']],
    [{ id: 9, challenge: { id: 3 } }, 3, undefined, []],
    [{ id: 'c', challengePayload: { question: 'P?', options: ['x', 'y'] } }, 'c', 'P?', ['x', 'y']],
    [{ challenge_payload: { question: '', options: [] } }, null, undefined, []],
  ])('%j has id %p, question %p and options %j', (record, id, question, options) => {
    expect(challengeIdOf(record)).toBe(id);
    expect(questionOf(record)).toBe(question);
    expect(optionsOf(record)).toEqual(options);
  });
});

describe('buildRainDrops', () => {
  // A constant draw gives all drops the same fields, at the low edge for 0 and the high edge for
  // 0.999; only the ids differ, and they are checked separately.
  it.each([
    [0, { emoji: '🧭', left: 5, duration: 4000, delay: 0, size: 24, swayDir: -1 }],
    [0.999, { emoji: '💰', left: 94, duration: 5498, delay: 999, size: 31, swayDir: 1 }],
  ])('draws %p into the edge values', (draw, fields) => {
    const drops = buildRainDrops(() => draw);
    expect(drops).toHaveLength(RAIN_DROP_COUNT);
    expect(drops.map((drop) => drop.id)).toEqual([...Array(16).keys()]);
    for (const drop of drops) expect(drop).toMatchObject(fields);
  });
});
