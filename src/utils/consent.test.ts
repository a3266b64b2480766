/*
 * Runs agreedAfter over both earlier box states with all four answers: a boolean replaces the
 * state, while undefined and null each have to leave it as it was.
 */
import { describe, expect, it } from 'vitest';
import { agreedAfter, type AgreementAnswer } from './consent';

describe('agreedAfter', () => {
  it.each<[boolean, AgreementAnswer, boolean]>([
    [false, true, true],
    [true, true, true],
    [false, false, false],
    [true, false, false],
    // Back gives no answer: neither a consent nor a refusal.
    [false, undefined, false],
    [true, undefined, true],
    [false, null, false],
    [true, null, true],
  ])('ticked %s, answered %s: ticked %s', (before, answer, after) => {
    expect(agreedAfter(before, answer)).toBe(after);
  });
});
