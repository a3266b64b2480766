/*
 * Checks that `verifyPassword` accepts hashes built here directly with Node's scrypt, and that
 * `hashPassword` makes new ones of the same form, so a change to either that would lock out
 * existing accounts fails.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../src/security/passwords';

describe('password hashes', () => {
  // As every stored hash so far was made: Node's default scrypt cost, 16 bytes of salt, 32 of key.
  const salt = Buffer.alloc(16, 7);
  const stored = `scrypt$${salt.toString('hex')}$${scryptSync('Demo1234', salt, 32).toString('hex')}`;

  it.each([
    ['the right password against a stored hash', 'Demo1234', stored, true],
    ['a wrong password', 'Demo1235', stored, false],
    ['another scheme', 'Demo1234', stored.replace('scrypt', 'bcrypt'), false],
    ['a hash without its parts', 'Demo1234', 'scrypt$$', false],
  ])('verify %s', async (_case, password, hash, ok) => {
    expect(await verifyPassword(password, hash)).toBe(ok);
  });

  it('make hashes of the stored form that verify', async () => {
    const hash = await hashPassword('Passw0rd');
    expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(await verifyPassword('Passw0rd', hash)).toBe(true);
    // scrypt gives equal output for equal input, so two different hashes of one password show that
    // the salt is new each time.
    expect(await hashPassword('Passw0rd')).not.toBe(hash);
  });

  it('leave the event loop free while they work', async () => {
    let looped = false;
    // An immediate runs only when the event loop gets a turn. Were the hashing synchronous, the
    // await would go on before that and `looped` would still be false.
    setImmediate(() => {
      looped = true;
    });
    await Promise.all([hashPassword('Passw0rd'), verifyPassword('Demo1234', stored)]);
    expect(looped).toBe(true);
  });
});
