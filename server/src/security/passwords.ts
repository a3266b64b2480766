import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

/** Passwords are kept as "scrypt$<salt>$<hash>" (hex), never in the clear. */

const keyLength = 32;

// The callback form runs on libuv's thread pool: a hash costs tens of milliseconds of CPU, which
// on the event loop would hold up every other request for as long. Node's default cost
// parameters are the ones stored hashes were made with, so they must stay the defaults.
const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keyLength: number,
) => Promise<Buffer>;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, keyLength);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length === 0) return false;
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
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
