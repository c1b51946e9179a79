/*
 * Tests three treatments of text: refusing what may not be stored, repairing it by removal, and
 * reducing names to a comparable key. Invisible characters are written as escapes so that they can
 * be seen in the tables.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { nameKey, repairedText, storableText } from './text.js';

describe('storableText', () => {
  // No entry sets rules, so the defaults apply and even a line break or joiner is refused.
  const refused: [string, string, Parameters<typeof storableText>[1]?][] = [
    ['a NUL', 'Kaf\u0000é'],
    ['a bell', 'a\u0007b'],
    ['a zero-width space', 'An\u200bna'],
    ['a right-to-left override', 'Anna\u202egnol'],
    ['a byte-order mark', '\ufeffAnna'],
    ['a lone surrogate', 'Kaf\ud800é'],
    ['a line break in a one-line text', 'rad\nrad'],
    ['a zero-width joiner outside a symbol', 'An\u200dna'],
  ];
  for (const [name, text, rules] of refused) it(`refuses ${name}`, () => assert.equal(storableText(text, rules), null));

  // The carriage return is itself a control character, so it must become `\n` before the check.
  const kept: [string, string, Parameters<typeof storableText>[1], string][] = [
    ['composes a decomposed letter', 'Cafe\u0301', {}, 'Café'],
    ['keeps emoji', '🦊 och 🏳️', {}, '🦊 och 🏳️'],
    ['keeps line breaks of a description, as \\n', 'rad 1\r\nrad 2', { multiline: true }, 'rad 1\nrad 2'],
    ['keeps the joiner of an emoji symbol', '👩\u200d🚀', { emoji: true }, '👩\u200d🚀'],
  ];
  for (const [name, text, rules, expected] of kept) it(name, () => assert.equal(storableText(text, rules), expected));
});

describe('repairedText', () => {
  it('drops what a stored text may not hold and composes the rest', () => {
    // Removal comes first, then composition joins `e` and its accent into one letter.
    assert.equal(repairedText('Kaf\u0000e\u0301\ud800 \u202eX'), 'Kaf\u00e9 X');
    assert.equal(repairedText('rad 1\nrad 2', { multiline: true }), 'rad 1\nrad 2');
  });
});

describe('nameKey', () => {
  // Lower-casing alone would keep `ß`; going through upper case turns it into `SS`, then `ss`.
  const same: [string, string][] = [
    ['Anna', 'ANNA'],
    ['Ａｎｎａ', 'anna'],
    ['Åsa', 'A\u030asa'],
    ['Straße', 'STRASSE'],
    ['ﬁnn', 'FINN'],
  ];
  for (const [a, b] of same) it(`takes "${a}" and "${b}" for one name`, () => assert.equal(nameKey(a), nameKey(b)));
  it('tells different names apart', () => assert.notEqual(nameKey('Anna'), nameKey('Anne')));
});
