/*
 * Exercises real scrypt hashing and the token helpers without a database or server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { hashPassword, verifyPassword } from './passwords.js';
import { bearerToken, newToken, tokenDigest } from './tokens.js';

describe('password hashes', () => {
  it('verify the right password only, and differ for the same password', async () => {
    // The surrounding spaces belong to the password, so the trimmed form below must fail.
    const [a, b] = await Promise.all([hashPassword(' hemligt '), hashPassword(' hemligt ')]);
    assert.notEqual(a, b);
    assert.match(a, /^scrypt\$16384\$8\$1\$/);
    assert.equal(await verifyPassword(' hemligt ', a), true);
    assert.equal(await verifyPassword('hemligt', a), false);
    // A stored value without the scrypt scheme gives false instead of throwing.
    assert.equal(await verifyPassword(' hemligt ', 'something else'), false);
  });
});

describe('tokens', () => {
  it('are random, stored as a digest, and read from a bearer header only', () => {
    const token = newToken();
    assert.notEqual(token, newToken());
    assert.notEqual(tokenDigest(token), token);
    assert.equal(tokenDigest(token), tokenDigest(token));
    assert.equal(bearerToken(`Bearer ${token}`), token);
    // In turn: no header, an empty one, lower case without a space, another scheme, a token under
    // 16 characters, and text after the token.
    for (const header of [undefined, '', `bearer${token}`, `Basic ${token}`, 'Bearer short', `Bearer ${token} extra`]) {
      assert.equal(bearerToken(header), null, String(header));
    }
  });
});
