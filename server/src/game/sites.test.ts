/*
 * Checks both site rules together: each table row becomes one test that compares the pair of
 * answers for a site with the expected pair, so a change to either rule shows up next to the
 * other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { offersChallenges, type SiteFacts, takeoverAllowed } from './sites.js';

/**
 * The base is a library with no site type or source, so each case spells out only the fields that
 * decide its outcome.
 */
const place = (change: Partial<SiteFacts>): SiteFacts => ({ category: 'library', siteType: null, source: null, ...change });

describe('site rules', () => {
  const cases: [name: string, site: SiteFacts, challenges: boolean, takeover: boolean][] = [
    ['a discovered place asks and changes hands', place({}), true, true],
    ['a quiz site asks but keeps its creator', place({ category: 'Trivia', source: 'user_created' }), true, false],
    ['a cone asks nothing', place({ category: 'Kon', source: 'user_created' }), false, false],
    ['a game site asks nothing', place({ category: 'trekmark_site' }), false, true],
    ['a place styled as a cone asks nothing', place({ category: 'general', siteType: 'Kon' }), false, true],
  ];
  for (const [name, site, challenges, takeover] of cases) {
    it(name, () => assert.deepEqual([offersChallenges(site), takeoverAllowed(site)], [challenges, takeover]));
  }

});
