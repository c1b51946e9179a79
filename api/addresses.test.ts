/*
 * Pins the exact text the address helpers produce, and the two path segments that are refused.
 */
import { boxText, decimal, pathSegment, withoutSitePrefix } from './addresses';

describe('decimal', () => {
  it.each<[number, string]>([
    [17.9716, '17.9716'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [18, '18'],
    [1e-7, '0.0000001'],
    [-1.2345e-7, '-0.00000012345'],
    [1.5e21, '1500000000000000000000'],
    [1.2345e22, '12345000000000000000000'],
  ])('writes %p as %s', (value, text) => {
    expect(decimal(value)).toBe(text);
    // The text must read back as the identical number. For 1.2345e22 the digits 12345 are followed
    // by 18 zeros, making the 23 digits before the point.
    expect(Number(decimal(value))).toBe(value);
  });
});

it('boxText joins the four numbers with plain commas', () => {
  expect(boxText([17.9, 59.4, 18.05, 59.45])).toBe('17.9,59.4,18.05,59.45');
});

it.each([
  ['site/abc', 'abc'],
  ['site/site/abc', 'site/abc'],
  ['abc/site/', 'abc/site/'],
  ['42', '42'],
])('withoutSitePrefix(%p) is %p', (id, stripped) => {
  // One leading prefix is cut and no more; "site/" further inside belongs to the id.
  expect(withoutSitePrefix(id)).toBe(stripped);
});

describe('pathSegment', () => {
  it.each([
    ['Stora torget 1', 'Stora%20torget%201'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['åäö', '%C3%A5%C3%A4%C3%B6'],
    ['...', '...'],
  ])('encodes %p as %p', (value, encoded) => {
    expect(pathSegment(value)).toBe(encoded);
  });

  it.each(['.', '..'])('refuses %p, which would change the path', (value) => {
    // The call is wrapped because `pathSegment` throws at once instead of returning.
    expect(() => pathSegment(value)).toThrow('Ogiltigt id i adressen');
  });
});
