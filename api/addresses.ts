/** Pure helpers that turn data into parts of request addresses. */

/**
 * The shortest decimal text that reads back to the same number, always in positional notation:
 * `String` already gives the shortest digits, but writes very small and very large values with an
 * exponent ("1e-7"), which is expanded here ("0.0000001").
 */
export function decimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = '', exponentText] = match;
  const digits = head + tail;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const point = 1 + exponent;
  return point >= digits.length
    ? `${sign}${digits}${'0'.repeat(point - digits.length)}`
    : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The four numbers of a box, each in its shortest decimal form, joined by plain commas. */
export function boxText(bbox: readonly number[]): string {
  return bbox.slice(0, 4).map(decimal).join(',');
}

const SITE_PREFIX = 'site/';

/** A place id as the server knows it: map features may carry the prefix "site/". */
export function withoutSitePrefix(id: string): string {
  return id.startsWith(SITE_PREFIX) ? id.slice(SITE_PREFIX.length) : id;
}

/**
 * One percent-encoded path segment. "." and ".." are refused: the URL parser would resolve them
 * (even as "%2E") and send the request to another path.
 */
export function pathSegment(value: string): string {
  if (value === '.' || value === '..') throw new Error(`Ogiltigt id i adressen: ${value}`);
  return encodeURIComponent(value);
}
