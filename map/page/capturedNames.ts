/**
 * Captured names: names of sites that players hold. The base map hides its own symbols of these
 * names and the proximity check never matches base-map features of them.
 */

/** The list as the page keeps it: only texts; anything that is not a list becomes an empty one. */
export function toCapturedNamesList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((name): name is string => typeof name === 'string');
}

/** How a name is compared: trimmed and lower-cased. */
export const nameKey = (name: string): string => name.trim().toLowerCase();

/**
 * The names in compared form, each once. A name that is blank once trimmed is left out: it would
 * otherwise match every feature without a name.
 */
export function capturedNameKeys(names: readonly string[]): string[] {
  const keys = new Set<string>();
  for (const name of names) {
    const key = nameKey(name);
    if (key) keys.add(key);
  }
  return [...keys];
}
