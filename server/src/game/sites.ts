/**
 * Which sites have challenges and which can change hands. A site gets no made-up description: one
 * built from its kind and town would give away the answers of the questions about them.
 */

export interface SiteFacts {
  category: string;
  siteType?: string | null;
  source: string | null;
}

/** Player kinds that only extend territory and ask nothing. */
const SILENT_KINDS = new Set(['Kon', 'trekmark_site']);

/** Quiz sites always ask; cones and other player sites never do; every other place does. */
export function offersChallenges(site: SiteFacts): boolean {
  if (site.category === 'Trivia') return true;
  return !SILENT_KINDS.has(site.category) && !(site.siteType && SILENT_KINDS.has(site.siteType));
}

/** Sites that players created keep their creator as owner; discovered places change hands. */
export function takeoverAllowed(site: SiteFacts): boolean {
  return site.source !== 'user_created' && site.category !== 'Trivia';
}
