/*
 * Runs the account field rules on tables of named cases, one test per row. The rows hold
 * functions, so a check runs inside its own test. Only the `ok` flag is compared, not the message
 * or the cleaned value, except in the first test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkColor, checkPassword, checkSymbol, checkUsername } from './account.js';

describe('account fields', () => {
  it('trims a user name and folds its key to lower case', () => {
    assert.deepEqual(checkUsername('  Åsa Öberg  '), { ok: true, value: { name: 'Åsa Öberg', key: 'åsa öberg' } });
  });

  // The length cases sit one step past the limits: 13 characters for a name of at most 12, 7 for a
  // password of at least 8, and 9 for a symbol of at most 8.
  const refused: [string, () => { ok: boolean }][] = [
    ['an empty name', () => checkUsername('   ')],
    ['a name of 13 characters', () => checkUsername('abcdefghijklm')],
    ['a name with a control character', () => checkUsername('a\u0007b')],
    ['a name with a zero-width space', () => checkUsername('An\u200bna')],
    ['a name with a right-to-left override', () => checkUsername('\u202eannA')],
    ['a symbol with a lone surrogate', () => checkSymbol('\ud83e')],
    ['a blank password', () => checkPassword('      ')],
    ['a short password', () => checkPassword('abc')],
    ['a password of 7 characters', () => checkPassword('abcdefg')],
    ['a colour without #', () => checkColor('3B82F6')],
    ['a three-digit colour', () => checkColor('#fff')],
    ['an empty symbol', () => checkSymbol(' ')],
    ['a long symbol', () => checkSymbol('123456789')],
  ];
  for (const [name, check] of refused) it(`refuses ${name}`, () => assert.equal(check().ok, false));

  // Length is counted in UTF-16 units, so the joined emoji takes 2 + 1 + 2 = 5 of the 8 allowed.
  const accepted: [string, () => { ok: boolean }][] = [
    ['a name of 12 characters', () => checkUsername('abcdefghijkl')],
    ['a password with surrounding blanks', () => checkPassword(' ab cd ef ')],
    ['a colour in either case', () => checkColor('#3b82F6')],
    ['an emoji symbol', () => checkSymbol('🦊')],
    ['an emoji sequence with a joiner', () => checkSymbol('👩\u200d🚀')],
  ];
  for (const [name, check] of accepted) it(`accepts ${name}`, () => assert.equal(check().ok, true));
});
