/*
 * Checks levels and rewards as plain arithmetic, first with chosen holdings and then with the area
 * that territoryFeatures really measures for a lone site. The second part ties the level curve to
 * the territory rules, so a change to the size of a site's circle can fail here too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { answerRewards, type Holdings, levelFor, optionCountFor, pointsForLevel, rewardsFor } from './progress.js';
import { territoryFeatures } from './territories.js';

const HA = 10_000;

describe('levels', () => {
  // Rounding to hundredths decides the rows near 1 ha: with two sites, 0.994 ha gives 299
  // hundredths and stays at level 2, while 0.995 ha rounds up to 300 and reaches level 3. Negative
  // and NaN holdings count as nothing.
  const cases: [holdings: Holdings, level: number][] = [
    [{ sites: 0, areaM2: 0 }, 1],
    [{ sites: -3, areaM2: -HA }, 1],
    [{ sites: Number.NaN, areaM2: 0 }, 1],
    [{ sites: 0, areaM2: 0.99 * HA }, 1],
    [{ sites: 1, areaM2: 0 }, 2],
    [{ sites: 1, areaM2: 0.5 * HA }, 2],
    [{ sites: 2, areaM2: 0.99 * HA }, 2],
    [{ sites: 2, areaM2: 0.994 * HA }, 2],
    [{ sites: 2, areaM2: 0.995 * HA }, 3],
    [{ sites: 2, areaM2: 1 * HA }, 3],
    [{ sites: 4, areaM2: 2 * HA }, 4],
    [{ sites: 6, areaM2: 4 * HA }, 5],
    [{ sites: 30, areaM2: 15 * HA }, 10],
  ];
  for (const [holdings, level] of cases) {
    it(`${holdings.sites} sites and ${holdings.areaM2 / HA} ha are level ${level}`, () => assert.equal(levelFor(holdings), level));
  }

  it('lands on every threshold exactly, up to a high level', () => {
    for (let level = 1; level <= 200; level += 1) {
      assert.equal(levelFor({ sites: pointsForLevel(level), areaM2: 0 }), level);
      // Being 51 m² short is just over half a hundredth of a hectare, so it rounds to one
      // hundredth below the threshold. At level 1 the area is negative and the level stays 1.
      assert.equal(levelFor({ sites: 0, areaM2: pointsForLevel(level) * HA - 51 }), Math.max(1, level - 1));
    }
  });

  it('rises with every conquered site and falls back as they are lost, never below 1', () => {
    const levels: number[] = [];
    // A lone site's territory, a circle of 40 m drawn as a polygon, as the territory rules measure it.
    const owner = { id: 1, username: 'Anna', color: '#3B82F6', symbol: '👑' };
    const lone = territoryFeatures([{ id: 1, lat: 59.41, lon: 17.97, ownerId: 1 }], new Map([[1, owner]]))[0].properties.area_m2;
    assert.ok(lone < 0.5 * HA, String(lone));
    // Each lone site adds about 1.5 points: two make 3.0 and reach level 3, four make 6.0 and
    // reach level 4, and six make 9.0, short of the 10 for level 5.
    for (const sites of [0, 1, 2, 3, 4, 5, 6, 5, 4, 3, 2, 1, 0]) levels.push(levelFor({ sites, areaM2: sites * lone }));
    assert.deepEqual(levels, [1, 2, 3, 3, 4, 4, 4, 4, 4, 3, 3, 2, 1]);
  });
});

describe('rewards', () => {
  const bonus = { score: 200, money: 100 };
  const cases: [difficulty: number, conquered: boolean, score: number, money: number][] = [
    [1, false, 100, 50],
    [2, false, 133, 67],
    [1, true, 300, 150],
    [2, true, 333, 167],
  ];
  for (const [difficulty, conquered, score, money] of cases) {
    it(`difficulty ${difficulty}${conquered ? ' with a conquest' : ''} pays ${score}/${money}`, () => {
      // Four options pay 4/3 of the base, so 133.33 and 66.67 round to 133 and 67 before the bonus
      // is added.
      assert.deepEqual(answerRewards(optionCountFor(difficulty), conquered, bonus), { score, money });
    });
  }

  it('asks with three options at difficulty 1 and four at difficulty 2', () => {
    assert.deepEqual([optionCountFor(1), optionCountFor(2)], [3, 4]);
    assert.deepEqual(rewardsFor(3), { score: 100, money: 50 });
  });
});
