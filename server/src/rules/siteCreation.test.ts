/*
 * Covers the two distance rules for new places: the refusal of a site too close to another or too
 * dear for the player, and the recognition of a place already known by name. Places are set out in
 * metres north of one point, so each expected distance can be read from the data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { effectiveMinDistance, findSamePlace, siteCreationRefusal } from './siteCreation.js';

// One metre northwards, in degrees of latitude.
const M = 1 / 111_195;
const at = { lat: 59.4111, lon: 17.9716 };
const rich = { level: 5, score: 1000, money: 1000 };
const requirement = { level: 3, score: 100, money: 20 };

/**
 * The defaults describe a site that is allowed, and overrides are spread last, so a case states
 * only what it changes.
 */
function refusal(overrides: Partial<Parameters<typeof siteCreationRefusal>[0]>) {
  return siteCreationRefusal({ category: 'Trivia', ...at, player: rich, requirement, minDistance: 50, nearby: [], ...overrides });
}

describe('siteCreationRefusal', () => {
  it('lets a player with enough of everything create a site far from others', () => {
    assert.equal(refusal({ nearby: [{ id: 1, name: 'Far', lat: at.lat + 200 * M, lon: at.lon }] }), null);
  });

  // The nearer place is listed second, so the loop has to replace its first find. The player with
  // level 2 and nothing else fails all three requirements, which shows that level is reported
  // first.
  const cases: [string, Partial<Parameters<typeof siteCreationRefusal>[0]>, number | null, string | null][] = [
    ['exactly at the limit is allowed', { nearby: [{ id: 1, name: 'Edge', lat: at.lat + 50.2 * M, lon: at.lon }] }, null, null],
    ['closer than the limit is refused, naming the closest', {
      nearby: [
        { id: 1, name: 'Nära', lat: at.lat + 40 * M, lon: at.lon },
        { id: 2, name: 'Närmast', lat: at.lat + 10 * M, lon: at.lon },
      ],
    }, 409, 'Det finns redan en plats ("Närmast") endast 10 meter bort. Minimiavståndet är 50 meter.'],
    ['level before balances', { player: { level: 2, score: 0, money: 0 } }, 403, 'Du behöver nå nivå 3 för att skapa en Trivia.'],
    ['compass tokens before money', { player: { level: 3, score: 99, money: 0 } }, 403, 'Kräver 100 🧭 (du har 99).'],
    ['money last', { player: { level: 3, score: 100, money: 19 } }, 403, 'Kräver 20 💰 (du har 19).'],
    ['exact balances are enough', { player: { level: 3, score: 100, money: 20 } }, null, null],
  ];
  for (const [name, overrides, status, message] of cases) {
    it(name, () => {
      const result = refusal(overrides);
      // An accepted site gives null rather than a refusal, and `?? null` lets both outcomes share
      // one comparison.
      assert.equal(result?.status ?? null, status);
      assert.equal(result?.message ?? null, message);
    });
  }

  // siteCreationRefusal uses `minDistance` as given and does not apply this fallback itself.
  it('falls back to 50 m when the configured distance is 0', () => {
    assert.equal(effectiveMinDistance(0), 50);
    assert.equal(effectiveMinDistance(120), 120);
  });
});

describe('findSamePlace', () => {
  // Id 3 is nearest but has another name, id 2 beats id 1 by 2 m to 6 m, and id 4 lies outside the
  // 10 m radius.
  const known = [
    { id: 1, name: 'Kista Café', lat: at.lat + 6 * M, lon: at.lon },
    { id: 2, name: 'Kista café', lat: at.lat + 2 * M, lon: at.lon },
    { id: 3, name: 'Bageriet', lat: at.lat, lon: at.lon },
    { id: 4, name: 'Kista Café', lat: at.lat + 30 * M, lon: at.lon },
  ];

  it('finds the closest place of the same name, whatever the letter case', () => {
    assert.equal(findSamePlace(known, ' KISTA CAFÉ ', at.lat, at.lon)?.id, 2);
  });

  it('does not take a same-named place farther than a few metres, nor another name', () => {
    assert.equal(findSamePlace(known.slice(3), 'Kista Café', at.lat, at.lon), null);
    assert.equal(findSamePlace(known, 'Glassbaren', at.lat, at.lon), null);
  });
});
