import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Passwords are kept as "scrypt$<salt>$<hash>" (hex), never in the clear. */

const keyLength = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, keyLength);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

/** The rule the app enforces too: 8 to 30 characters with at least one letter and one digit. */
export function isStrongEnough(password: string): boolean {
  return (
    password.length >= 8 &&
    password.length <= 30 &&
    /[0-9]/.test(password) &&
    /[a-zA-Z]/.test(password)
  );
}
