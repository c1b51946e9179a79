/** Which sites have challenges, which can change hands, and the description a site gets by default. */
import { findCategoryBySubValue } from '../../../world/siteCategories.js';

export interface SiteFacts {
  name: string;
  category: string;
  siteType?: string | null;
  source: string | null;
  city: string | null;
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

/** "Bibliotek i Stockholm." from the catalogue's label and the town, or null when neither is known. */
export function defaultInfoText(site: SiteFacts): string | null {
  const row = findCategoryBySubValue(site.siteType) ?? findCategoryBySubValue(site.category);
  const label = row && row.mainKey !== 'trekmark' ? row.label : null;
  const city = site.city?.trim() || null;
  if (label && city) return `${label} i ${city}.`;
  if (label) return `${label}.`;
  if (city) return `En plats i ${city}.`;
  return null;
}
