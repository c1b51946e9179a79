/** One headed paragraph of a help window. */
export interface HelpEntry {
  heading: string;
  body: string;
}

/**
 * Builds the entries of a help window from a flat list in which headings and bodies alternate.
 * A heading that is missing or empty is skipped together with its body; a last heading without a body
 * gets an empty one.
 */
export function helpEntries(items: readonly (string | null | undefined)[]): HelpEntry[] {
  const entries: HelpEntry[] = [];
  for (let index = 0; index < items.length; index += 2) {
    const heading = items[index];
    if (!heading) continue;
    entries.push({ heading, body: items[index + 1] ?? '' });
  }
  return entries;
}
