import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** Random values and their one-way digests; the stand-in stores digests only. */

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function digest(value: string): string {
  return createHash('sha256').update(value, 'utf8').digest('hex');
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(digest(a), 'hex');
  const y = Buffer.from(digest(b), 'hex');
  return timingSafeEqual(x, y);
}

export function randomDigits(count: number): string {
  let text = '';
  for (let i = 0; i < count; i += 1) text += String(randomInt(10));
  return text;
}

// No 0/O or 1/I/L, so a code read aloud is not mistaken.
const inviteAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export function randomInviteCode(): string {
  let text = '';
  for (let i = 0; i < 8; i += 1) text += inviteAlphabet[randomInt(inviteAlphabet.length)];
  return text;
}
