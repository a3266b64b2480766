/*
 * Checks the base64 helpers against Node's own encoder and against each other: the text made from
 * bytes must equal the text made from a blob, and decoding must restore the input.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBlob, base64ToBytes, blobToBase64, bytesToBase64 } from './base64';

// Every byte value, and more than one slice of the encoder's loop.
const bytes = Uint8Array.from({ length: 0x8000 * 2 + 17 }, (_, i) => (i * 7) % 256);

describe('base64', () => {
  it('encodes bytes and blobs the same way and decodes them back', async () => {
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    // The blob path goes through a data URL, so equality also proves its prefix up to the comma is
    // removed.
    expect(await blobToBase64(new Blob([bytes]))).toBe(text);
    expect(base64ToBytes(text)).toEqual(bytes);
    const blob = base64ToBlob(text, 'image/png');
    expect(blob.type).toBe('image/png');
    expect(await blobToBase64(blob)).toBe(text);
  });

  it('gives empty text for no bytes', async () => {
    expect(bytesToBase64(new Uint8Array())).toBe('');
    expect(await blobToBase64(new Blob([]))).toBe('');
    expect(base64ToBytes('')).toEqual(new Uint8Array());
  });

  it('refuses text that is not base64', () => {
    expect(() => base64ToBytes('%%%')).toThrow();
    // Decoding runs before the blob is built, so the error is synchronous.
    expect(() => base64ToBlob('%%%', 'image/png')).toThrow();
  });
});
