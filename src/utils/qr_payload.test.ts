/*
 * Writes personal QR texts and reads them back, checking the three outcomes: a card, a foreign
 * text and the scanning user's own card. The own id 99 matches none of the round-trip ids, so
 * those stay cards.
 */
import { describe, expect, it } from 'vitest';
import { personalQrText, readPersonalQr } from './qr_payload';

const PREFIX = 'http://127.0.0.1:8788/qr/';

describe('personal QR card text', () => {
  it.each([
    ['K7x', 7],
    ['a/b', 42],
    ['', 1],
  ])('reads back the code %j and the id %j', (code, id) => {
    const text = personalQrText(PREFIX, code, id);
    expect(text).toBe(`${PREFIX}${code}/${id}`);
    // The code match is greedy up to the last "/" before digits, so "a/b/42" splits into "a/b" and
    // "42". The id comes back as text even when a number was written.
    expect(readPersonalQr(text, PREFIX, 99)).toEqual({
      kind: 'card',
      payload: { inviteCode: code, childId: String(id) },
    });
  });

  it.each([
    ['another prefix', 'https://example.com/qr/K/7'],
    ['dots of the host taken as any character', 'http://127x0.0.1:8788/qr/K/7'],
    ['text before the card', `see ${PREFIX}K/7`],
    ['a space after the id', `${PREFIX}K/7 `],
    ['a line break after the id', `${PREFIX}K/7\n`],
    ['junk after the id', `${PREFIX}K/7abc`],
    ['white space in the code', `${PREFIX}K x/7`],
    ['no id', `${PREFIX}K/`],
    ['empty text', ''],
  ])('refuses %s', (_case, text) => {
    expect(readPersonalQr(text, PREFIX, 99)).toEqual({ kind: 'foreign' });
  });

  it('takes pattern characters of the prefix literally', () => {
    const prefix = 'https://a.b/(x)+[y]?/';
    const text = personalQrText(prefix, 'K', 5);
    expect(readPersonalQr(text, prefix, 1)).toEqual({
      kind: 'card',
      payload: { inviteCode: 'K', childId: '5' },
    });
    expect(readPersonalQr('https://a.b/xx[y]/K/5', prefix, 1)).toEqual({ kind: 'foreign' });
  });

  it.each([
    [42, `${PREFIX}K/42`],
    ['42', `${PREFIX}K/042`],
  ])('refuses the scanning user own card (%j)', (ownId, text) => {
    // Ids are compared as text without leading zeros, so "042" on the card equals "42".
    expect(readPersonalQr(text, PREFIX, ownId)).toEqual({ kind: 'own' });
  });

  it('reads a card when the scanning user is unknown', () => {
    // A null own id skips the ownership check, so any well-formed card is accepted.
    expect(readPersonalQr(`${PREFIX}K/42`, PREFIX, null).kind).toBe('card');
  });
});
